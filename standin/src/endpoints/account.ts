import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Standin } from '../server';
import type { CallContext } from '../api';
import { captchaCode, captchaPng } from '../captcha';
import { fail, ok, type Envelope } from '../envelope';
import type { Query } from '../query';
import { qText } from '../query';
import { pictureUrl, type UserRow } from './users';

// Sign-in, registration, password reset, the picture code and the SMS code.
// Passwords are kept as salted scrypt hashes and never logged or answered.

/** The mobile numbers the server takes (the app checks the same pattern). */
const PHONE = /^(?:13[0-9]|15[^4]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

export const CAPTCHA_TTL_MS = 5 * 60_000;
/** Wrong guesses a picture code survives before it must be drawn anew. */
export const CAPTCHA_TRIES = 5;
export const SMS_TTL_MS = 10 * 60_000;
/** Wrong tries an SMS code survives. */
export const SMS_TRIES = 5;
/** One SMS per number in this time. */
export const SMS_INTERVAL_MS = 60_000;
/** Picture codes kept at most (the oldest go first). */
const CAPTCHA_LIMIT = 10_000;

interface Captcha {
  code: string;
  at: number;
  tries: number;
}
interface Sms {
  code: string;
  at: number;
  tries: number;
}
interface AccountState {
  captchas: Map<string, Captcha>;
  sms: Map<string, Sms>;
}

const states = new WeakMap<Standin, AccountState>();
function stateOf(s: Standin): AccountState {
  let st = states.get(s);
  if (!st) states.set(s, (st = { captchas: new Map(), sms: new Map() }));
  return st;
}

/** "scrypt$salt$hash", both hex. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(password: string, stored: unknown): boolean {
  if (typeof stored !== 'string') return false;
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'hex');
  const got = scryptSync(password, salt, want.length);
  return want.length > 0 && timingSafeEqual(want, got);
}

const validPassword = (p: string | undefined): p is string => typeof p === 'string' && p.length >= 6 && p.length <= 18;

export type AccountRow = UserRow & { passwordHash?: string; openId?: string };

const users = (c: Pick<CallContext, 'db'>) => c.db.table('users') as AccountRow[];
const byTel = (c: Pick<CallContext, 'db'>, tel: string) => users(c).find((u) => u.tel === tel);

/** The signed-in user's own record with a fresh token from the token table. */
function signedIn(c: CallContext, u: AccountRow): Record<string, unknown> {
  return {
    userId: u.userId,
    userName: u.userName ?? '',
    nickName: u.nickName ?? '',
    headImg: pictureUrl(c, u.headImg),
    tel: u.tel ?? '',
    loginToken: c.db.issueToken(Number(u.userId)),
  };
}

function nextUserId(c: Pick<CallContext, 'db'>): number {
  return users(c).reduce((m, u) => Math.max(m, Number(u.userId) || 0), 0) + 1;
}

/** Takes the number's SMS code when it matches; a code is good for one use. */
function takeSms(s: Standin, tel: string, code: string | undefined): boolean {
  const st = stateOf(s);
  const sms = st.sms.get(tel);
  if (!sms) return false;
  if (Date.now() - sms.at > SMS_TTL_MS) {
    st.sms.delete(tel);
    return false;
  }
  if (code !== sms.code) {
    // four digits are quickly guessed: a few wrong tries use the code up
    if (++sms.tries >= SMS_TRIES) st.sms.delete(tel);
    return false;
  }
  st.sms.delete(tel);
  return true;
}

/** Checks the picture code of a device, ignoring case. */
function captchaMatches(s: Standin, uuid: string | undefined, typed: string | undefined): boolean {
  const st = stateOf(s);
  const cap = uuid ? st.captchas.get(uuid) : undefined;
  if (!uuid || !cap) return false;
  if (Date.now() - cap.at > CAPTCHA_TTL_MS) {
    st.captchas.delete(uuid);
    return false;
  }
  if (typeof typed === 'string' && typed.toUpperCase() === cap.code) return true;
  if (++cap.tries >= CAPTCHA_TRIES) st.captchas.delete(uuid);
  return false;
}

function sendCode(s: Standin, q: Query): Envelope {
  const tel = qText(q, 'tel') ?? '';
  const uuid = qText(q, 'uuid');
  if (!captchaMatches(s, uuid, qText(q, 'checkcode'))) return fail(-3, '图形验证码错误');
  if (!PHONE.test(tel)) return fail(-1, '手机号码有误');
  const st = stateOf(s);
  const last = st.sms.get(tel);
  if (last && Date.now() - last.at < SMS_INTERVAL_MS) return fail(-6, '发送太频繁，请稍后再试');
  const code = String(randomInt(10_000)).padStart(4, '0');
  st.sms.set(tel, { code, at: Date.now(), tries: 0 });
  // the stand-in's SMS gateway: the message goes to the console instead of a phone
  if (process.env.STANDIN_QUIET !== '1') console.log(`SMS gateway → ${tel}: 您的验证码是${code}，10分钟内有效`);
  return ok(null);
}

function telLogin(c: CallContext): Envelope {
  const tel = qText(c.query, 'tel') ?? '';
  if (!PHONE.test(tel)) return fail(-1, '手机号码有误');
  const u = byTel(c, tel);
  if (!u) return fail(-21, '手机号码未注册');
  if (!passwordMatches(qText(c.query, 'password') ?? '', u.passwordHash)) return fail(-2, '密码错误');
  return ok(signedIn(c, u));
}

function register(s: Standin, c: CallContext): Envelope {
  const tel = qText(c.query, 'tel') ?? '';
  const password = qText(c.query, 'password');
  if (!PHONE.test(tel)) return fail(-1, '手机号码有误');
  if (byTel(c, tel)) return fail(-11, '手机号码已经存在');
  if (!validPassword(password)) return fail(-2, '密码在6-18位字母或者数字');
  if (!takeSms(s, tel, qText(c.query, 'code'))) return fail(-4, '手机验证码错误');
  const u: AccountRow = { userId: nextUserId(c), userName: '', nickName: `石友${tel.slice(-4)}`, headImg: '', tel, passwordHash: hashPassword(password) };
  users(c).push(u);
  return ok(signedIn(c, u));
}

function updatePass(s: Standin, c: CallContext): Envelope {
  const tel = qText(c.query, 'tel') ?? '';
  const password = qText(c.query, 'password');
  if (!PHONE.test(tel)) return fail(-1, '手机号码有误');
  const u = byTel(c, tel);
  if (!u) return fail(-21, '手机号码未注册');
  if (!validPassword(password)) return fail(-2, '密码在6-18位字母或者数字');
  if (!takeSms(s, tel, qText(c.query, 'code'))) return fail(-4, '手机验证码错误');
  u.passwordHash = hashPassword(password);
  // a new password ends the sessions signed in with the old one
  for (const [token, uid] of c.db.tokens) if (uid === Number(u.userId)) c.db.tokens.delete(token);
  return ok(null);
}

/** Signs in the WeChat user of an openId, making an account on the first visit (code 0 then, 200 after). */
function wxLogin(c: CallContext): Envelope {
  const openId = qText(c.query, 'openId') ?? '';
  if (!/^[\w-]{6,64}$/.test(openId)) return fail(-1, '微信授权失败');
  const known = users(c).find((u) => u.openId === openId);
  if (known) return ok(signedIn(c, known));
  const nickname = (qText(c.query, 'nickname') ?? '').slice(0, 40);
  const img = qText(c.query, 'img') ?? '';
  const u: AccountRow = {
    userId: nextUserId(c),
    userName: '',
    nickName: nickname || '微信用户',
    headImg: /^https?:\/\//i.test(img) && img.length <= 500 ? img : '',
    tel: '',
    openId,
  };
  users(c).push(u);
  return { code: 0, errorMessage: '', result: signedIn(c, u) };
}

function captchaPicture(s: Standin, res: ServerResponse, q: Query): void {
  const uuid = qText(q, 'uuid') ?? '';
  if (!/^[\w-]{8,64}$/.test(uuid)) {
    res.writeHead(400, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
    return void res.end('uuid missing');
  }
  const st = stateOf(s);
  const code = captchaCode();
  st.captchas.delete(uuid);
  st.captchas.set(uuid, { code, at: Date.now(), tries: 0 });
  if (st.captchas.size > CAPTCHA_LIMIT) st.captchas.delete(st.captchas.keys().next().value!);
  const body = captchaPng(code);
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(body);
}

export function registerAccount(s: Standin): void {
  s.api.on('/app/user/telLogin', telLogin);
  s.api.on('/app/user/xwLoginO', wxLogin);
  s.api.on('/app/user/register', (c) => register(s, c));
  s.api.on('/app/user/updatePass', (c) => updatePass(s, c));
  s.api.on('/app/user/sendCode', (c) => sendCode(s, c.query));
  for (const method of ['GET', 'POST']) s.route(`${method} /app/user/getImgCode`, (req, res, q) => (req.resume(), captchaPicture(s, res, q)));
  // test mode only: what the phone and the picture would show
  s.testRoutes.set('/__test/sms', (q) => stateOf(s).sms.get(qText(q, 'tel') ?? '')?.code ?? null);
  s.testRoutes.set('/__test/captcha', (q) => stateOf(s).captchas.get(qText(q, 'uuid') ?? '')?.code ?? null);
}
