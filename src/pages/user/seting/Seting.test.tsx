/*
 * Drives the settings screen inside the whole app, over in-memory stores, with toasts spied on and
 * requests captured instead of sent. A test opens the screen through the navigator, fires presses,
 * and then plays the server by running a captured request's callback. Picture tests also replace
 * the upload's start and call its callbacks by hand, which lets them stop between pick, upload and
 * reply. The captured requests and the toast spy are shared variables renewed before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MyApp } from '../../../MyApp';
import { AppNavigator } from '../../../routes/AppNavigator';
import { installKvStore, kvStoreOver, memoryTextStore } from '../../../platform/kv-store';
import { installSecureStore, memorySecureStore } from '../../../platform/secure-store';
import { appExitImpl } from '../../../platform/app-exit.impl';
import { settings } from '../../../settings';
import { CommonUtil } from '../../util/CommonUtil';
import { ToastUtils } from '../../util/ToastUtils';
import { SharedPreferenceUtil } from '../../util/user/SharedPreferenceUtil';
import { SocketClian } from '../../util/socket/SocketClian';
import { UploadUtil, type StartOptions } from '../../util/upload/UploadUtil';
import { fakeRequests, type SentRequest } from '../../../test/fixtures';
import { NICKNAME_MAX } from './Seting';

// The frame under the settings is not what these tests look at.
jest.mock('../../home/MainArtForGoods', () => ({ MainArtForGoods: ({ children }: { children: React.ReactNode }) => children }));
jest.mock('../../home/HomeMainPage', () => ({ HomeMainPage: () => null }));
// The mock's text differs when a callback is passed, so the sign-out test can tell that none was.
// React Native is required inside the factory because jest hoists this call above the imports.
jest.mock('../Login', () => ({
  Login: ({ afterLoing }: { afterLoing?: unknown }) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>{afterLoing ? 'sign-in with a callback' : 'sign-in'}</Text>;
  },
}));

/**
 * A live list: requests made after the assignment in beforeEach appear in it in sending order, so
 * calls[0] is the first one.
 */
let calls: SentRequest[];
let toast: jest.SpyInstance;

/**
 * Has no loginToken, as the store keeps the record without it; a stored record can therefore be
 * compared with this one directly.
 */
const user = { userId: 1, userName: '', nickName: '石友小王', headImg: 'http://h/head-1.png', tel: '13800000001' };

beforeEach(() => {
  // New stores for each test, so no record, token or room is carried over from the one before.
  installKvStore(kvStoreOver(memoryTextStore()));
  installSecureStore(memorySecureStore());
  toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
  calls = fakeRequests().sent;
});

// Puts back the spied methods, including those a single test replaced; the module mocks above stay
// in place.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The default record can be replaced to test missing keys. The record goes in as a route argument,
 * so nothing has to be in the store first.
 */
async function openSettings(record: Record<string, unknown> = user) {
  render(<MyApp />);
  await act(async () => {
    void AppNavigator.push('/seting', { user: record });
  });
}

/**
 * Runs the reply inside act, so the state changes it causes are rendered before the next
 * expectation.
 */
const answer = (c: SentRequest, reply: Record<string, unknown>) => act(async () => c.cb(reply));

describe('rows', () => {
  it('shows the picture, phone number and nickname of the record', async () => {
    await openSettings();
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.getByTestId('item-picture').props.source).toEqual({ uri: 'http://h/head-1.png' });
    expect(screen.getByText('13800000001')).toBeTruthy();
    expect(screen.getByText('石友小王')).toBeTruthy();
    expect(screen.getByText('收货地址')).toBeTruthy();
  });

  // A record with only an id takes each fallback. The phone row is given no tap handler, so
  // neither a route nor a dialog may follow the press.
  it('falls back for a record without picture, phone number or nickname; the phone row does nothing', async () => {
    await openSettings({ userId: 3 });
    expect(screen.getByTestId('item-picture').props.source).toEqual({ uri: settings().defaultUserPicture });
    expect(screen.getByText('暂无号码')).toBeTruthy();
    expect(screen.getByText('暂无昵称')).toBeTruthy();
    fireEvent.press(screen.getByText('暂无号码'));
    // Two entries are the app's first screen and the settings.
    expect(AppNavigator.depth()).toBe(2);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('opens the address list with a callback that changes nothing here', async () => {
    // Spied on before opening, so the push of the settings is recorded too; the address push is
    // therefore looked up by its name.
    const push = jest.spyOn(AppNavigator, 'push');
    await openSettings();
    // the screen pushes through its own context, which is the navigator's push
    fireEvent.press(screen.getByText('收货地址'));
    // An empty act lets pending promises and the renders they cause finish.
    await act(async () => undefined);
    expect(AppNavigator.depth()).toBe(3);
    const [, args] = push.mock.calls.find(([name]) => name === '/AddressList')!;
    expect(() => (args!.callBack as (a: unknown) => void)({ addressId: 1 })).not.toThrow();
    await act(async () => AppNavigator.pop());
    expect(screen.getByText('石友小王')).toBeTruthy();
    // no profile change was sent (the list itself loads the addresses)
    expect(calls.filter((c) => c.url === CommonUtil.altUser)).toEqual([]);
  });

  it('a back press writes its console line and closes the screen', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openSettings();
    await act(async () => {
      // The screen's back handler returns true to report the press as handled, and that value
      // comes back here.
      expect(appExitImpl.pressBack()).toBe(true);
    });
    expect(log).toHaveBeenCalledWith('返回键点击了');
    expect(AppNavigator.depth()).toBe(1);
    await openSettings();
    // Several back buttons may match, so the last one is pressed. It shares its handler with the
    // system back press, which is why the log count reaches two.
    await act(async () => fireEvent.press(screen.getAllByLabelText('返回').pop()!));
    expect(log).toHaveBeenCalledTimes(2);
  });
});

/**
 * Kept outside the tests because the rows of the it.each table are built before any test runs;
 * their closures read the variable only when the row is executed.
 */
let startedHere: Array<{ done: (url: string) => void; opts: StartOptions }> = [];

describe('nickname change', () => {
  // Opens the dialog, optionally types, then closes it in the chosen way. With null no change
  // event fires, so the screen still holds the name it offered. The waits are needed because the
  // screen awaits the dialog's answer before it goes on.
  async function editNickName(typed: string | null, press: '确定' | '取消' | 'outside') {
    fireEvent.press(screen.getByText('昵称'));
    await act(async () => undefined);
    if (typed !== null) fireEvent.changeText(screen.getByTestId('nickname-field'), typed);
    if (press === 'outside') fireEvent.press(screen.getByTestId('dialog-barrier'));
    else fireEvent.press(screen.getByText(press));
    await act(async () => undefined);
  }

  it('offers the shown nickname in an 11-character field', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('昵称'));
    await act(async () => undefined);
    expect(screen.getByText('修改昵称')).toBeTruthy();
    const field = screen.getByTestId('nickname-field');
    expect(field.props.defaultValue).toBe('石友小王');
    expect(field.props.maxLength).toBe(NICKNAME_MAX);
    expect(NICKNAME_MAX).toBe(11);
    // dialogs outlive a test's screen: close it
    fireEvent.press(screen.getByText('取消'));
    await act(async () => undefined);
  });

  // The first two rows end without a confirming answer; the third confirms, but the text equals
  // the shown name, and that comparison stops the request.
  it.each([
    ['"取消"', '新名字', '取消' as const],
    ['a tap outside', '新名字', 'outside' as const],
    ['"确定" on the unchanged name', null, '确定' as const],
  ])('%s sends nothing', async (_name, typed, press) => {
    await openSettings();
    await editNickName(typed, press);
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // The field starts with the fallback text, and the screen compares against that text rather than
  // the empty nickname. Otherwise confirming would save the placeholder as the user's name.
  it('"确定" on "暂无昵称" left as it was sends nothing', async () => {
    await openSettings({ userId: 3 });
    await editNickName(null, '确定');
    expect(calls).toEqual([]);
  });

  it('sends the new name, spins until the reply, stores the server\'s record and shows it', async () => {
    await openSettings();
    await editNickName('新名字', '确定');
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(CommonUtil.altUser);
    expect(calls[0].params).toEqual({ nickName: '新名字' });
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The reply carries a token while the stored record expected below does not, so this also
    // checks that saving strips it.
    const record = { ...user, nickName: '新名字', loginToken: 't' };
    await answer(calls[0], { code: 200, result: record });
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('新名字')).toBeTruthy();
    // The toast text is the second argument, after the context.
    expect(toast.mock.calls.map((c) => c[1])).toEqual(['操作成功']);
    // getUser hands the record to a callback; the promise wraps it so that the test can await the
    // value.
    const stored = await new Promise((r) => void SharedPreferenceUtil.getUser(null as never, r));
    expect(stored).toEqual({ ...user, nickName: '新名字' });
  });

  // Each row gives a change and the key it alters. The reply is answered only after the screen was
  // popped, so the record must be saved before the check that the screen is still mounted.
  it.each([
    ['a nickname', async () => {
      await editNickName('新名字', '确定');
    }, { nickName: '新名字' }],
    ['a picture', async () => {
      fireEvent.press(screen.getByText('头像'));
      act(() => startedHere[0].opts.pickCallBack?.('p'));
      act(() => startedHere[0].done('http://h/files/up-3.png'));
    }, { headImg: 'http://h/files/up-3.png' }],
  ])('%s the server accepts after the user has left is stored all the same', async (_n, change, changed) => {
    // Emptied for each row, since the variable outlives a single test.
    startedHere = [];
    jest.spyOn(UploadUtil.prototype, 'start').mockImplementation(async (done, opts = {}) => {
      startedHere.push({ done, opts });
    });
    await openSettings();
    await change();
    expect(calls).toHaveLength(1);
    await act(async () => AppNavigator.pop());
    await answer(calls[0], { code: 200, result: { ...user, ...changed, loginToken: 't' } });
    const stored = await new Promise((r) => void SharedPreferenceUtil.getUser(null as never, r));
    expect(stored).toEqual({ ...user, ...changed });
  });

  // An empty text differs from the shown name, so it counts as a change and is sent.
  it('an emptied field sends an empty nickname', async () => {
    await openSettings();
    await editNickName('', '确定');
    expect(calls[0].params).toEqual({ nickName: '' });
  });

  // The last row has a success code but a string as its result; without a record to store it is
  // treated like a refusal.
  it.each([
    ['a refusal', { code: -1, errorMessage: '昵称不能为空' }],
    ['the failure envelope', { code: -1, errorMessage: '联网错误' }],
    ['a 200 without a record', { code: 200, result: 'ok' }],
  ])('%s toasts "操作失败" and keeps the old name', async (_name, reply) => {
    await openSettings();
    await editNickName('新名字', '确定');
    await answer(calls[0], reply);
    expect(toast.mock.calls.map((c) => c[1])).toEqual(['操作失败']);
    expect(screen.getByText('石友小王')).toBeTruthy();
    expect(screen.queryByText('新名字')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});

describe('picture change', () => {
  let started: Array<{ done: (url: string) => void; opts: StartOptions }>;
  // Runs after the outer beforeEach. The prototype is spied on because the screen creates its own
  // uploader. The replaced start only keeps the callbacks, so an upload advances when a test calls
  // them.
  beforeEach(() => {
    started = [];
    jest.spyOn(UploadUtil.prototype, 'start').mockImplementation(async (done, opts = {}) => {
      started.push({ done, opts });
    });
  });

  // The busy count is 0 while the picker is open, 1 after the pick, and 0 again once the upload is
  // done and the change request is out.
  it('spins from the pick until the change is sent, then shows the new picture on its reply', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('头像'));
    expect(started).toHaveLength(1);
    expect(screen.queryByTestId('loading')).toBeNull();
    act(() => started[0].opts.pickCallBack?.('file:///pictures/a.png'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(() => started[0].done('http://h/files/up-1.png'));
    expect(calls).toHaveLength(1);
    // The URL travels as a JSON text holding a list of one; the picture shown afterwards comes
    // from headImg in the reply's record.
    expect(calls[0].params).toEqual({ userImg: '["http://h/files/up-1.png"]' });
    // not waiting for the change's reply
    expect(screen.queryByTestId('loading')).toBeNull();
    await answer(calls[0], { code: 200, result: { ...user, headImg: 'http://h/files/up-1.png' } });
    expect(screen.getByTestId('item-picture').props.source).toEqual({ uri: 'http://h/files/up-1.png' });
    expect(toast.mock.calls.map((c) => c[1])).toEqual(['操作成功']);
  });

  // The failure reaches only the console, which is silenced here; no change request follows,
  // because that is sent from the upload's done callback.
  it('a failed upload stops the spinner and changes nothing, silently', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openSettings();
    fireEvent.press(screen.getByText('头像'));
    act(() => started[0].opts.pickCallBack?.('file:///pictures/a.png'));
    act(() => started[0].opts.failCallBack?.({ path: 'file:///pictures/a.png', status: 4, message: 'HTTP 500' }));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(calls).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The count goes to 2 with both picks, to 1 after the failure and to 0 when the second upload is
  // done. The late extra end is held at 0; at -1 the next pick would only reach 0 and show no
  // spinner.
  it('two picture changes at once: the spinner stays until both have ended', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openSettings();
    fireEvent.press(screen.getByText('头像'));
    fireEvent.press(screen.getByText('头像'));
    act(() => started[0].opts.pickCallBack?.('a'));
    act(() => started[1].opts.pickCallBack?.('b'));
    act(() => started[0].opts.failCallBack?.({ path: 'a', status: 4, message: 'no progress in 60 s' }));
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(() => started[1].done('http://h/files/up-4.png'));
    expect(screen.queryByTestId('loading')).toBeNull();
    // a late second end does not bring it back
    act(() => started[0].opts.failCallBack?.({ path: 'a', status: 4, message: 'x' }));
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  // Unlike a refused nickname, a refused picture raises no toast, since the screen toasts here
  // only for an accepted record.
  it('a refused picture change shows nothing and keeps the picture', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('头像'));
    act(() => started[0].opts.pickCallBack?.('p'));
    act(() => started[0].done('http://h/files/up-2.png'));
    await answer(calls[0], { code: -1, errorMessage: 'x' });
    expect(screen.getByTestId('item-picture').props.source).toEqual({ uri: 'http://h/head-1.png' });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('removes rooms, token and user in this order, closes the socket and leaves sign-in alone on the stack', async () => {
    // The stores are filled first so that each removal can be observed. The saved account name is
    // the counterpart: it must survive the sign-out.
    await SharedPreferenceUtil.saveUser(user);
    await SharedPreferenceUtil.saveLoginToken('token-1');
    await SharedPreferenceUtil.addRoom({ roomId: 1, nickName: 'a', headImg: '' });
    await SharedPreferenceUtil.saveUandP({ username: '13800000001' });
    const order: string[] = [];
    for (const name of ['delRoom', 'delLoginToken', 'delUser'] as const) {
      // The real method is bound before the spy replaces it; looking it up inside the mock would
      // call the mock again without end.
      const real = SharedPreferenceUtil[name].bind(SharedPreferenceUtil);
      jest.spyOn(SharedPreferenceUtil, name).mockImplementation(() => {
        order.push(name);
        return real();
      });
    }
    jest.spyOn(SocketClian, 'closeSocket').mockImplementation(() => void order.push('closeSocket'));
    await openSettings();
    await act(async () => fireEvent.press(screen.getByText('安全退出')));
    // This is the order in which the calls start, as the screen awaits none of the removals.
    expect(order).toEqual(['delRoom', 'delLoginToken', 'delUser', 'closeSocket']);
    expect(AppNavigator.depth()).toBe(1);
    // A string matches the whole text, so the mock's wording for a sign-in with a callback would
    // fail here.
    expect(screen.getByText('sign-in')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(await SharedPreferenceUtil.getLoginToken()).toBeNull();
    expect(await SharedPreferenceUtil.getRoom()).toEqual([]);
    expect(await SharedPreferenceUtil.getUandP()).toEqual({ username: '13800000001' });
    // no server request, and the user record is gone
    expect(calls).toEqual([]);
    // Asking for a user when none is stored is expected to add exactly one toast, so the count is
    // taken just before. The context passed in offers a push that goes nowhere.
    const getUserToast = toast.mock.calls.length;
    await act(async () => void SharedPreferenceUtil.getUser({ push: async () => undefined } as never, () => undefined));
    expect(toast.mock.calls.length).toBe(getUserToast + 1);
  });

  // Here closeSocket runs for real, unlike in the test above, and must clear the socket, the
  // global callback and the timer.
  it('a signed-out socket hands the old user\'s frames to nobody', async () => {
    const global = jest.fn();
    SocketClian._grobleCallBack = global;
    await openSettings();
    await act(async () => fireEvent.press(screen.getByText('安全退出')));
    expect(SocketClian._socket).toBeNull();
    expect(SocketClian._grobleCallBack).toBeNull();
    expect(SocketClian._timer).toBeNull();
  });
});
