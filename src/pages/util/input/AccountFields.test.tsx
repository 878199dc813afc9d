/*
 * Drives the account form from its pure rules up to the rendered fields. The first groups call the
 * phone pattern, `fieldMessage` and `typedInto` directly; the later ones render four fields in one
 * `Form` and act through labels, test ids and the form group. `requistState` links the parts: a
 * check reads it to choose messages, typing may clear it, and the SMS button moves it through 10,
 * 11 and the reply's code. Storage and HTTP are replaced per test, and the async steps must be
 * flushed before their results are read.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installHttpClient, type HttpRequest } from '../../../platform/http';
import { installKvStore, kvStoreOver, memoryTextStore } from '../../../platform/kv-store';
import { Form, useFormScreen, type FormGroup } from './FormGroup';
import { FormFields, fieldMessage, isPhoneNumber, typedInto, type FormKind, type FormMap } from './FormMap';
import { UserNameInput } from './UserNameInput';
import { PassWordInput } from './PassWordInput';
import { ImageCodeInput } from './ImageCodeInput';
import { TelCheckCodeInput } from './TelCheckCodeInput';
import { imageCodeUrl } from './ImageButton';
import { smsCodeHandlers } from '../../user/accountForm';

// The refused prefixes sit next to accepted ones: 145 and 147 pass but 146 fails, 153 would pass
// but 154 fails. The last rows pin that only ASCII digits count and that a space at either end is
// not trimmed away.
describe('the phone pattern', () => {
  it.each([
    ['14512345678', true],
    ['14712345678', true],
    ['13012345678', true],
    ['19912345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['15a12345678', false],
    ['15-12345678', false],
    ['15 12345678', false],
    ['14612345678', false],
    ['15412345678', false],
    ['16512345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['1381234567 ', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok);
  });
});

// Each row gives field, text, state and expected message. A code the field owns wins over its
// format rule, so a well-formed phone still shows a message at -1; any other negative state
// silences the rule. At 10 the password and SMS code are left out, while 11 and 320 run every
// rule.
describe('a field check', () => {
  const { username, password, code, telCode } = FormFields;
  it.each<[string, keyof typeof FormFields, string, number | null, string | null]>([
    ['password of 6', 'password', 'a'.repeat(6), 0, null],
    ['password of 18', 'password', 'a'.repeat(18), 1, null],
    ['password of 5', 'password', 'a'.repeat(5), 1, '密码在6-18位字母或者数字'],
    ['password of 19', 'password', 'a'.repeat(19), 1, '密码在6-18位字母或者数字'],
    ['six digits', 'password', '123456', 1, null],
    ['picture code of 4', 'code', 'aB3x', 1, null],
    ['picture code of 3', 'code', 'aB3', 1, '4位数字/字母'],
    ['SMS code of 5', 'telCode', '12345', 1, '验证码4位数字'],
    ['empty password at 10', 'password', '', 10, null],
    ['empty SMS code at 10', 'telCode', '', 10, null],
    ['empty phone at 10', 'username', '', 10, '手机号码有误'],
    ['empty picture code at 10', 'code', '', 10, '4位数字/字母'],
    ['empty SMS code at 11', 'telCode', '', 11, '验证码4位数字'],
    ['bad phone at -2', 'username', '123', -2, null],
    ['password at its own -2', 'password', 'whatever1', -2, '密码错误'],
    ['phone at -1', 'username', '13812345678', -1, '手机号码有误'],
    ['phone at -11', 'username', '13812345678', -11, '手机号码已经存在'],
    ['phone at -21', 'username', '13812345678', -21, '手机号码未注册'],
    ['picture code at -3', 'code', 'abcd', -3, '验证码错误'],
    ['SMS code at -4', 'telCode', '1234', -4, '手机验证码错误'],
    ['bad phone at -5 (nobody\'s code)', 'username', 'x', -5, null],
    ['bad phone at 320', 'username', 'x', 320, '手机号码有误'],
    ['short password at 320', 'password', '1', 320, '密码在6-18位字母或者数字'],
    ['bad phone with no state', 'username', 'x', null, null],
  ])('%s', (_case, field, text, state, message) => {
    expect(fieldMessage(FormFields[field], text, state)).toBe(message);
  });

  // An emoji outside the basic plane takes two code units, so two of them count as 4 and three as
  // 6. The rules look at length alone, which is why four Chinese characters pass as an SMS code.
  it('counts lengths in UTF-16 code units', () => {
    expect(fieldMessage(code, '😀😀', 1)).toBeNull();
    expect(fieldMessage(telCode, '一二三四', 1)).toBeNull();
    expect(fieldMessage(password, '😀😀😀', 1)).toBeNull();
    expect(fieldMessage(username, '13812345678', 1)).toBeNull();
  });

  // The state is shared by the whole form, so a phone edit must not wipe the password's -2. Null
  // belongs to no field and stays null.
  it('typing clears only the typed field\'s own code', () => {
    const form: FormMap = { requistState: -2 };
    typedInto(form, username);
    expect(form.requistState).toBe(-2);
    typedInto(form, password);
    expect(form.requistState).toBe(0);
    form.requistState = null;
    typedInto(form, password);
    expect(form.requistState).toBeNull();
  });
});

// --- the views -------------------------------------------------------------

type Sent = { path: string; params: URLSearchParams };
/**
 * Installs a client that answers each path with status 200 and the given value as JSON, or throws
 * as a broken connection would for 'fail'. The returned array keeps filling as requests go out, so
 * a test can hold it from the start and count later.
 */
function scriptedServer(answer: (path: string) => unknown | 'fail') {
  const sent: Sent[] = [];
  installHttpClient({
    async request(req: HttpRequest) {
      const u = new URL(req.url);
      sent.push({ path: u.pathname, params: u.searchParams });
      const a = answer(u.pathname);
      if (a === 'fail') throw new TypeError('Network request failed');
      return { status: 200, text: JSON.stringify(a) };
    },
  });
  return sent;
}

/**
 * Set again on each render, but the form and group inside are made once per screen, so tests can
 * still read them after the screen is unmounted.
 */
let screenForm: { form: FormMap; group: FormGroup };
function AllFields({ kind = 'register' as FormKind, beforeSend }: { kind?: FormKind; beforeSend?: () => boolean }) {
  const s = useFormScreen(kind);
  screenForm = s;
  const sms = smsCodeHandlers(s.group);
  return (
    <Form group={s.group}>
      <UserNameInput />
      <PassWordInput />
      <ImageCodeInput />
      <TelCheckCodeInput codeCallBack={sms.codeCallBack} beforeSend={beforeSend ?? sms.beforeSend} />
    </Form>
  );
}

/**
 * Goes through the field's own change handler, so the typing also runs whatever the field does
 * with the form state.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const message = (key: string) => screen.queryByTestId(`message-${key}`)?.props.children ?? null;
/**
 * An empty async `act` lets settled promises run their continuations and applies the state updates
 * they cause.
 */
const flush = () => act(async () => undefined);
const check = () => act(() => void screenForm.group.validate());
/**
 * Goes through the group so that the screen redraws; assigning `requistState` directly would
 * change the map without showing it.
 */
const setState = (v: number | null) => act(() => screenForm.group.setState(() => (screenForm.form.requistState = v)));

// Each test starts with an empty in-memory store, so no value saved by an earlier test is found.
beforeEach(() => {
  installKvStore(kvStoreOver(memoryTextStore()));
});
afterEach(() => {
  installHttpClient(null);
  installKvStore(null);
});

// State 1 is owned by no field and not negative, so all four empty fields fail their format rules.
// Typing changes only the text holders; the group's stored messages change when `validate` runs
// again, and the map's values when `save` runs.
describe('the form group', () => {
  it('shows each message under its field until the next check, and saves every text under its key', async () => {
    render(<AllFields />);
    await flush();
    await setState(1);
    await check();
    expect([message('username'), message('password'), message('code'), message('telCode')]).toEqual(['手机号码有误', '密码在6-18位字母或者数字', '4位数字/字母', '验证码4位数字']);
    type('请输入手机号', '13812345678');
    // still shown until the next check
    expect(message('username')).toBe('手机号码有误');
    type('输入密码', 'abc123');
    type('请输入图形校验码', 'Ab3d');
    type('请输入验证码', '1234');
    await check();
    expect([message('username'), message('password'), message('code'), message('telCode')]).toEqual([null, null, null, null]);
    act(() => screenForm.group.save());
    expect(screenForm.form).toMatchObject({ username: '13812345678', password: 'abc123', code: 'Ab3d', telCode: '1234' });
  });

  // The phone text '12' is malformed, yet -2 is negative and not the phone's own code, so its
  // format rule stays silent. The password owns -2 and fails the check until typing there puts the
  // state back to 0.
  it('at -2 shows only "密码错误"; typing in the phone field keeps -2, in the password field clears it', async () => {
    render(<AllFields />);
    await flush();
    type('请输入手机号', '12');
    await setState(-2);
    expect(await act(() => screenForm.group.validate())).toBe(false);
    expect([message('username'), message('password')]).toEqual([null, '密码错误']);
    type('请输入手机号', '123');
    expect(screenForm.form.requistState).toBe(-2);
    type('输入密码', 'x');
    expect(screenForm.form.requistState).toBe(0);
  });

  // Both states end `fieldMessage` before any format rule is reached, so even four empty fields
  // pass.
  it.each([
    ['-5, owned by no field', -5, true],
    ['no code at all', null, true],
  ])('passes with %s, whatever the fields hold', async (_c, state, passed) => {
    render(<AllFields />);
    await flush();
    await setState(state);
    expect(await act(() => screenForm.group.validate())).toBe(passed);
    expect(screen.queryAllByTestId(/^message-/)).toHaveLength(0);
  });

  // Writing to the holder from outside notifies its subscribers, which is how a screen can prefill
  // a field; `act` applies the resulting redraw.
  it('keeps the password obscured and fills the phone field from its holder', async () => {
    render(<AllFields kind="login" />);
    expect(screen.getByLabelText('输入密码').props.secureTextEntry).toBe(true);
    act(() => void (screenForm.form.usernameController!.text = '13800000001'));
    expect(screen.getByLabelText('请输入手机号').props.value).toBe('13800000001');
  });
});

describe('the captcha picture', () => {
  // The clock is pinned because the address carries the time: 1000 and then 1001 make two
  // different addresses while the uuid stays the same. No picture exists before the flush, as the
  // device id is not there on the first render.
  it('loads this device\'s picture, and a new one on each tap', async () => {
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1000);
    render(<AllFields />);
    expect(screen.queryByTestId('image-code-picture')).toBeNull();
    await flush();
    const first = screen.getByTestId('image-code-picture').props.source.uri as string;
    const uuid = new URL(first).searchParams.get('uuid');
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(first).toBe(imageCodeUrl(uuid!, 1000));
    expect(first).toMatch(/\/app\/user\/getImgCode\?date=1000&uuid=/);
    now.mockReturnValue(1001);
    fireEvent.press(screen.getByTestId('image-code-button'));
    await flush();
    const second = screen.getByTestId('image-code-picture').props.source.uri as string;
    expect(second).not.toBe(first);
    expect(new URL(second).searchParams.get('uuid')).toBe(uuid);
    now.mockRestore();
  });
});

// Fake timers let a test step through the 60 seconds at once; real ones are put back after each
// test so that nothing else runs on a stopped clock.
describe('the SMS-code button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const button = () => screen.getByTestId('send-code-button');
  const label = () => screen.getByTestId('send-code-button').findByType(require('react-native').Text).props.children as string;
  // Advances inside `act` so that the label already shows the ticks when it is read.
  const seconds = (n: number) => act(() => void jest.advanceTimersByTime(n * 1000));

  async function readyForm() {
    render(<AllFields />);
    await flush();
    type('请输入手机号', '13812345678');
    type('请输入图形校验码', 'ab3D');
  }

  // The state is 11 right after the press, before any reply. A reply of 200 sets it to 0 but
  // leaves the countdown running: 59 after one second, 1 after 59, and the normal label at 60. The
  // press at 1 must not add a request, and the five extra seconds show that the count does not go
  // on below zero.
  it('sends phone, picture code and device id, then counts down 60 s and comes back enabled', async () => {
    const sent = scriptedServer(() => ({ code: 200, errorMessage: '', result: null }));
    await readyForm();
    fireEvent.press(button());
    expect(screenForm.form.requistState).toBe(11);
    expect(button().props.accessibilityState.disabled).toBe(true);
    await flush();
    expect(screenForm.form.requistState).toBe(0);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('/app/user/sendCode');
    expect([...sent[0].params.keys()]).toEqual(['tel', 'checkcode', 'uuid']);
    expect(sent[0].params.get('tel')).toBe('13812345678');
    expect(sent[0].params.get('checkcode')).toBe('ab3D');
    await seconds(1);
    expect(label()).toBe('重新获取59');
    await seconds(58);
    expect(label()).toBe('重新获取1');
    fireEvent.press(button());
    expect(sent).toHaveLength(1);
    await seconds(1);
    expect(label()).toBe('获取验证码');
    expect(button().props.accessibilityState.disabled).toBe(false);
    await seconds(5);
    expect(label()).toBe('获取验证码');
  });

  // The check runs at state 10, so only the bad phone and the empty picture code get messages; the
  // password and SMS code are empty too but skipped.
  it('a pre-check that fails starts nothing, sends nothing and leaves 10', async () => {
    const sent = scriptedServer(() => ({ code: 200 }));
    render(<AllFields />);
    await flush();
    type('请输入手机号', '1234');
    fireEvent.press(button());
    await flush();
    await seconds(3);
    expect(sent).toHaveLength(0);
    expect(label()).toBe('获取验证码');
    expect(screenForm.form.requistState).toBe(10);
    expect([message('username'), message('password'), message('code'), message('telCode')]).toEqual(['手机号码有误', null, '4位数字/字母', null]);
  });

  // The gate holds the reply back until five seconds have passed, so the label reads 60 - 5 = 55
  // when the refusal arrives. The last two seconds prove that the old countdown does not overwrite
  // the reset label.
  it('a refusal with -3 shows "验证码错误" under the picture code and resets the button at once', async () => {
    let hold: (() => void) | null = null;
    const gate = new Promise<void>((r) => (hold = r));
    installHttpClient({
      async request() {
        await gate;
        return { status: 200, text: JSON.stringify({ code: -3, errorMessage: 'x' }) };
      },
    });
    await readyForm();
    fireEvent.press(button());
    await seconds(5);
    expect(label()).toBe('重新获取55');
    await act(async () => hold!());
    await flush();
    expect(message('code')).toBe('验证码错误');
    expect(screenForm.form.requistState).toBe(-3);
    expect(label()).toBe('获取验证码');
    expect(button().props.accessibilityState.disabled).toBe(false);
    await seconds(2);
    expect(label()).toBe('获取验证码');
  });

  // The timer count is taken just before unmounting, so a drop of exactly one is the interval. The
  // held reply then brings -3, and the state must stay 11 because the screen is gone.
  it('stops its countdown when the field goes, and a late reply changes nothing', async () => {
    let hold: (() => void) | null = null;
    installHttpClient({
      request: () => new Promise((r) => (hold = () => r({ status: 200, text: '{"code":-3}' }))),
    });
    await readyForm();
    fireEvent.press(button());
    await flush();
    expect(screenForm.form.requistState).toBe(11);
    const timers = jest.getTimerCount();
    screen.unmount();
    // the countdown's interval is gone; the request's own time-out stays
    expect(jest.getTimerCount()).toBe(timers - 1);
    await act(async () => hold?.());
    expect(screenForm.form.requistState).toBe(11);
  });
});
