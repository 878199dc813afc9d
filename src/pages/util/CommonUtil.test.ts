import nodeHttp from 'node:http';
import { installHttpClient, type HttpClient, type HttpReply, type HttpRequest } from '../../platform/http';
import { installSecureStore, memorySecureStore } from '../../platform/secure-store';
import type { RouteArguments, RouteContext } from '../../routes/RouteContext';
import { overrideSettings, resetSettings } from '../../settings';
import { Standin } from '../../../standin/src/server';
import { ok } from '../../../standin/src/envelope';
import { parseQuery } from '../../../standin/src/query';
import { CommonUtil, encodeQuery, REQUEST_TIMEOUT_MS, type ApiEnvelope, type Params } from './CommonUtil';
import { ToastUtils } from './ToastUtils';
import { SharedPreferenceUtil } from './user/SharedPreferenceUtil';

/**
 * Compared as a whole with toEqual, so an extra field or another wording in the failure envelope
 * breaks the tests as much as a wrong code does.
 */
const FAILURE = { code: -1, errorMessage: '联网错误' };

/** A scripted HTTP client: records every request and answers from a queue of replies. */
function scriptedHttp(...replies: Array<HttpReply | 'hang' | 'fail'>) {
  // Requests are recorded when they arrive, before any reply is chosen, so a request that hangs or
  // fails is counted too.
  const requests: HttpRequest[] = [];
  installHttpClient({
    request(req) {
      requests.push(req);
      // The queue is shifted only while more than one reply is left, so the last one answers every
      // later request. With replies A and B, requests 1, 2 and 3 get A, B and B; with no replies,
      // each request gets a plain code 200.
      const r = replies.length > 1 ? replies.shift()! : (replies[0] ?? { status: 200, text: '{"code":200}' });
      // This promise never settles and pays no heed to the abort signal, so only the timeout of
      // the code under test can end the call.
      if (r === 'hang') return new Promise(() => undefined);
      if (r === 'fail') return Promise.reject(new TypeError('Network request failed'));
      return Promise.resolve(r);
    },
  });
  return {
    requests,
    // A request without parameters gives an empty string here. Splitting at the question mark is
    // exact because one inside a value is percent-encoded.
    queries: () => requests.map((q) => q.url.split('?')[1] ?? ''),
  };
}

const json = (body: unknown, status = 200): HttpReply => ({ status, text: JSON.stringify(body) });

/** Sign-in screens pushed by the gate and still open: closing one resolves its push. */
const openScreens: Array<() => void> = [];

/**
 * Stands in for the navigator. As with a real screen, the promise from push stays open until the
 * screen closes, and calling the sign-in callback does not close it; a test does each of the two
 * itself, in the order it wants to check.
 */
function context(): RouteContext & {
  push: jest.Mock;
  pushes: Array<[string, RouteArguments | undefined]>;
  /** Closes the n-th pushed screen (as a back press would). */
  close(n: number): void;
} {
  const pushes: Array<[string, RouteArguments | undefined]> = [];
  const closers: Array<() => void> = [];
  return {
    pushes,
    push: jest.fn((name: string, args?: RouteArguments) => {
      pushes.push([name, args]);
      return new Promise<void>((resolve) => {
        closers.push(resolve);
        // Kept in a second list as well, so that the cleanup after each test can close screens the
        // test left open. Closing one twice is harmless, since a settled promise ignores further
        // resolves.
        openScreens.push(resolve);
      });
    }),
    // Counts from 0 and matches the index in pushes, because both lists grow in the same push
    // call.
    close: (n: number) => closers[n](),
    replace: jest.fn(),
    pushAndRemoveAll: jest.fn(),
    pop: jest.fn(),
    mounted: true,
  } as never;
}

/**
 * Waits 5 ms on a real timer, which lets chains of already resolved promises run to their end. It
 * would hang under fake timers unless they were advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

/** Calls post and resolves with what its callback got (and how often it was called). */
async function postAndWait(url: string, params?: Params | null): Promise<{ reply: ApiEnvelope; calls: number }> {
  const got: ApiEnvelope[] = [];
  await CommonUtil.post(url, params, (r) => got.push(r));
  // A callback that never ran shows as an undefined reply with 0 calls, and one that ran twice as
  // 2, so tests can check for exactly one call.
  return { reply: got[0], calls: got.length };
}

afterEach(() => installHttpClient(null));

describe('the wire form', () => {
  it.each<[string, Params | null | undefined, string]>([
    ['no map', undefined, ''],
    ['an empty map', {}, ''],
    ['a bare key', { currentPage: 1, pageSize: 4, status: null }, 'currentPage=1&pageSize=4&status'],
    ['an undefined value', { a: undefined, b: 'x' }, 'a&b=x'],
    ['a space', { keyword: 'white marble' }, 'keyword=white+marble'],
    ['Chinese text', { keyword: '汉白玉 石材' }, 'keyword=%E6%B1%89%E7%99%BD%E7%8E%89+%E7%9F%B3%E6%9D%90'],
    ['booleans', { recom: true, hot: false }, 'recom=true&hot=false'],
    ['reals and negatives', { lat: 31.2304, lon: 121.4737, num: -2 }, 'lat=31.2304&lon=121.4737&num=-2'],
    ['reserved characters', { 'a b&c': 'x=y&z+1%', q: "*-._~!'()" }, 'a+b%26c=x%3Dy%26z%2B1%25&q=*-._%7E%21%27%28%29'],
    ['JSON text of a list', { ids: '[1,2]' }, 'ids=%5B1%2C2%5D'],
    ['an empty text (not bare)', { nickName: '' }, 'nickName='],
  ])('%s', async (_case, params, query) => {
    // A null or undefined value gives a bare key, while an empty text keeps its equals sign:
    // "status" against "nickName=". The form is that of an HTML form, not of encodeURIComponent: a
    // space becomes a plus, and ~ ! ' ( ) are escaped, for example ~ as %7E.
    expect(encodeQuery(params)).toBe(query);
    const http = scriptedHttp();
    await CommonUtil.post('http://h/app/goods/list', params, () => undefined);
    // Parameters travel in the URL although the method is POST, and a body would fail this
    // comparison. With an empty query the URL must not end in a question mark. The signal has to
    // be present because the timeout aborts through it.
    expect(http.requests).toEqual([{ method: 'POST', url: query ? `http://h/app/goods/list?${query}` : 'http://h/app/goods/list', signal: expect.anything() }]);
  });

  it('is read back by the server as the same map, in the same order', () => {
    const params: Params = { keyword: '汉白玉 石材+a&b', currentPage: 1, status: null, recom: true, lat: 1.5 };
    const q = parseQuery('?' + encodeQuery(params));
    // Numbers and booleans come back as text, 1.5 as '1.5', but the bare key comes back as null
    // and not as an empty text. Comparing a list of pairs also checks the order, which a plain map
    // comparison would not.
    expect([...q.entries()]).toEqual([
      ['keyword', '汉白玉 石材+a&b'],
      ['currentPage', '1'],
      ['status', null],
      ['recom', 'true'],
      ['lat', '1.5'],
    ]);
  });
});

describe('replies', () => {
  it.each<[string, HttpReply | 'fail', ApiEnvelope]>([
    ['a 200 with an envelope', json({ code: 200, errorMessage: '', result: [1] }), { code: 200, errorMessage: '', result: [1] }],
    ['any code is handed over', json({ code: -2, errorMessage: '密码错误' }), { code: -2, errorMessage: '密码错误' }],
    ['a 304 with a body', json({ code: 200 }, 304), { code: 200 }],
    ['HTTP 500', json({ code: 200 }, 500), FAILURE],
    ['HTTP 404', { status: 404, text: 'not found' }, FAILURE],
    ['a redirect status', json({ code: 200 }, 302), FAILURE],
    ['an empty body', { status: 200, text: '' }, FAILURE],
    ['a 204', { status: 204, text: '' }, FAILURE],
    ['a body that is not JSON', { status: 200, text: '<html>busy</html>' }, FAILURE],
    ['a JSON list', json([{ code: 200 }]), FAILURE],
    ['JSON null', { status: 200, text: 'null' }, FAILURE],
    ['a transport error', 'fail', FAILURE],
  ])('%s', async (_case, reply, expected) => {
    // The status is judged before the body: the same code 200 envelope is handed over with HTTP
    // 304 but becomes the failure envelope with 302 or 500. The body must then be a JSON object,
    // so a list and null fail although they parse.
    scriptedHttp(reply);
    const { reply: got, calls } = await postAndWait('http://h/app/x', {});
    expect(calls).toBe(1);
    expect(got).toEqual(expected);
  });

  it('a request that gets no answer ends with the failure envelope after 30 s, and is aborted', async () => {
    // The fake clock has to be in place before post runs; otherwise the timeout would be set on
    // the real clock and advancing would not fire it.
    jest.useFakeTimers();
    try {
      const http = scriptedHttp('hang');
      const cb = jest.fn();
      // Not awaited, because the promise settles only once the timeout has fired, and the clock is
      // advanced further down.
      void CommonUtil.post('http://h/app/x', { a: 1 }, cb);
      // Stops 1 ms short of the limit to show that the request is not given up early; the single
      // millisecond after it must then end the call. The async variant also lets promise callbacks
      // run between timers.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(cb).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(cb.mock.calls).toEqual([[FAILURE]]);
      expect(http.requests[0].signal?.aborted).toBe(true);
    } finally {
      // Restored even when an assertion fails, since later tests wait on real timers in flush.
      jest.useRealTimers();
    }
  });

  it('parameters that cannot be encoded give the failure envelope without a request', async () => {
    const http = scriptedHttp();
    const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { reply, calls } = await postAndWait('http://h/app/x', { keyword: 'broken \ud800 text' });
    quiet.mockRestore();
    expect([reply, calls, http.requests.length]).toEqual([FAILURE, 1, 0]);
  });

  it('a callback that throws is not thrown back at the caller', async () => {
    scriptedHttp(json({ code: 200 }));
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The promise still resolves when the callback throws, so a caller that does not await post
    // gets no unhandled rejection from its own screen code.
    await expect(
      CommonUtil.post('http://h/app/x', {}, () => {
        throw new Error('screen bug');
      }),
    ).resolves.toBeUndefined();
    quiet.mockRestore();
  });

  it('no console line holds the query of a failed request', async () => {
    const lines: string[] = [];
    const spies = (['log', 'warn', 'error', 'info'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.join(' '))),
    );
    // One reply for each way to fail: a transport error, an HTTP 500 and a body that is not JSON.
    // The loop below sends three requests to use them up in that order.
    scriptedHttp('fail', json({}, 500), { status: 200, text: 'x' });
    for (let i = 0; i < 3; i++) await CommonUtil.post('http://h/app/user/telLogin', { tel: '13800000001', password: 'pw-123456', loginToken: 'tok-abc' }, () => undefined);
    spies.forEach((s) => s.mockRestore());
    // Without this check the next one would pass trivially if nothing were logged at all.
    expect(lines.length).toBeGreaterThan(0);
    // The bare question mark in the pattern rejects any logged URL that still has its query,
    // whatever the parameters are called.
    expect(lines.join('\n')).not.toMatch(/pw-123456|tok-abc|13800000001|\?/);
  });
});

describe('the endpoint table', () => {
  it('builds every field on the API host, the misspelt paths as the server spells them', () => {
    resetSettings();
    // With devPlain off, the scheme and ports are fixed to https on 443 and wss on 8889. The
    // override works even if a field was read before, because each field is rebuilt when the
    // settings object differs from the one it was built on.
    overrideSettings({ ip: 'api.example.com', devPlain: false });
    expect(CommonUtil.domain).toBe('https://api.example.com:443');
    expect(CommonUtil.wsdomain).toBe('wss://api.example.com:8889/ws');
    expect(CommonUtil.appCart8getCart).toBe('https://api.example.com:443/app/cart/getCart');
    expect(CommonUtil.uploadFile).toBe('https://api.example.com:443/api/uploadCt/uploadFile');
    // Paths are compared letter by letter, so tidying up the spelling in the table, here "cancle",
    // fails the test instead of quietly calling another path.
    expect(CommonUtil.appOrder8Cancel).toBe('https://api.example.com:443/app/order/cancle');
    expect(CommonUtil.appUser8xwLogin).toBe('https://api.example.com:443/app/user/xwLoginO');
    expect(CommonUtil.appArticle8listByTypePageble).toBe('https://api.example.com:443/app/article/listByTypePageble');
    expect(CommonUtil.appLive8listHistoryByRoom).toBe('https://api.example.com:443/app/live/listHistory/byRoom');
    resetSettings();
  });
});

describe('the sign-in gate', () => {
  let toast: jest.SpyInstance;
  const URL = 'http://h/app/goods/g';
  beforeEach(() => {
    // A fresh store for each test means no login token unless the test saves one.
    installSecureStore(memorySecureStore());
    toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
  });
  afterEach(async () => {
    // a sign-in screen left open would take the next test's gated requests
    for (const close of openScreens.splice(0)) close();
    // Closing a screen answers its waiting callers asynchronously; this wait lets that finish
    // before the next test starts its own gated requests.
    await flush();
  });
  afterAll(() => installSecureStore(null));

  it('without a token sends nothing, toasts and opens "/Login"; the sign-in retries once with the new token', async () => {
    const http = scriptedHttp(json({ code: 200, result: { id: 5 } }));
    const ctx = context();
    const cb = jest.fn();
    const params = { id: 5 };
    await CommonUtil.postWithLogin(ctx, URL, params, cb);
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith(ctx, '你还未登录，请先登录');
    expect(ctx.pushes).toEqual([['/Login', { afterLoing: expect.any(Function) }]]);
    expect(cb).not.toHaveBeenCalled();

    // The gate passes its retry function to the sign-in screen as a route argument. The test calls
    // it with a user object, as a completed sign-in would.
    const retry = ctx.pushes[0][1]!.afterLoing as (u: unknown) => void;
    retry({ userId: 1, loginToken: 'new-token' });
    // Called a second time on purpose: only one request and one callback may result.
    retry({ userId: 1, loginToken: 'new-token' });
    await flush();
    expect(http.queries()).toEqual(['id=5&loginToken=new-token']);
    expect(cb.mock.calls).toEqual([[{ code: 200, result: { id: 5 } }]]);
    // The token goes into a copy made by postWithLogin, so the caller can reuse its map without
    // carrying an old token along.
    expect(params).toEqual({ id: 5 });
  });

  it('with a token sends it as the last parameter and hands any reply over, the failure envelope included', async () => {
    await SharedPreferenceUtil.saveLoginToken('tok');
    // The second reply turns into the failure envelope with code -1. Only 320 leads to sign-in, so
    // this one goes straight to the caller and nothing is pushed.
    const http = scriptedHttp(json({ code: 200, result: 1 }), json({}, 500));
    const ctx = context();
    const cb = jest.fn();
    const params = { currentPage: 1, status: null };
    await CommonUtil.postWithLogin(ctx, URL, params, cb);
    await CommonUtil.postWithLogin(ctx, URL, params, cb);
    await flush();
    expect(http.queries()).toEqual(['currentPage=1&status&loginToken=tok', 'currentPage=1&status&loginToken=tok']);
    expect(cb.mock.calls).toEqual([[{ code: 200, result: 1 }], [FAILURE]]);
    expect(params).toEqual({ currentPage: 1, status: null });
    expect(ctx.push).not.toHaveBeenCalled();
  });

  it('finishes before any request is sent', async () => {
    await SharedPreferenceUtil.saveLoginToken('tok');
    const http = scriptedHttp();
    // The returned promise resolves without waiting for the token to be read, so awaiting it says
    // nothing about the reply. Callers have to do their follow-up work in the callback.
    await CommonUtil.postWithLogin(context(), URL, {}, () => undefined);
    expect(http.requests).toHaveLength(0);
    await flush();
    expect(http.requests).toHaveLength(1);
  });

  it('320 toasts, opens sign-in and retries once in the same map; a second 320 reaches the caller', async () => {
    await SharedPreferenceUtil.saveLoginToken('old');
    const http = scriptedHttp(json({ code: 320 }), json({ code: 320, errorMessage: 'again' }));
    const ctx = context();
    const cb = jest.fn();
    // The caller's own loginToken sits between two other keys. Assigning to an existing key keeps
    // its place, so the stored token and later the new one replace it there: id, loginToken,
    // keyword.
    await CommonUtil.postWithLogin(ctx, URL, { id: 5, loginToken: 'caller', keyword: 'k' }, cb);
    await flush();
    expect(toast).toHaveBeenCalledWith(ctx, '你还未登录/已在其他地方登录，请先登录');
    expect(cb).not.toHaveBeenCalled();
    (ctx.pushes[0][1]!.afterLoing as (u: unknown) => void)({ loginToken: 'new' });
    await flush();
    expect(http.queries()).toEqual(['id=5&loginToken=old&keyword=k', 'id=5&loginToken=new&keyword=k']);
    // The retry is sent by the plain post path, which does not look for 320. A server that keeps
    // refusing therefore cannot open one sign-in screen after another.
    expect(cb.mock.calls).toEqual([[{ code: 320, errorMessage: 'again' }]]);
    expect(ctx.pushes).toHaveLength(1);
  });

  it('gated calls made while the sign-in screen is open wait for that one sign-in, and are each retried once', async () => {
    await SharedPreferenceUtil.saveLoginToken('old');
    // the first gets 320 and opens sign-in; the second, sent with the same old token, gets 320 too; the third finds no token
    const http = scriptedHttp(json({ code: 320 }), json({ code: 320 }), json({ code: 200, result: 'ok' }));
    const ctx = context();
    const calls: Array<[number, ApiEnvelope]> = [];
    await CommonUtil.postWithLogin(ctx, URL, { id: 1 }, (r) => calls.push([1, r]));
    await flush();
    await CommonUtil.postWithLogin(ctx, URL, { id: 2 }, (r) => calls.push([2, r]));
    await flush();
    await SharedPreferenceUtil.saveLoginToken('');
    await CommonUtil.postWithLogin(ctx, URL, { id: 3 }, (r) => calls.push([3, r]));
    await flush();
    expect(ctx.pushes.map((p) => p[0])).toEqual(['/Login']);
    // Three callers are waiting by now, yet there is one screen and one toast: whoever comes while
    // a sign-in is open joins it.
    expect(toast).toHaveBeenCalledTimes(1);
    (ctx.pushes[0][1]!.afterLoing as (u: unknown) => void)({ loginToken: 't' });
    // Closed after the sign-in succeeded, as a real screen would be. The close must not answer the
    // callers a second time with the "not signed in" reply.
    ctx.close(0);
    await flush();
    // Skips the two requests sent with the old token; the third call sent none before sign-in.
    // That makes five requests in all, the last three being the retries, sorted because their
    // order is not part of the rule.
    expect(http.queries().slice(2).sort()).toEqual(['id=1&loginToken=t', 'id=2&loginToken=t', 'id=3&loginToken=t']);
    expect(calls.map((c) => c[0]).sort()).toEqual([1, 2, 3]);
    expect(calls.every((c) => c[1].code === 200)).toBe(true);
  });

  it('a sign-in screen closed without a sign-in answers every waiting caller once with 320, and the next try asks again', async () => {
    const http = scriptedHttp(json({ code: 200 }));
    const ctx = context();
    const first = jest.fn();
    const second = jest.fn();
    await CommonUtil.postWithLogin(ctx, URL, { id: 1 }, first);
    await CommonUtil.postWithLogin(ctx, URL, { id: 2 }, second);
    await flush();
    expect(ctx.pushes.map((p) => p[0])).toEqual(['/Login']);
    // Closed without calling the retry function first, like a back press.
    ctx.close(0);
    await flush();
    // The reply is made locally, without a request, but has the server's code 320, so a caller can
    // clear its busy state and handle both cases alike.
    expect(first.mock.calls).toEqual([[{ code: 320, errorMessage: '你还未登录' }]]);
    expect(second.mock.calls).toEqual([[{ code: 320, errorMessage: '你还未登录' }]]);
    // a late afterLoing from the closed screen sends nothing
    (ctx.pushes[0][1]!.afterLoing as (u: unknown) => void)({ loginToken: 't' });
    await flush();
    expect(http.requests).toHaveLength(0);

    const third = jest.fn();
    await CommonUtil.postWithLogin(ctx, URL, { id: 3 }, third);
    await flush();
    // A second push shows that the abandoned sign-in was cleared away; if it were still held as
    // open, the third call would wait for a screen that no longer exists.
    expect(ctx.pushes.map((p) => p[0])).toEqual(['/Login', '/Login']);
    (ctx.pushes[1][1]!.afterLoing as (u: unknown) => void)({ loginToken: 't' });
    await flush();
    expect(http.queries()).toEqual(['id=3&loginToken=t']);
    expect(third).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('a token store that fails counts as no token', async () => {
    // Reading the token rejects here. postWithLogin turns that into a null token, so the user is
    // asked to sign in and the call does not die without an answer.
    installSecureStore({ getItem: () => Promise.reject(new Error('locked')), setItem: async () => undefined, deleteItem: async () => undefined });
    const http = scriptedHttp();
    const ctx = context();
    await CommonUtil.postWithLogin(ctx, URL, {}, () => undefined);
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(ctx.pushes.map((p) => p[0])).toEqual(['/Login']);
  });
});

/** Real HTTP for the stand-in tests (the test environment's fetch is a stub). */
const nodeHttpClient: HttpClient = {
  request: ({ method, url, signal }) =>
    new Promise((resolve, reject) => {
      const req = nodeHttp.request(url, { method, signal }, (res) => {
        // Chunks are joined as bytes and decoded once at the end, since a Chinese character takes
        // three bytes in UTF-8 and may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      });
      // Covers a refused connection and an abort through the signal, both of which Node reports on
      // the request and not on the response.
      req.on('error', reject);
      // Parameters are already in the URL, so there is no body to write, but the request is not
      // complete until it is ended.
      req.end();
    }),
};

describe('against the stand-in server', () => {
  let s: Standin;
  beforeEach(() => installHttpClient(nodeHttpClient));
  beforeAll(async () => {
    process.env.STANDIN_QUIET = '1';
    // Port 0 lets the system pick a free port, so the actual ports are known only after start has
    // resolved; the settings below read them from the server.
    s = await new Standin({ port: 0, wsPort: 0, testMode: true }).start();
    // Answers with a list of pairs, so the test can see the order of the parameters and tell a
    // bare key (null) from a text.
    s.api.on('/app/test/echo', (c) => ok([...c.query.entries()]));
    resetSettings();
    overrideSettings({ ip: '127.0.0.1', devPlain: true, devHttpPort: s.httpPort, devWsPort: s.wsPort });
    installSecureStore(memorySecureStore());
  });
  afterAll(async () => {
    await s.stop();
    resetSettings();
    installSecureStore(null);
  });
  // Faults are kept in the server, which all tests of this suite share, so one left over would
  // spoil the next test's replies.
  beforeEach(() => s.faults.clear());

  it('the server reads the parameters the app sent, bare key and all', async () => {
    const { reply } = await postAndWait(CommonUtil.domain + '/app/test/echo', { currentPage: 1, pageSize: 4, status: null, keyword: '汉白玉 a+b' });
    expect(reply.result).toEqual([
      ['currentPage', '1'],
      ['pageSize', '4'],
      ['status', null],
      ['keyword', '汉白玉 a+b'],
    ]);
  });

  it('a real endpoint answers with its envelope', async () => {
    const { reply } = await postAndWait(CommonUtil.appUser8getUserById, { userId: 2 });
    expect(reply).toMatchObject({ code: 200, result: { userId: 2, nickName: '大理石商行' } });
    expect(JSON.stringify(reply)).not.toContain('password');
  });

  it.each<[string, string]>([
    ['HTTP 500', '?status=500'],
    ['a body that is not JSON', '?body=%3Chtml%3E'],
    ['an empty reply', '?body='],
  ])('%s gives exactly the failure envelope', async (_case, fault) => {
    // The fault is written as a query too: the first row becomes
    // "?status=500&path=/app/user/getUserById", which ties the fault to that one path.
    s.faults.add(parseQuery(`${fault}&path=/app/user/getUserById`));
    const { reply, calls } = await postAndWait(CommonUtil.appUser8getUserById, { userId: 1 });
    expect([reply, calls]).toEqual([FAILURE, 1]);
  });

  it('an unreachable host gives exactly the failure envelope', async () => {
    const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing normally listens on port 1 of the local machine, so the connection is refused at
    // once and the test need not wait for the timeout.
    const { reply } = await postAndWait('http://127.0.0.1:1/app/user/getUserById', { userId: 1 });
    quiet.mockRestore();
    expect(reply).toEqual(FAILURE);
  });

  it('a gated endpoint answers 320 to a missing or unknown token; a minted one passes', async () => {
    const url = CommonUtil.domain + '/app/cart/getCart';
    // Sent with plain post, which hands 320 to the caller like any other code; only postWithLogin
    // reacts to it.
    expect((await postAndWait(url, {})).reply.code).toBe(320);
    expect((await postAndWait(url, { loginToken: 'nope' })).reply.code).toBe(320);
    const token = s.db.issueToken(1);
    expect((await postAndWait(url, { loginToken: token })).reply).toMatchObject({ code: 200, result: [] });
  });

  it('the gate signs in again after a 320 and the retry gets through', async () => {
    await SharedPreferenceUtil.saveLoginToken('stale');
    const toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
    const ctx = context();
    const cb = jest.fn();
    await CommonUtil.postWithLogin(ctx, CommonUtil.domain + '/app/cart/getCart', {}, cb);
    // Real network replies take an unknown time, so this polls in 5 ms steps and gives up after 50
    // rounds. The screen must have been pushed before its arguments are read below.
    for (let i = 0; i < 50 && ctx.pushes.length === 0; i++) await flush();
    expect(toast).toHaveBeenCalledWith(ctx, '你还未登录/已在其他地方登录，请先登录');
    (ctx.pushes[0][1]!.afterLoing as (u: unknown) => void)({ loginToken: s.db.issueToken(2) });
    for (let i = 0; i < 50 && cb.mock.calls.length === 0; i++) await flush();
    expect(cb.mock.calls).toEqual([[expect.objectContaining({ code: 200 })]]);
  });
});
