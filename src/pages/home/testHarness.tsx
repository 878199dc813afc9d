// Shared by the catalogue screens' tests: recorded requests, a routed screen, list gestures.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CommonUtil, type ApiCallback, type ApiEnvelope, type Params } from '../util/CommonUtil';
import { RouteContextReact, type RouteContext } from '../../routes/RouteContext';

export interface Call {
  path: string;
  params: Params;
  cb: ApiCallback;
}

/** Records every CommonUtil.post; the test answers them itself. */
export function recordPosts(): Call[] {
  const calls: Call[] = [];
  jest.spyOn(CommonUtil, 'post').mockImplementation((url, params, cb) => {
    calls.push({ path: url.replace(/^https?:\/\/[^/]+/, ''), params: { ...(params ?? {}) }, cb });
    return Promise.resolve();
  });
  return calls;
}

export const ok = (result: unknown): ApiEnvelope => ({ code: 200, errorMessage: '', result });

export function answer(call: Call | undefined, reply: ApiEnvelope): void {
  if (!call) throw new Error('no request was sent');
  act(() => call.cb(reply));
}

export const to = (calls: Call[], path: string) => calls.filter((c) => c.path === path);

export type TestContext = RouteContext & { push: jest.Mock; pop: jest.Mock };

export function testContext(): TestContext {
  return { push: jest.fn(async () => undefined), replace: jest.fn(async () => undefined), pushAndRemoveAll: jest.fn(async () => undefined), pop: jest.fn(), mounted: true };
}

/** Renders a screen inside a route context; returns the context and the render result. */
export function renderRouted(el: React.ReactElement, ctx: TestContext = testContext()) {
  const wrap = (e: React.ReactElement) => <RouteContextReact.Provider value={ctx}>{e}</RouteContextReact.Provider>;
  const r = render(wrap(el));
  return { ctx, ...r, rerender: (e: React.ReactElement) => r.rerender(wrap(e)) };
}

/** Lets the list's indicators finish, so the next gesture is taken. */
export function settle(): void {
  act(() => {
    jest.advanceTimersByTime(1500);
  });
}

function touch(testID: string, type: 'touchStart' | 'touchMove' | 'touchEnd', pageY: number) {
  fireEvent(screen.getByTestId(testID), type, { nativeEvent: { pageY, touches: type === 'touchEnd' ? [] : [{ pageY }] } });
}

/** A drag down at the top of the list, far enough, and let go. */
export function pullDown(testID: string): void {
  touch(testID, 'touchStart', 100);
  touch(testID, 'touchMove', 110);
  touch(testID, 'touchMove', 300);
  touch(testID, 'touchEnd', 300);
  settle();
}

/** A drag up at the end of the list, far enough, and let go. */
export function pullUp(testID: string): void {
  touch(testID, 'touchStart', 500);
  touch(testID, 'touchMove', 490);
  touch(testID, 'touchMove', 300);
  touch(testID, 'touchEnd', 300);
  settle();
}

export const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: from + i, name: `石材${from + i}`, price: 10 + from + i, logo: `http://h/files/goods-${from + i}.png` }));
