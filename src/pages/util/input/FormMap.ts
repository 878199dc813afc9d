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
