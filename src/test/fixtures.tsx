// The screen tests' fixtures: the requests a screen sends, held until the test
// answers them as the server would; a route context of mocks and a routed
// render; the list gestures; a few records in the server's shape; AMap's
// reverse geocoding.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CommonUtil, type ApiCallback, type ApiEnvelope, type Params } from '../pages/util/CommonUtil';
import { ToastUtils } from '../pages/util/ToastUtils';
import { RouteContextReact, type RouteArguments, type RouteContext } from '../routes/RouteContext';
import { installHttpGet } from '../platform/http-get';
import type { LatLng } from '../platform/location';

// --- requests --------------------------------------------------------------

/** One request a screen sent; it waits until the test answers it. */
export interface SentRequest {
  /** The path of the URL, "/app/cart/getCart". */
  path: string;
  url: string;
  /** A copy of the parameters as they were when sent (null or undefined when sent so). */
  params: Params;
  /** Sent through postWithLogin (false: CommonUtil.post). */
  login: boolean;
  answered: boolean;
  cb: ApiCallback;
  /** Answers the request as the server would. */
  reply(env: ApiEnvelope): void;
}

export type Call = SentRequest;

/** Records the requests sent through CommonUtil.post and/or postWithLogin; nothing goes out. */
function spyRequests(which: { plain: boolean; login: boolean }): SentRequest[] {
  const sent: SentRequest[] = [];
  const record = (login: boolean, url: string, params: Params | null | undefined, cb: ApiCallback) => {
    const r: SentRequest = {
      path: url.replace(/^[a-z]+:\/\/[^/]*/i, ''),
      url,
      params: (params == null ? params : { ...params }) as Params,
      login,
      answered: false,
      cb,
      reply: (env) => {
        r.answered = true;
        act(() => cb(env));
      },
    };
    sent.push(r);
    return Promise.resolve();
  };
  if (which.plain) jest.spyOn(CommonUtil, 'post').mockImplementation((url, params, cb) => record(false, url, params, cb));
  if (which.login) jest.spyOn(CommonUtil, 'postWithLogin').mockImplementation((_ctx, url, params, cb) => record(true, url, params, cb));
  return sent;
}

export const to = (sent: SentRequest[], path: string) => sent.filter((r) => r.path === path);

function lastTo(sent: SentRequest[], path: string): SentRequest {
  const all = to(sent, path);
  if (all.length === 0) throw new Error(`nothing sent to ${path}; sent: ${sent.map((s) => s.path).join(', ') || 'nothing'}`);
  return all[all.length - 1];
}

/** Answers one recorded request. */
export function answer(call: SentRequest | undefined, reply: ApiEnvelope): void {
  if (!call) throw new Error('no request was sent');
  call.reply(reply);
}

/** Records every CommonUtil.post; the test answers them itself. */
export function recordPosts(): Call[] {
  return spyRequests({ plain: true, login: false });
}

/** The login-aware requests, answered one by one in the order they were sent. */
export function fakeRequests() {
  const sent = spyRequests({ plain: false, login: true });
  return {
    sent,
    to: (path: string) => to(sent, path),
    /** Answers the oldest unanswered request to the path. */
    answer(path: string, reply: ApiEnvelope) {
      const r = sent.find((s) => s.path === path && !s.answered);
      if (!r) throw new Error(`no open request to ${path}; sent: ${sent.map((s) => s.path).join(', ')}`);
      r.reply(reply);
    },
  };
}

/** Every request the screen sends, plain or login-aware, held until the test answers it. */
export function fakeServer() {
  const sent = spyRequests({ plain: true, login: true });
  return { sent, to: (path: string) => to(sent, path), last: (path: string) => lastTo(sent, path) };
}

export const ok = (result: unknown, pageAction?: Record<string, unknown>): ApiEnvelope =>
  pageAction ? { code: 200, errorMessage: '', result, pageAction } : { code: 200, errorMessage: '', result };

export const refused = (errorMessage: string): ApiEnvelope => ({ code: -1, errorMessage });

/** Lets pending promise callbacks run. */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

// --- AMap reverse geocoding ------------------------------------------------

/** How the fake web-service API fails: AMap's error status, an HTTP error, no JSON, no address, no connection. */
export type RegeoFailure = 'status' | 'http' | 'not-json' | 'no-address' | 'offline';

const YUNFU = { country: '中国', province: '广东省', city: '云浮市', district: '云城区', formatted_address: '广东省云浮市云城区兴云路18号' };

/**
 * Plays AMap's "/v3/geocode/regeo" behind the HTTP GET client: every point
 * gets the given address, in AMap's shape, until fail() says otherwise.
 * installHttpGet(null) takes it away.
 */
export function fakeRegeo(address: Partial<typeof YUNFU> = {}) {
  const a = { ...YUNFU, ...address };
  const asked: Array<{ point: LatLng; radius: number; key: string | null }> = [];
  let failure: RegeoFailure | null = null;
  const reply = (status: number, body: unknown) => ({
    status,
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
    bytes: async () => new Uint8Array(),
  });
  installHttpGet({
    async get(url) {
      const u = new URL(url);
      if (u.pathname !== '/v3/geocode/regeo') return reply(404, 'not found');
      const [longitude, latitude] = (u.searchParams.get('location') ?? '').split(',').map(Number);
      asked.push({ point: { latitude, longitude }, radius: Number(u.searchParams.get('radius')), key: u.searchParams.get('key') });
      switch (failure) {
        case 'status':
          return reply(200, { status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' });
        case 'http':
          return reply(500, '');
        case 'not-json':
          return reply(200, '<html>');
        case 'no-address':
          return reply(200, { status: '1', info: 'OK', infocode: '10000', regeocode: [] });
        case 'offline':
          throw new TypeError('Network request failed');
      }
      const { formatted_address, ...addressComponent } = a;
      return reply(200, { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address, addressComponent } });
    },
  });
  return {
    asked,
    fail(kind: RegeoFailure | null) {
      failure = kind;
    },
  };
}

// --- route context and rendering --------------------------------------------

export type TestContext = RouteContext & {
  push: jest.Mock;
  replace: jest.Mock;
  pushAndRemoveAll: jest.Mock;
  pop: jest.Mock;
  mounted: boolean;
};

/** A route context whose every move is a mock; `mounted` may be set by the test. */
export function fakeContext(): TestContext {
  return {
    push: jest.fn(async (_name: string, _args?: RouteArguments) => undefined),
    replace: jest.fn(async (_name: string, _args?: RouteArguments) => undefined),
    pushAndRemoveAll: jest.fn(async (_name: string, _args?: RouteArguments) => undefined),
    pop: jest.fn(),
    mounted: true,
  };
}

export const testContext = fakeContext;

export interface Pushed {
  name: string;
  args?: RouteArguments;
}

/** A route context that also lists its pushes. */
export function routeContext() {
  const pushes: Pushed[] = [];
  const ctx = fakeContext();
  ctx.push.mockImplementation(async (name: string, args?: RouteArguments) => void pushes.push({ name, args }));
  return { ctx, pushes };
}

const withContext = (ctx: RouteContext, el: React.ReactElement) => <RouteContextReact.Provider value={ctx}>{el}</RouteContextReact.Provider>;

/** Renders a screen inside a route context; returns the context and the render result. */
export function renderRouted<C extends RouteContext = TestContext>(el: React.ReactElement, ctx: C = fakeContext() as unknown as C) {
  const r = render(withContext(ctx, el));
  return { ctx, ...r, rerender: (e: React.ReactElement) => r.rerender(withContext(ctx, e)) };
}

export const renderScreen = renderRouted;

/** The order screens' set: both kinds of request, the toasts shown and a route context. */
export function kit() {
  const calls = spyRequests({ plain: true, login: true });
  const toasts: string[] = [];
  jest.spyOn(ToastUtils, 'toast').mockImplementation((_c, msg) => {
    toasts.push(msg);
    return Promise.resolve();
  });
  const context = fakeContext();
  return {
    calls,
    toasts,
    push: context.push,
    pop: context.pop,
    context,
    wrap: (el: React.ReactElement) => withContext(context, el),
    last: (path: string) => lastTo(calls, path),
    answer: (call: Call, reply: ApiEnvelope) => call.reply(reply),
  };
}

// --- list gestures -----------------------------------------------------------

/** Lets the list's indicators finish, so the next gesture is taken. */
export function settle(): void {
  act(() => {
    jest.advanceTimersByTime(1500);
  });
}

function touch(testID: string, type: 'touchStart' | 'touchMove' | 'touchEnd', pageY: number) {
  fireEvent(screen.getByTestId(testID), type, { nativeEvent: { pageY, touches: type === 'touchEnd' ? [] : [{ pageY }] } });
}

/** A drag from one height to another (a short first step, then the rest), let go, and settled. */
function drag(testID: string, from: number, to: number): void {
  touch(testID, 'touchStart', from);
  touch(testID, 'touchMove', from + Math.sign(to - from) * 10);
  touch(testID, 'touchMove', to);
  touch(testID, 'touchEnd', to);
  settle();
}

/** A drag down at the top of the list, far enough, and let go. */
export const pullDown = (testID: string) => drag(testID, 100, 300);

/** A drag up at the end of the list, far enough, and let go. */
export const pullUp = (testID: string) => drag(testID, 500, 300);

// --- records ---------------------------------------------------------------

export const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: from + i, name: `石材${from + i}`, price: 10 + from + i, logo: `http://h/files/goods-${from + i}.png` }));

/** An order with one line per given quantity. */
export function anOrder(orderId: number, status: unknown, nums: number[] = [1], extra: Record<string, unknown> = {}) {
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
