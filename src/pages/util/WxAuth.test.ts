import { RETURN_GRACE_MS, WxAuth } from './WxAuth';
import { wechat } from '../../platform/wechat';
import { overrideSettings } from '../../settings';
import { installAppForeground } from '../../platform/app-foreground';

const SECRET = 'fedcba98765432100123456789abcdef';
// Jest lifts this call above the constants and its factory may not use outer names, so the value
// is written out again. The other settings stay real, which keeps overrideSettings working.
jest.mock('../../settings', () => ({ ...jest.requireActual('../../settings'), wxAppSecret: jest.fn(() => 'fedcba98765432100123456789abcdef') }));

type Answer = { status?: number; body: unknown } | 'network';
/**
 * Read when a request is made, so a test can change the answer between two attempts.
 */
let exchange: Answer;
let profile: Answer;
let fetchMock: jest.Mock;

const PROFILE = { openid: 'o-1', nickname: '微信用户wxuser1', headimgurl: 'http://h/files/head.png', sex: 0 };

function reply(a: Answer) {
  // Thrown inside the async fetch mock, so the caller gets a rejected promise, as with a lost
  // connection.
  if (a === 'network') throw new TypeError('Network request failed');
  // A string goes out unchanged, which lets a test answer with text that is not JSON.
  const body = typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
  return { status: a.status ?? 200, text: async () => body, arrayBuffer: async () => new ArrayBuffer(0) };
}

beforeEach(async () => {
  // Silences the console and also records its calls, which the test on the app secret reads back.
  for (const k of ['log', 'warn', 'error', 'info'] as const) jest.spyOn(console, k).mockImplementation(() => undefined);
  overrideSettings({ wxApiBase: 'https://wx.test', wxAppId: 'wx0123456789abcdef' });
  wechat.standin.reset();
  wechat.standin.configure({ delayMs: 0 });
  await wechat.registerApp({ appId: 'wx0123456789abcdef', universalLink: 'https://x/', doOnAndroid: true, doOnIOS: true });
  exchange = { body: { access_token: 'AT-1', expires_in: 7200, openid: 'o-1', scope: 'snsapi_userinfo' } };
  profile = { body: PROFILE };
  // Tells the two requests apart by path; a path other than the exchange gets the profile reply.
  fetchMock = jest.fn(async (url: string) => (new URL(url).pathname === '/sns/oauth2/access_token' ? reply(exchange) : reply(profile)));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

/** Runs one attempt to its end; the callbacks' calls. */
async function attempt(): Promise<{ ok: jest.Mock; fail: jest.Mock }> {
  const ok = jest.fn();
  const fail = jest.fn();
  WxAuth.authLogin(ok, fail);
  await settle();
  return { ok, fail };
}
const settle = async () => {
  // Each zero-delay timer lets the queued promise callbacks run first, and several turns carry an
  // attempt through its chain of awaits. This needs real timers: under fake ones the loop would
  // not move on by itself.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('WxAuth.authLogin', () => {
  it('exchanges the code and hands the whole profile to onSuccess once', async () => {
    const { ok, fail } = await attempt();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(ok.mock.calls[0][0]).toEqual(PROFILE);
    expect(fail).not.toHaveBeenCalled();
    const [x, u] = fetchMock.mock.calls.map((c) => new URL(c[0] as string));
    expect(x.origin + x.pathname).toBe('https://wx.test/sns/oauth2/access_token');
    // The whole key list is compared, so an added, missing or reordered parameter fails.
    expect([...x.searchParams.keys()]).toEqual(['appid', 'secret', 'code', 'grant_type']);
    expect(x.searchParams.get('appid')).toBe('wx0123456789abcdef');
    expect(x.searchParams.get('secret')).toBe(SECRET);
    expect(x.searchParams.get('code')).toMatch(/^standin_wxuser1_/);
    expect(x.searchParams.get('grant_type')).toBe('authorization_code');
    expect(u.pathname).toBe('/sns/userinfo');
    expect([...u.searchParams.entries()]).toEqual([['access_token', 'AT-1'], ['openid', 'o-1'], ['lang', 'zh_CN']]);
  });

  // Each row spoils one link of the chain and leaves the rest as beforeEach set it. The changes
  // are functions because they must run after that setup, not while the table is built.
  it.each<[string, () => void]>([
    ['a profile without nickname', () => (profile = { body: { openid: 'o-1', headimgurl: 'x' } })],
    ['a profile without openid', () => (profile = { body: { nickname: 'n' } })],
    ['an error object from the exchange', () => (exchange = { body: { errcode: 40029, errmsg: 'invalid code' } })],
    ['an error object from the profile', () => (profile = { body: { errcode: 40014, errmsg: 'invalid access_token' } })],
    ['an HTTP error status', () => (exchange = { status: 502, body: PROFILE })],
    ['a reply that is not JSON', () => (profile = { body: '<html>' })],
    ['a reply that is a JSON list', () => (exchange = { body: [1] })],
    ['no connection', () => (exchange = 'network')],
    ['WeChat not installed', () => wechat.standin.configure({ installed: false })],
    ['the user cancelling in WeChat', () => wechat.standin.configure({ answer: 'cancel' })],
    ['the user declining in WeChat', () => wechat.standin.configure({ answer: 'deny' })],
  ])('calls onFail once, never onSuccess, on %s', async (_n, arrange) => {
    arrange();
    const { ok, fail } = await attempt();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
  });

  it('sends nothing to the WeChat API when WeChat is not installed or gave no code', async () => {
    wechat.standin.configure({ installed: false });
    await attempt();
    wechat.standin.configure({ installed: true, answer: 'cancel' });
    await attempt();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends a fresh state each time and ignores an answer carrying another state or a pay result', async () => {
    const sent: string[] = [];
    const real = wechat.sendAuth.bind(wechat);
    jest.spyOn(wechat, 'sendAuth').mockImplementation(async (req) => {
      sent.push(req.state);
      expect(req.scope).toBe('snsapi_userinfo');
      return real({ ...req });
    });
    // Leaves the attempt waiting, so that the test itself can send the answers.
    wechat.standin.configure({ answer: 'silent' });
    const ok = jest.fn();
    const fail = jest.fn();
    WxAuth.authLogin(ok, fail);
    await settle();
    wechat.emit({ kind: 'auth', errCode: 0, code: 'standin_old_1', state: 'wechat_sdk_demo_test' });
    wechat.emit({ kind: 'pay', errCode: 0 });
    await settle();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    // The two earlier responses must not have removed the listener, or this matching answer would
    // go unheard.
    wechat.emit({ kind: 'auth', errCode: 0, code: 'standin_wxuser1_2', state: sent[0] });
    await settle();
    expect(ok).toHaveBeenCalledTimes(1);

    // The wrapper is still in place, so this attempt adds the second state to the list.
    await attempt();
    expect(sent).toHaveLength(2);
    // 16 random bytes, written as two hex digits each, give 32 characters.
    expect(sent[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1]).not.toBe(sent[0]);
  });

  it('keeps two attempts apart: the first cancelled fails once, the second answer reaches only the second', async () => {
    wechat.standin.configure({ answer: 'cancel' });
    const first = await attempt();
    wechat.standin.configure({ answer: 'approve' });
    const second = await attempt();
    expect(first.fail).toHaveBeenCalledTimes(1);
    expect(first.ok).not.toHaveBeenCalled();
    expect(second.ok).toHaveBeenCalledTimes(1);
    expect(second.fail).not.toHaveBeenCalled();
  });

  it('ends an attempt still waiting for WeChat with onFail when a new one starts', async () => {
    wechat.standin.configure({ answer: 'silent' });
    const first = await attempt();
    wechat.standin.configure({ answer: 'approve' });
    const second = await attempt();
    // The failure comes from the second authLogin, which finishes the waiting attempt before it
    // sends its own request.
    expect(first.fail).toHaveBeenCalledTimes(1);
    expect(first.ok).not.toHaveBeenCalled();
    expect(second.ok).toHaveBeenCalledTimes(1);
  });

  it('lets no response reach a finished attempt', async () => {
    const { ok, fail } = await attempt();
    wechat.emit({ kind: 'pay', errCode: 0 });
    wechat.emit({ kind: 'auth', errCode: 0, code: 'standin_x_1', state: 'any' });
    await settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });

  it('never writes the app secret to the console', async () => {
    await attempt();
    // An API error and a lost connection both make WxAuth log; its messages are built from the
    // path, the error code or the error's name, and not from the URL.
    exchange = { body: { errcode: 40125, errmsg: 'invalid appsecret' } };
    await attempt();
    exchange = 'network';
    await attempt();
    for (const k of ['log', 'warn', 'error', 'info'] as const)
      for (const call of (console[k] as jest.Mock).mock.calls) expect(JSON.stringify(call)).not.toContain(SECRET);
  });

  it('fails without a request when the WeChat API host is not set', async () => {
    overrideSettings({ wxApiBase: '' });
    const { fail } = await attempt();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('an attempt WeChat never answers', () => {
  // The listeners waiting for the app to come back; a test calls them to play that return.
  let returns: Array<() => void>;
  const foreground = (waitLimitMs: number | null) =>
    installAppForeground({
      onReturn: (l) => {
        returns.push(l);
        // Removal really works here, so an empty list later shows that the attempt has
        // unsubscribed.
        return () => (returns = returns.filter((x) => x !== l));
      },
      waitLimitMs,
    });

  beforeEach(() => {
    returns = [];
    // the real stand-in SDK, not an earlier test's wrapper of it
    jest.spyOn(wechat, 'sendAuth').mockRestore();
    wechat.standin.configure({ answer: 'silent' });
  });
  afterEach(() => {
    installAppForeground(null);
    jest.useRealTimers();
    jest.spyOn(wechat, 'sendAuth').mockRestore();
  });

  it('fails once when the app comes back to the foreground without an answer', async () => {
    // A null limit sets no timeout, so only the return can make this attempt give up.
    foreground(null);
    const { ok, fail } = await attempt();
    expect(fail).not.toHaveBeenCalled();
    // Switched on only now, because settle needs real timers. The grace timer is created by the
    // return on the next line, so it is a fake one and can be advanced.
    jest.useFakeTimers();
    returns.forEach((l) => l());
    jest.advanceTimersByTime(RETURN_GRACE_MS);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(returns).toHaveLength(0);
    // a late answer changes nothing
    wechat.emit({ kind: 'auth', errCode: 0, code: 'standin_wxuser1_9', state: 'x' });
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('an answer that comes just after the return still signs in', async () => {
    foreground(null);
    const sent: string[] = [];
    const real = wechat.sendAuth.bind(wechat);
    jest.spyOn(wechat, 'sendAuth').mockImplementation(async (req) => (sent.push(req.state), real(req)));
    const { ok, fail } = await attempt();
    // The return starts the 1500 ms grace timer; the matching answer then finishes the attempt
    // first and clears it.
    returns.forEach((l) => l());
    wechat.emit({ kind: 'auth', errCode: 0, code: 'standin_wxuser1_3', state: sent[0] });
    await settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });

  it('on the web it fails after 60 s', async () => {
    foreground(60_000);
    // Must come before authLogin, which creates the limit timer at once. The async advances below
    // also let pending promise callbacks run.
    jest.useFakeTimers();
    const ok = jest.fn();
    const fail = jest.fn();
    WxAuth.authLogin(ok, fail);
    await jest.advanceTimersByTimeAsync(59_999);
    expect(fail).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    // Finishing clears the attempt's timers, so none is left to fire later.
    expect(jest.getTimerCount()).toBe(0);
  });
});
