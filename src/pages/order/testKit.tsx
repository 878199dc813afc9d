/*
 * Replaces the app's request and toast functions with recorders and supplies a route context made
 * of mocks. kit() installs the spies, so it has to be called before the screen is rendered; the
 * screen goes through wrap(), and its requests collect in calls until the test picks one with
 * last() and replies with answer(). ok, refused and anOrder build the data for those replies. The
 * spies are not restored here, so that is left to the tests.
 */
import React from 'react';
import { act } from '@testing-library/react-native';
import { CommonUtil, type ApiCallback, type ApiEnvelope, type Params } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { RouteContextReact, type RouteContext } from '../../routes/RouteContext';

// Shared by the order screens' tests: a scripted server and a screen context.

export interface Call {
  url: string;
  params: Params;
  cb: ApiCallback;
  /**
   * Tells which function was used: true for postWithLogin, false for post.
   */
  login: boolean;
}

export function kit() {
  const calls: Call[] = [];
  const toasts: string[] = [];
  // Declares its parameters though it ignores them, so that the recorded calls are typed with a
  // name and arguments.
  const push = jest.fn(async (_name: string, _args?: Record<string, unknown>) => undefined);
  const pop = jest.fn();
  const context: RouteContext & { mounted: boolean } = {
    push,
    replace: jest.fn(async () => undefined),
    pushAndRemoveAll: jest.fn(async () => undefined),
    pop,
    mounted: true,
  };
  // Resolves at once without calling cb; the reply comes only when a test calls answer().
  jest.spyOn(CommonUtil, 'post').mockImplementation((url, params, cb) => {
    calls.push({ url, params: params as Params, cb, login: false });
    return Promise.resolve();
  });
  jest.spyOn(CommonUtil, 'postWithLogin').mockImplementation((_c, url, params, cb) => {
    calls.push({ url, params: params as Params, cb, login: true });
    return Promise.resolve();
  });
  jest.spyOn(ToastUtils, 'toast').mockImplementation((_c, msg) => {
    toasts.push(msg);
    return Promise.resolve();
  });
  const wrap = (el: React.ReactElement) => <RouteContextReact.Provider value={context}>{el}</RouteContextReact.Provider>;
  const last = (path: string) => {
    // The copy is needed because reverse works in place and would turn the shared list around.
    // Matching by the end of the url lets tests leave out the host.
    const c = [...calls].reverse().find((x) => x.url.endsWith(path));
    if (!c) throw new Error(`no request to ${path}`);
    return c;
  };
  // Runs inside act so that state changes made by the callback are rendered before the next check.
  // The call stays in the list afterwards.
  const answer = (call: Call, reply: ApiEnvelope) => act(() => call.cb(reply));
  return { calls, toasts, push, pop, context, wrap, last, answer };
}

/**
 * pageAction is left out entirely when not given, instead of being present as undefined.
 */
export const ok = (result: unknown, pageAction?: Record<string, unknown>): ApiEnvelope =>
  pageAction ? { code: 200, errorMessage: '', result, pageAction } : { code: 200, errorMessage: '', result };

export const refused = (errorMessage: string): ApiEnvelope => ({ code: -1, errorMessage });

/** An order with one line per given quantity. */
export function anOrder(orderId: number, status: unknown, nums: number[] = [1], extra: Record<string, unknown> = {}) {
  // Goods ids are the order id times ten plus the index, so order 3 with two lines has 30 and 31.
  // extra comes last and can override any field.
  return {
    orderId,
    status,
    totlePrice: 128,
    shopId: 2,
    addTime: '2026-12-01 10:00:00',
    addr: { name: '王小石', tel1: '13800000001', detailAddr: '石材大道88号' },
    goodsList: nums.map((n, i) => ({ goodsId: orderId * 10 + i, shopName: `店${orderId}`, shopLogo: null, logo: `http://h/g${i}.png`, name: `商品${orderId}-${i}`, price: 12.5, buyNum: n })),
    ...extra,
  };
}
