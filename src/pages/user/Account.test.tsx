/*
 * Drives the app's sign-in, WeChat sign-in, registration and password-reset forms through their
 * visible labels, against scripted HTTP replies and in-memory stores. Each test scripts its
 * replies first, opens a route with `push`, fills it with `type` and submits with `press`. It then
 * checks the requests sent, the messages under the fields, the toasts, the stored values and the
 * depth of the screen stack. The stores, the HTTP client and the navigator are shared module
 * state, so the hooks install and clear them around each test and render a new app.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MyApp } from '../../MyApp';
import { AppNavigator } from '../../routes/AppNavigator';
import { installHttpClient, type HttpRequest } from '../../platform/http';
import { installKvStore, kvStoreOver, memoryTextStore } from '../../platform/kv-store';
import { installSecureStore, memorySecureStore } from '../../platform/secure-store';
import { CommonUtil, type ApiEnvelope } from '../util/CommonUtil';
import { SharedPreferenceUtil, StoreKeys } from '../util/user/SharedPreferenceUtil';
import { SocketClian } from '../util/socket/SocketClian';
import { WxAuth, type WxUserInfo } from '../util/WxAuth';
import { ToastUtils } from '../util/ToastUtils';
import { GatedRequestTestPage } from '../util/ServerTestPage';

// The tab frame stands for itself here; its screens have their own tests.
jest.mock('../tabs/Tabs', () => {
  // Jest hoists mock factories above the imports, so the component has to be fetched inside the
  // factory.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The fixed text lets a test tell that the tab frame is the screen on show.
  return { Tabs: () => <Text>TAB FRAME</Text> };
});
jest.mock('../article/ArticleHtml', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The id is drawn as text so that a test can check which article was opened.
  return { ArticleHtml: ({ id }: { id?: number }) => <Text>ARTICLE {String(id)}</Text> };
});

/**
 * What the scripted server does for a path. An envelope is sent as JSON with status 200. The words
 * stand for trouble: 'fail' rejects the request, 'hang' never settles, 'http500' gives an error
 * status, and 'notjson' gives status 200 with a body that cannot be parsed.
 */
type Answer = ApiEnvelope | 'fail' | 'hang' | 'http500' | 'notjson';
interface Sent {
  path: string;
  params: Record<string, string>;
}

/** A scripted server: answers by path, records every request. */
function server(answers: Record<string, Answer | Answer[]>) {
  // The same array is returned to the test and filled as requests go out, so a test can read it
  // again after each step.
  const sent: Sent[] = [];
  installHttpClient({
    async request(req: HttpRequest) {
      const u = new URL(req.url);
      sent.push({ path: u.pathname, params: Object.fromEntries(u.searchParams) });
      // A path without a script gets an empty success instead of an error, and the request is
      // still recorded.
      let a = answers[u.pathname] ?? { code: 200, result: null };
      // A list is used up in order and its last entry repeats: [-2, 200] answers -2 once, then 200
      // for every later request. `shift` changes the list the test passed in, so a list must not
      // be shared between tests.
      if (Array.isArray(a)) a = a.length > 1 ? a.shift()! : a[0];
      if (a === 'fail') throw new TypeError('Network request failed');
      // A promise that never settles holds the form in its busy state for the rest of the test.
      if (a === 'hang') return new Promise(() => undefined);
      if (a === 'http500') return { status: 500, text: '<html>error</html>' };
      if (a === 'notjson') return { status: 200, text: '<html>ok</html>' };
      return { status: 200, text: JSON.stringify(a) };
    },
  });
  return sent;
}

/**
 * The record the server returns on success. Its `loginToken` is expected in the callback's
 * argument but not in the stored user.
 */
const user = { userId: 7, userName: '', nickName: '石友', headImg: '', tel: '13812345678', loginToken: 'tok-7' };
const kv = memoryTextStore();
const secure = memorySecureStore();
/**
 * One entry for each socket connection, holding the token found in the store at that time. A null
 * entry would mean the socket connected before the token was saved.
 */
let socketTokens: Array<string | null>;

beforeEach(() => {
  // Both stores live as long as the module, so without clearing them a number or token saved by
  // one test would show up in the next.
  kv.clear();
  secure.clear();
  installKvStore(kvStoreOver(kv));
  installSecureStore(secure);
  socketTokens = [];
  // the socket connects with whatever token is stored at that moment
  jest.spyOn(SocketClian, 'initsocket').mockImplementation(() => {
    // The read is asynchronous, so the entry arrives a little after the call; tests must flush
    // before they look at `socketTokens`.
    void SharedPreferenceUtil.getLoginToken().then((t) => socketTokens.push(t));
  });
  // Rendered last, so that whatever the app reads at start comes from the empty stores and the
  // socket is already replaced.
  render(<MyApp />);
});
afterEach(() => {
  installHttpClient(null);
  installKvStore(null);
  installSecureStore(null);
  jest.restoreAllMocks();
});

/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the state
 * changes they cause. Work that waits on further timers or longer chains needs more than one
 * flush.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const push = async (name: string, args?: Record<string, unknown>) => {
  // `void` keeps `act` from waiting on whatever the navigator returns; the flush gives the new
  // screen time to appear.
  await act(async () => void AppNavigator.push(name, args));
  await flush();
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = async (text: string) => {
  // The first flush lets the reply arrive, the second lets the storing and navigation that follow
  // it finish.
  fireEvent.press(screen.getByText(text));
  await flush();
  await flush();
};
/** A plain-store value as text (the store marks its strings with a type prefix). */
const stored = (key: string): string | undefined => kv.dump()[key]?.replace(/^S:/, '');
/**
 * The text under one field, or null when that field is not marked. It uses a query that does not
 * throw, so "no message" can be asserted as a plain value.
 */
const msg = (key: string) => screen.queryByTestId(`message-${key}`)?.props.children ?? null;
let toast: jest.SpyInstance;
// Runs after the hook above, so the app is already rendered. The spy still works because toasts
// are called through the `ToastUtils` object at the time they are shown.
beforeEach(() => {
  toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
});
/**
 * The second argument of a toast is its text; the first is the context.
 */
const toasts = () => toast.mock.calls.map((c) => c[1]);

// How the three account forms show a refused request: a code a field owns under
// that field; a failed request and every other code as a toast, no field marked.
const transportFailures: Array<[string, Answer]> = [
  ['no connection', 'fail'],
  ['HTTP 500', 'http500'],
  ['a body that is not JSON', 'notjson'],
];
/**
 * Case name, reply, and the toast it must cause. The server's message is shown when there is one;
 * code 77 brings none, so the general network text stands in.
 */
const notAFieldsCode: Array<[string, Answer, string]> = [
  ['320 with a message', { code: 320, errorMessage: '你还未登录/已在其他地方登录' }, '你还未登录/已在其他地方登录'],
  ['an unknown code with a message', { code: 500, errorMessage: '系统繁忙' }, '系统繁忙'],
  ['an unknown code without a message', { code: 77 }, '联网错误'],
];

describe('sign-in by phone', () => {
  it('stores the user and token, connects the socket after, closes and hands the record to afterLoing', async () => {
    const sent = server({ '/app/user/telLogin': { code: 200, result: user } });
    const afterLoing = jest.fn();
    await push('/Login', { afterLoing });
    // The tab frame and the sign-in form on top of it.
    expect(AppNavigator.depth()).toBe(2);
    type('请输入手机号', '13812345678');
    type('输入密码', 'secret1');
    await press('登录');
    expect(sent).toEqual([{ path: '/app/user/telLogin', params: { tel: '13812345678', password: 'secret1' } }]);
    expect(afterLoing).toHaveBeenCalledTimes(1);
    // The callback gets the whole server record, token included, unlike the stored copy checked
    // below.
    expect(afterLoing.mock.calls[0][0]).toEqual(user);
    expect(AppNavigator.depth()).toBe(1);
    expect(screen.getByText('TAB FRAME')).toBeTruthy();
    // One connection, and the token was already readable when it was made. Connecting before
    // saving would give [null] here.
    expect(socketTokens).toEqual(['tok-7']);
    expect(JSON.parse(stored(StoreKeys.user)!)).toEqual({ userId: 7, userName: '', nickName: '石友', headImg: '', tel: '13812345678' });
    expect(stored(StoreKeys.uandP)).toBe('13812345678');
    // the password is kept nowhere
    expect(JSON.stringify(kv.dump()) + JSON.stringify(secure.dump())).not.toContain('secret1');
  });

  it('retries the gated request with the new token and hands its reply to the caller', async () => {
    const sent = server({ '/app/user/telLogin': { code: 200, result: user }, '/app/cart/getCart': { code: 200, result: ['line'] } });
    // The page makes a request that needs a sign-in, while no token is stored. The sign-in form
    // must open by itself, since the test never pushes it.
    await act(async () => void AppNavigator.pushTestPage((ctx) => <GatedRequestTestPage context={ctx} path="/app/cart/getCart" />));
    await flush();
    await flush();
    expect(screen.getByText('登录')).toBeTruthy();
    type('请输入手机号', '13812345678');
    type('输入密码', 'secret1');
    await press('登录');
    await flush();
    // The cart request appears once, after the sign-in, so it was held back while there was no
    // token rather than sent and refused.
    expect(sent.map((s) => s.path)).toEqual(['/app/user/telLogin', '/app/cart/getCart']);
    expect(sent[1].params.loginToken).toBe('tok-7');
    expect(screen.getByTestId('gated-reply').props.children).toBe('{"code":200,"result":["line"]}');
  });

  it('as the only screen, replaces the stack with a new tab frame and calls nothing', async () => {
    server({ '/app/user/telLogin': { code: 200, result: user } });
    const afterLoing = jest.fn();
    // Clears the stack first, so there is no screen below to go back to. Closing the form would
    // leave nothing, which is why success must build a tab frame instead, and the callback stays
    // unused even though one was passed.
    await act(async () => void AppNavigator.pushAndRemoveAll('/Login', { afterLoing }));
    await flush();
    expect(AppNavigator.depth()).toBe(1);
    type('请输入手机号', '13812345678');
    type('输入密码', 'secret1');
    await press('登录');
    expect(screen.getByText('TAB FRAME')).toBeTruthy();
    expect(screen.queryByText('登录')).toBeNull();
    expect(AppNavigator.depth()).toBe(1);
    expect(afterLoing).not.toHaveBeenCalled();
  });

  it('keeps its links inactive while the sign-in is out, and a late success closes this screen, not the one on top', async () => {
    // Set when the sign-in request goes out, so it may be called only after the button was
    // pressed. Calling it delivers the reply at a moment the test picks.
    let answer!: (text: string) => void;
    installHttpClient({
      request: (req) =>
        req.url.includes('/app/user/telLogin')
          ? new Promise((resolve) => (answer = (text) => resolve({ status: 200, text })))
          : new Promise(() => undefined),
    });
    const afterLoing = jest.fn();
    await push('/Login', { afterLoing });
    type('请输入手机号', '13812345678');
    type('输入密码', 'secret1');
    await press('登录');
    await press('忘记密码?');
    await press('立即注册');
    // Still the frame and the form: neither link opened its screen while the request was out.
    expect(AppNavigator.depth()).toBe(2);
    // a screen that came above it meanwhile (a gate, a notice)
    await push('/aboutUs');
    expect(AppNavigator.depth()).toBe(3);
    // The reply arrives while another screen covers the form. Depth must drop from 3 to 2 with the
    // covering screen still visible, which shows that the form was taken out from below. A plain
    // pop would remove the wrong screen.
    await act(async () => answer(JSON.stringify({ code: 200, result: user })));
    await flush();
    await flush();
    expect(afterLoing).toHaveBeenCalledTimes(1);
    expect(AppNavigator.depth()).toBe(2);
    expect(screen.queryByText('登录中..')).toBeNull();
    expect(screen.getAllByText('关于我们').length).toBeGreaterThan(0);
  });

  it('fills the remembered phone number, never a password', async () => {
    // A password is passed in on purpose, to show that the form leaves its password field empty
    // even then.
    await SharedPreferenceUtil.saveUandP({ username: '13800000001', password: 'x' });
    await push('/Login');
    expect(screen.getByLabelText('请输入手机号').props.value).toBe('13800000001');
    expect(screen.getByLabelText('输入密码').props.value).toBe('');
  });

  it('sends nothing for an invalid number and leaves the button usable', async () => {
    const sent = server({});
    await push('/Login');
    // Ten digits, one short of a valid number, so the check in the form stops it before any
    // request.
    type('请输入手机号', '1381234567');
    type('输入密码', 'secret1');
    await press('登录');
    expect(sent).toHaveLength(0);
    expect(msg('username')).toBe('手机号码有误');
    expect(screen.getByRole('button', { name: '登录' }).props.accessibilityState.disabled).toBe(false);
  });

  // Case name, reply, text expected under the phone field, text expected under the password field.
  // Two nulls mean the refusal belongs to neither field; the toast for those cases is checked in
  // the next table.
  it.each<[string, Answer, string | null, string | null]>([
    ['-2', { code: -2, errorMessage: '密码错误' }, null, '密码错误'],
    ['-21', { code: -21 }, '手机号码未注册', null],
    ['-1', { code: -1, errorMessage: '手机号码有误' }, '手机号码有误', null],
    ['500, nobody\'s code', { code: 500 }, null, null],
    ['a failed request', 'fail', null, null],
    ['200 without a record', { code: 200, result: 'ok' }, null, null],
  ])('a refusal with %s shows its message and re-enables the buttons', async (_c, answer, phone, password) => {
    // Silenced but kept in a variable, because its recorded calls are searched for the password at
    // the end.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const afterLoing = jest.fn();
    server({ '/app/user/telLogin': answer });
    await push('/Login', { afterLoing });
    type('请输入手机号', '13812345678');
    type('输入密码', 'secret1');
    await press('登录');
    expect([msg('username'), msg('password')]).toEqual([phone, password]);
    expect(screen.getByRole('button', { name: '登录' }).props.accessibilityState.disabled).toBe(false);
    expect(screen.getByLabelText('微信登录').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByLabelText('请输入手机号').props.value).toBe('13812345678');
    expect(afterLoing).not.toHaveBeenCalled();
    // A refused sign-in must leave no trace: no stored user and no socket connection.
    expect(stored(StoreKeys.user)).toBeUndefined();
    expect(socketTokens).toEqual([]);
    // the console line holds the code, never the password
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret1');
  });

  // Adds the general network text to each transport failure so that those rows have the same shape
  // as the others. A success code without a user record counts as a failed request here.
  it.each([...transportFailures.map(([n, a]): [string, Answer, string] => [n, a, '联网错误']), ['200 without a record', { code: 200, result: 'ok' }, '联网错误'] as [string, Answer, string], ...notAFieldsCode])(
    'sign-in answered with %s: a toast says why and no field is marked',
    async (_c, answer, text) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      server({ '/app/user/telLogin': answer });
      await push('/Login', { afterLoing: jest.fn() });
      type('请输入手机号', '13812345678');
      type('输入密码', 'secret1');
      await press('登录');
      expect([msg('username'), msg('password')]).toEqual([null, null]);
      expect(toasts()).toEqual([text]);
      expect(screen.getByRole('button', { name: '登录' }).props.accessibilityState.disabled).toBe(false);
    },
  );

  it('a sign-in whose token the store refuses says so, stays on the form and keeps no user', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaces the store after the app is rendered. The spread keeps the working reads and the
    // last property overrides the write, so the server accepts the sign-in and just saving the
    // token fails.
    installSecureStore({ ...secure, setItem: () => Promise.reject(new Error('QuotaExceededError')) });
    server({ '/app/user/telLogin': { code: 200, result: user } });
    const afterLoing = jest.fn();
    await push('/Login', { afterLoing });
    type('请输入手机号', '13812345678');
    type('输入密码', 'secret1');
    await press('登录');
    await flush();
    expect(toasts()).toEqual(['无法保存登录状态，请清理存储空间后重新登录']);
    expect(afterLoing).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '登录' }).props.accessibilityState.disabled).toBe(false);
    // Keeping the user here would leave an account that looks signed in but has no token.
    expect(stored(StoreKeys.user)).toBeUndefined();
    expect(socketTokens).toEqual([]);
  });

  it('after "密码错误" a new try checks every rule afresh', async () => {
    // The second reply is a success, so if the short password below were sent, the form would sign
    // in instead of showing a rule.
    server({ '/app/user/telLogin': [{ code: -2 }, { code: 200, result: user }] });
    await push('/Login', { afterLoing: jest.fn() });
    type('请输入手机号', '13812345678');
    type('输入密码', 'secret1');
    await press('登录');
    expect(msg('password')).toBe('密码错误');
    // Two characters against a minimum of six. The rule's text must replace the server's refusal
    // left from the first try.
    type('输入密码', '12');
    await press('登录');
    expect(msg('password')).toBe('密码在6-18位字母或者数字');
  });

  it('shows the busy label and takes no second press while the request runs', async () => {
    const sent = server({ '/app/user/telLogin': 'hang' });
    await push('/Login');
    type('请输入手机号', '13812345678');
    type('输入密码', 'secret1');
    await press('登录');
    expect(screen.getByText('登录中..')).toBeTruthy();
    // The button's label has changed by now, so it has to be found by its busy text. The WeChat
    // button is tried too, since both sign-ins must be blocked by the one running request.
    fireEvent.press(screen.getByText('登录中..'));
    fireEvent.press(screen.getByLabelText('微信登录'));
    await flush();
    expect(sent).toHaveLength(1);
  });
});

describe('sign-in by WeChat', () => {
  const info: WxUserInfo = { openid: 'o123456789', nickname: '微信石友', headimgurl: 'http://x/h.png' };

  // This endpoint may report success as either code, and both must lead to the same result.
  it.each([200, 0])('signs in on code %i with the WeChat profile', async (code) => {
    // The first argument of `authLogin` is the success callback and the second the failure one;
    // the mock calls it at once, without opening WeChat.
    jest.spyOn(WxAuth, 'authLogin').mockImplementation((ok) => ok(info));
    const sent = server({ '/app/user/xwLoginO': { code, result: user } });
    const afterLoing = jest.fn();
    await push('/Login', { afterLoing });
    fireEvent.press(screen.getByLabelText('微信登录'));
    await flush();
    await flush();
    // The profile's fields are renamed on the way out: `openid` becomes `openId` and `headimgurl`
    // becomes `img`.
    expect(sent).toEqual([{ path: '/app/user/xwLoginO', params: { openId: 'o123456789', nickname: '微信石友', img: 'http://x/h.png' } }]);
    expect(afterLoing).toHaveBeenCalledWith(user);
    expect(socketTokens).toEqual(['tok-7']);
    // a WeChat sign-in remembers no phone number
    expect(stored(StoreKeys.uandP)).toBeUndefined();
  });

  it.each([
    ['a failed authorisation', () => jest.spyOn(WxAuth, 'authLogin').mockImplementation((_ok, fail) => fail()), {}],
    ['a refused sign-in', () => jest.spyOn(WxAuth, 'authLogin').mockImplementation((ok) => ok(info)), { '/app/user/xwLoginO': { code: -1 } }],
  ])('%s silently makes the buttons usable again', async (_c, wx, answers: Record<string, Answer>) => {
    // The table holds functions, not ready spies, because its rows are built before any test runs
    // and `restoreAllMocks` would undo a spy made that early.
    wx();
    server(answers);
    await push('/Login', { afterLoing: jest.fn() });
    fireEvent.press(screen.getByLabelText('微信登录'));
    await flush();
    await flush();
    expect(screen.getByRole('button', { name: '登录' }).props.accessibilityState.disabled).toBe(false);
    expect(screen.queryAllByTestId(/^message-/)).toHaveLength(0);
    // The form is still open over the tab frame, so the user can try again.
    expect(AppNavigator.depth()).toBe(2);
  });
});

describe('registration', () => {
  // Opens the registration form from the sign-in form, gets an SMS code and fills in every field,
  // leaving just the submit to the test. It needs a server that is already scripted, and takes
  // that server's `sent` list to check that the code request really went out.
  async function fillRegistration(sent: Sent[]) {
    await push('/Login', { afterLoing: jest.fn() });
    await press('立即注册');
    type('请输入手机号', '15912340001');
    type('输入密码', 'abc123');
    type('请输入图形校验码', 'AB3D');
    fireEvent.press(screen.getByTestId('send-code-button'));
    await flush();
    expect(sent.at(-1)?.path).toBe('/app/user/sendCode');
    type('请输入验证码', '1234');
  }

  it('signs the new user in and leaves only a new tab frame; the gated request is not repeated', async () => {
    const sent = server({ '/app/user/sendCode': { code: 200 }, '/app/user/register': { code: 200, result: { ...user, tel: '15912340001' } } });
    const afterLoing = jest.fn();
    // The helper opens the sign-in form again with a callback of its own; the callback asserted
    // below belongs to this first push.
    await act(async () => void AppNavigator.push('/Login', { afterLoing }));
    await fillRegistration(sent);
    await press('注册并登录');
    const reg = sent.find((s) => s.path === '/app/user/register')!;
    // Compares the names in the order they were sent. The picture code is not among them, as it is
    // not part of the registration request.
    expect(Object.keys(reg.params)).toEqual(['tel', 'password', 'code', 'uuid']);
    expect(reg.params).toMatchObject({ tel: '15912340001', password: 'abc123', code: '1234' });
    // The same uuid must go with both requests. Its value is not fixed, so the two are compared
    // with each other.
    expect(reg.params.uuid).toBe(sent.find((s) => s.path === '/app/user/sendCode')!.params.uuid);
    // Both the registration form and the sign-in below it must be gone, or the back key would lead
    // a signed-in user to them.
    expect(AppNavigator.depth()).toBe(1);
    expect(screen.getByText('TAB FRAME')).toBeTruthy();
    expect(afterLoing).not.toHaveBeenCalled();
    expect(socketTokens).toEqual(['tok-7']);
    expect(stored(StoreKeys.uandP)).toBe('15912340001');
  });

  it('before any SMS code runs all four rules and sends nothing', async () => {
    const sent = server({});
    await push('/Regist');
    // The other three fields are valid and no SMS code was asked for, so the missing SMS code is
    // what must stop the submit.
    type('请输入手机号', '15912340001');
    type('输入密码', 'abc123');
    type('请输入图形校验码', 'AB3D');
    await press('注册并登录');
    expect(msg('telCode')).toBe('验证码4位数字');
    expect(sent.filter((s) => s.path === '/app/user/register')).toHaveLength(0);
  });

  it('after a failed pre-check (state 10) the submit still runs the password and SMS rules', async () => {
    server({});
    await push('/Regist');
    // Asks for a code with every field empty. This check does not cover the password or the SMS
    // code, so neither is marked yet; the submit afterwards must mark both.
    fireEvent.press(screen.getByTestId('send-code-button'));
    await flush();
    expect([msg('password'), msg('telCode')]).toEqual([null, null]);
    await press('注册并登录');
    expect([msg('password'), msg('telCode')]).toEqual(['密码在6-18位字母或者数字', '验证码4位数字']);
  });

  // Case name, reply, key of the field that gets marked, and its text. Codes -11 and -4 bring no
  // message, so their texts come from the app.
  it.each<[string, Answer, string, string]>([
    ['-11', { code: -11 }, 'username', '手机号码已经存在'],
    ['-4', { code: -4 }, 'telCode', '手机验证码错误'],
    ['-1', { code: -1, errorMessage: '手机号码有误' }, 'username', '手机号码有误'],
  ])('a refusal with %s shows its message and keeps every text', async (_c, answer, key, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sent = server({ '/app/user/sendCode': { code: 200 }, '/app/user/register': answer });
    await fillRegistration(sent);
    await press('注册并登录');
    expect(msg(key)).toBe(text);
    expect(screen.getByLabelText('请输入验证码').props.value).toBe('1234');
    expect(screen.getByText('注册并登录')).toBeTruthy();
    // Tab frame, sign-in and registration: the refusal closed nothing.
    expect(AppNavigator.depth()).toBe(3);
  });

  it.each([...transportFailures.map(([n, a]): [string, Answer, string] => [n, a, '联网错误']), ...notAFieldsCode])(
    'registration answered with %s: a toast says why, no field is marked and every text stays',
    async (_c, answer, text) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const sent = server({ '/app/user/sendCode': { code: 200 }, '/app/user/register': answer });
      await fillRegistration(sent);
      await press('注册并登录');
      // Covers all four fields of the form, so a message under a wrong field is caught too.
      expect(['username', 'password', 'code', 'telCode'].map(msg)).toEqual([null, null, null, null]);
      expect(toasts()).toEqual([text]);
      expect(screen.getByLabelText('请输入验证码').props.value).toBe('1234');
      expect(screen.getByRole('button', { name: '注册并登录' }).props.accessibilityState.disabled).toBe(false);
    },
  );

  // Case name, reply, text under the picture-code field, toast. For -3 the field shows the app's
  // own wording, not the server's message, and there is no toast.
  it.each<[string, Answer, string | null, string | null]>([
    ['a failed request', 'fail', null, '联网错误'],
    ['a body that is not JSON', 'notjson', null, '联网错误'],
    ['-3', { code: -3, errorMessage: '图形验证码错误' }, '验证码错误', null],
    ['-1', { code: -1, errorMessage: '手机号码有误' }, null, null],
    ['-6, nobody\'s code', { code: -6, errorMessage: '发送太频繁，请稍后再试' }, null, '发送太频繁，请稍后再试'],
  ])('the SMS code answered with %s: the picture code shows %p, the toast %p', async (_c, answer, codeMsg, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server({ '/app/user/sendCode': answer });
    await push('/Regist');
    type('请输入手机号', '15912340001');
    type('输入密码', 'abc123');
    type('请输入图形校验码', 'AB3D');
    fireEvent.press(screen.getByTestId('send-code-button'));
    await flush();
    await flush();
    expect(msg('code')).toBe(codeMsg);
    expect(toasts()).toEqual(text === null ? [] : [text]);
    // This refusal belongs to the phone field, which has no column in the table, so it is checked
    // apart.
    if (_c === '-1') expect(msg('username')).toBe('手机号码有误');
    expect(screen.getByTestId('send-code-button').props.accessibilityState.disabled).toBe(false);
  });

  it('shows "注册中.." and takes no second press while its request runs', async () => {
    const sent = server({ '/app/user/sendCode': { code: 200 }, '/app/user/register': 'hang' });
    await fillRegistration(sent);
    await press('注册并登录');
    fireEvent.press(screen.getByText('注册中..'));
    await flush();
    // The list also holds the SMS-code request made by the helper, so it is filtered by path
    // before counting.
    expect(sent.filter((s) => s.path === '/app/user/register')).toHaveLength(1);
  });

  it('an SMS-code answer that comes while the registration runs makes the submit usable again', async () => {
    // Null until the code request goes out, then holds the function that answers it.
    let release: (() => void) | null = null;
    const sent: Sent[] = [];
    installHttpClient({
      request(req: HttpRequest) {
        const u = new URL(req.url);
        sent.push({ path: u.pathname, params: Object.fromEntries(u.searchParams) });
        if (u.pathname === '/app/user/sendCode') return new Promise((r) => (release = () => r({ status: 200, text: '{"code":200}' })));
        // The registration never gets its reply, so the submit button can become usable again only
        // through the SMS-code answer.
        return new Promise(() => undefined);
      },
    });
    await push('/Regist');
    type('请输入手机号', '15912340001');
    type('输入密码', 'abc123');
    type('请输入图形校验码', 'AB3D');
    fireEvent.press(screen.getByTestId('send-code-button'));
    await flush();
    type('请输入验证码', '1234');
    await press('注册并登录');
    expect(screen.getByText('注册中..')).toBeTruthy();
    await act(async () => release!());
    await flush();
    expect(screen.getByRole('button', { name: '注册并登录' }).props.accessibilityState.disabled).toBe(false);
  });

  it('opens the user agreement over the form and comes back to it unchanged', async () => {
    server({});
    await push('/Regist');
    type('请输入手机号', '15912340001');
    await press('<<用户注册协议>>');
    expect(screen.getByText('ARTICLE 1')).toBeTruthy();
    // The form stayed mounted below the article, so the typed number is still there after the pop.
    await act(async () => AppNavigator.pop());
    expect(screen.getByLabelText('请输入手机号').props.value).toBe('15912340001');
  });
});

describe('password reset', () => {
  it('sets the new password, returns to sign-in as it was, and remembers the number for the next sign-in', async () => {
    const sent = server({ '/app/user/sendCode': { code: 200 }, '/app/user/updatePass': { code: 200 } });
    await push('/Login');
    // Differs from the number used in the reset on purpose. The old sign-in form must keep this
    // one, while a newly opened form must show the number just reset.
    type('请输入手机号', '13800000009');
    await press('忘记密码?');
    expect(screen.getByText('忘记密码')).toBeTruthy();
    type('请输入手机号', '13800000001');
    type('请输入图形校验码', 'AB3D');
    fireEvent.press(screen.getByTestId('send-code-button'));
    await flush();
    type('请输入验证码', '1234');
    type('输入密码', 'newpass1');
    await press('确定');
    const reset = sent.find((s) => s.path === '/app/user/updatePass')!;
    expect(Object.keys(reset.params)).toEqual(['tel', 'password', 'code', 'uuid']);
    expect(reset.params).toMatchObject({ tel: '13800000001', password: 'newpass1', code: '1234' });
    expect(AppNavigator.depth()).toBe(2);
    expect(screen.getByLabelText('请输入手机号').props.value).toBe('13800000009');
    // Closes the old form first; the remembered number is seen when a new form is built, not by
    // one already open.
    await act(async () => AppNavigator.pop());
    await push('/Login');
    expect(screen.getByLabelText('请输入手机号').props.value).toBe('13800000001');
  });

  /** The reset form filled in and sent. */
  const sendReset = async () => {
    // Types an SMS code without asking for one. The cases below still get the server's answer, so
    // the reset form does not insist on an earlier code request.
    await push('/Password');
    type('请输入手机号', '13800000001');
    type('请输入图形校验码', 'AB3D');
    type('请输入验证码', '1234');
    type('输入密码', 'newpass1');
    await press('确定');
  };

  it.each<[string, Answer, string, string]>([
    ['-21', { code: -21 }, 'username', '手机号码未注册'],
    ['-4', { code: -4 }, 'telCode', '手机验证码错误'],
  ])('a refusal with %s shows its message', async (_c, answer, key, text) => {
    server({ '/app/user/sendCode': { code: 200 }, '/app/user/updatePass': answer });
    await sendReset();
    expect(msg(key)).toBe(text);
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it.each([...transportFailures.map(([n, a]): [string, Answer, string] => [n, a, '联网错误']), ...notAFieldsCode])(
    'a reset answered with %s: a toast says why and no field is marked',
    async (_c, answer, text) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      server({ '/app/user/sendCode': { code: 200 }, '/app/user/updatePass': answer });
      await sendReset();
      expect(['username', 'password', 'code', 'telCode'].map(msg)).toEqual([null, null, null, null]);
      expect(toasts()).toEqual([text]);
      // The submit button shows its normal label again, so the form is open and no longer busy.
      expect(screen.getByText('确定')).toBeTruthy();
    },
  );
});

// The scripted servers above match by path alone, so this pins the real endpoint constants to
// those paths. Just the path is compared, which leaves the host free to change.
it('the endpoint table points the forms at the account paths', () => {
  expect([CommonUtil.appUser8telLogin, CommonUtil.appUser8xwLogin, CommonUtil.appUser8register, CommonUtil.appUser8updatePass].map((u) => new URL(u).pathname)).toEqual([
    '/app/user/telLogin',
    '/app/user/xwLoginO',
    '/app/user/register',
    '/app/user/updatePass',
  ]);
});
