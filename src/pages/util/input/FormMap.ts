/** The values of a form's `requistState`. Negative values are error codes a field shows. */
export const FormStateCode = {
  /** Nothing running; the format rules run. */
  idle: 0,
  /** The form's request is out: the submit button shows its busy label and takes no taps. */
  requesting: 1,
  /** The check made before the SMS code is asked for. */
  checkBeforeSendCode: 10,
  /** The SMS code has been asked for. */
  sendCodeRequested: 11,
} as const;

export type FormStateCode = (typeof FormStateCode)[keyof typeof FormStateCode];

type Listener = () => void;

/** The text holder of one field, shared by the field view and its screen. */
export class TextController {
  private value: string;
  private listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}

/**
 * One form screen's shared map: the saved field values, the text holders and
 * `requistState` (a `FormStateCode`, a refused reply's code, or null when a
 * reply carried no code). The screen owns it; views read it on every redraw.
 */
export interface FormMap {
  username?: string | null;
  password?: string | null;
  code?: string | null;
  telCode?: string | null;
  requistState: number | null;
  usernameController?: TextController;
  passwordController?: TextController;
  codeController?: TextController;
  telCodeController?: TextController;
  passwordShow?: boolean;
  [key: string]: unknown;
}

export type FormKind = 'login' | 'register' | 'reset';

/** A new map for a sign-in, registration or password-reset screen. */
export function makeFormMap(kind: FormKind): FormMap {
  const map: FormMap = {
    username: null,
    password: null,
    requistState: FormStateCode.idle,
    usernameController: new TextController(),
    passwordController: new TextController(),
    passwordShow: false,
  };
  if (kind === 'login') return map;
  map.codeController = new TextController();
  map.telCodeController = new TextController();
  if (kind === 'register') {
    map.code = null;
    map.telCode = null;
  }
  return map;
}

/** What a reply leaves in `requistState`: its integer code, or null when it has none. */
export function replyState(code: unknown): number | null {
  return typeof code === 'number' && Number.isInteger(code) ? code : null;
}

/** The error codes the account forms show, with their texts. */
export const FormErrorText: Readonly<Record<number, string>> = Object.freeze({
  [-1]: '手机号码有误',
  [-11]: '手机号码已经存在',
  [-21]: '手机号码未注册',
  [-2]: '密码错误',
  [-3]: '验证码错误',
  [-4]: '手机验证码错误',
});

/**
 * Mobile numbers the forms accept: 11 ASCII digits under a known
 * three-digit prefix ("15" takes any third digit but 4); nothing is trimmed.
 */
const PHONE = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text);
}

export type FormFieldKey = 'username' | 'password' | 'code' | 'telCode';
export type FormControllerKey = 'usernameController' | 'passwordController' | 'codeController' | 'telCodeController';

/** One account field: where it keeps its text, the codes it owns, and its format rule. */
export interface FormFieldRule {
  key: FormFieldKey;
  controller: FormControllerKey;
  label: string;
  hint: string;
  ownCodes: readonly number[];
  /** The format rule; lengths are counted in UTF-16 code units. */
  valid(text: string): boolean;
  invalidText: string;
  /** The check before the SMS code is asked for leaves this rule out. */
  skipBeforeSendCode: boolean;
}

export const FormFields: Readonly<Record<FormFieldKey, FormFieldRule>> = Object.freeze({
  username: {
    key: 'username',
    controller: 'usernameController',
    label: '请输入手机号',
    hint: '手机号',
    ownCodes: [-1, -11, -21],
    valid: isPhoneNumber,
    invalidText: '手机号码有误',
    skipBeforeSendCode: false,
  },
  password: {
    key: 'password',
    controller: 'passwordController',
    label: '输入密码',
    hint: '密码',
    ownCodes: [-2],
    valid: (t: string) => t.length >= 6 && t.length <= 18,
    invalidText: '密码在6-18位字母或者数字',
    skipBeforeSendCode: true,
  },
  code: {
    key: 'code',
    controller: 'codeController',
    label: '请输入图形校验码',
    hint: '不区分大小写',
    ownCodes: [-3],
    valid: (t: string) => t.length === 4,
    invalidText: '4位数字/字母',
    skipBeforeSendCode: false,
  },
  telCode: {
    key: 'telCode',
    controller: 'telCodeController',
    label: '请输入验证码',
    hint: '验证码',
    ownCodes: [-4],
    valid: (t: string) => t.length === 4,
    invalidText: '验证码4位数字',
    skipBeforeSendCode: true,
  },
});

/**
 * A field's message for its text under the form's current state: the text of
 * a code it owns; else, while the state is set and not negative, its format
 * rule's message when the rule fails; else none.
 */
export function fieldMessage(rule: FormFieldRule, text: string, state: number | null): string | null {
  if (state === null) return null;
  if (rule.ownCodes.includes(state)) return FormErrorText[state] ?? null;
  if (state < 0) return null;
  if (state === FormStateCode.checkBeforeSendCode && rule.skipBeforeSendCode) return null;
  return rule.valid(text) ? null : rule.invalidText;
}

/** Typing into a field whose own code is shown clears the code for the next check (no redraw). */
export function typedInto(form: FormMap, rule: FormFieldRule): void {
  const state = form.requistState;
  if (state !== null && rule.ownCodes.includes(state)) form.requistState = FormStateCode.idle;
}
