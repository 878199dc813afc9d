/*
 * Tests the account endpoints over HTTP against one server in test mode, from password hashing
 * through phone sign-in, codes and registration to WeChat sign-in. The usual path is to fetch a
 * picture code for a device, read it back through a test route, trade it for an SMS code and use
 * that to register or reset a password. The tests share one database, so accounts and password
 * changes last into later tests, and the checks on the seed accounts come before the tests that
 * add users.
 */
import { Standin } from '../server';
import { hashPassword, passwordMatches, SMS_TRIES } from './account';
import { openidOf } from './wechat';

// 石友小王, the test account 13800000001
const WANG = 9;

process.env.STANDIN_QUIET = '1';

let s: Standin;
let base: string;
beforeAll(async () => {
  s = await new Standin({ port: 0, wsPort: 0, testMode: true }).start();
  base = `http://127.0.0.1:${s.httpPort}`;
});
afterAll(() => s.stop());

type Reply = { code: number; errorMessage?: string; result?: Record<string, unknown> | null | string };
/**
 * The parameters travel in the query string and the body stays empty, as the application API
 * expects.
 */
const post = async (path: string, params: Record<string, string> = {}): Promise<Reply> =>
  (await fetch(`${base}${path}?${new URLSearchParams(params).toString()}`, { method: 'POST' })).json() as Promise<Reply>;
const test = async (path: string, params: Record<string, string>) => (await post(`/__test/${path}`, params)).result;

/**
 * A new id per call keeps the picture codes of different tests apart, since the server stores them
 * by uuid.
 */
let device = 0;
/** A device that has fetched a picture code and had an SMS code sent to the number. */
async function smsCode(tel: string): Promise<string> {
  const uuid = `device-${++device}-0000`;
  const pic = await fetch(`${base}/app/user/getImgCode?date=${Date.now()}&uuid=${uuid}`);
  expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
  const bytes = Buffer.from(await pic.arrayBuffer());
  // Bytes 1 to 3 of a PNG signature are the letters PNG.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  const captcha = (await test('captcha', { uuid })) as string;
  expect(captcha).toMatch(/^[A-Z0-9]{4}$/);
  // the picture code is compared without regard to case
  expect(await post('/app/user/sendCode', { tel, checkcode: captcha.toLowerCase(), uuid })).toMatchObject({ code: 200 });
  return (await test('sms', { tel })) as string;
}

describe('passwords', () => {
  it('are salted hashes that only the right password matches', () => {
    const a = hashPassword('123456');
    // The same password is hashed twice on purpose: each call draws its own salt, so the results
    // must differ.
    const b = hashPassword('123456');
    expect(a).not.toBe(b);
    expect(a).not.toContain('123456');
    expect(passwordMatches('123456', a)).toBe(true);
    expect(passwordMatches('1234567', a)).toBe(false);
    expect(passwordMatches('123456', undefined)).toBe(false);
    // Splits into the right kind but an empty salt and hash, which is refused before any hashing
    // is done.
    expect(passwordMatches('123456', 'scrypt$$')).toBe(false);
  });

  it('never reach the seed in clear', () => {
    for (const u of s.db.table('users')) {
      expect(u).not.toHaveProperty('password');
      // A 16-byte salt gives 32 hex digits and a 32-byte hash gives 64. Accounts with a blank
      // number have no password and are passed over.
      if (u.tel) expect(String(u.passwordHash)).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    }
  });
});

describe('phone sign-in', () => {
  it('answers the record with a fresh token the other endpoints accept, and no password', async () => {
    const r = await post('/app/user/telLogin', { tel: '13800000001', password: '123456' });
    expect(r).toMatchObject({ code: 200, result: { userId: WANG, nickName: '石友小王', tel: '13800000001', headImg: `${base}/files/head-1.png` } });
    const user = r.result as Record<string, unknown>;
    // The exact list of keys matters: a passwordHash or openId slipping into the answer would fail
    // here.
    expect(Object.keys(user).sort()).toEqual(['headImg', 'loginToken', 'nickName', 'tel', 'userId', 'userName']);
    expect(s.db.userIdOf(user.loginToken as string)).toBe(WANG);
    const again = await post('/app/user/telLogin', { tel: '13800000001', password: '123456' });
    expect((again.result as Record<string, unknown>).loginToken).not.toBe(user.loginToken);
    expect(await post('/app/cart/getCart', { loginToken: user.loginToken as string })).toMatchObject({ code: 200 });
  });

  // The codes follow the order of checks in telLogin: pattern (-1), known number (-21), password
  // (-2). The blank number has to stop at the pattern, because a lookup by an empty tel would find
  // the first account without a phone.
  it.each([
    ['a number of another pattern', { tel: '14600000001', password: '123456' }, -1],
    ['a number with a space', { tel: ' 13800000001', password: '123456' }, -1],
    ['no number', {}, -1],
    ['a number nobody registered', { tel: '13811112222', password: '123456' }, -21],
    ['a wrong password', { tel: '13800000001', password: '654321' }, -2],
    ['no password', { tel: '13800000003' }, -2],
    ['a WeChat-only account', { tel: '', password: '' }, -1],
  ])('refuses %s', async (_case, params: Record<string, string>, code) => {
    const r = await post('/app/user/telLogin', params);
    expect(r.code).toBe(code);
    expect(r).not.toHaveProperty('result');
  });
});

describe('the seed accounts', () => {
  const SERVICE = 1;
  const rows = (table: string) => s.db.table(table);

  it('give customer service an account of its own that nobody signs in to', () => {
    const service = rows('users').find((u) => u.userId === SERVICE)!;
    expect(service).toMatchObject({ nickName: '石材商城客服', tel: '' });
    expect(service).not.toHaveProperty('passwordHash');
    expect(service).not.toHaveProperty('openId');
    // Blank numbers are dropped first, as several accounts have one. The rest must be unique
    // because a lookup by number takes the first match.
    const tels = rows('users').map((u) => u.tel).filter(Boolean);
    expect(new Set(tels).size).toBe(tels.length);
  });

  it.each(['addresses', 'favourites', 'follows', 'orders'])('keep the %s of 石友小王 on his account, none on customer service', (table) => {
    expect(rows(table).filter((r) => r.userId === WANG).length).toBeGreaterThan(0);
    expect(rows(table).filter((r) => r.userId === SERVICE)).toEqual([]);
  });

  it('leave customer service only its chat lines, and give 石友小王 his notice', () => {
    const ofService = rows('messages').filter((m) => m.fromUserId === SERVICE || m.toUserId === SERVICE);
    // every() is true for an empty list, so the lines must be shown to exist first.
    expect(ofService.length).toBeGreaterThan(0);
    expect(ofService.every((m) => m.kind === 'chat' && m.fromUserId !== m.toUserId)).toBe(true);
    expect(rows('messages').filter((m) => m.kind === 'notice' && m.toUserId === WANG).map((m) => m.content)).toEqual(['欢迎使用石材商城。']);
  });
});

describe('picture and SMS codes', () => {
  it('draws a new picture code per request and forgets the old one', async () => {
    const uuid = 'device-redraw-0000';
    const codes = new Set<string>();
    for (let i = 0; i < 3; i++) {
      await fetch(`${base}/app/user/getImgCode?date=${i}&uuid=${uuid}`, { method: i === 1 ? 'POST' : 'GET' });
      codes.add((await test('captcha', { uuid })) as string);
    }
    // Two different codes out of three are enough, since independent draws can repeat by chance.
    expect(codes.size).toBeGreaterThanOrEqual(2);
    expect((await fetch(`${base}/app/user/getImgCode?date=1`)).status).toBe(400);
  });

  it('refuses an SMS code for a wrong picture code, another device, or a bad number', async () => {
    const uuid = 'device-wrong-0000';
    await fetch(`${base}/app/user/getImgCode?date=1&uuid=${uuid}`);
    const captcha = (await test('captcha', { uuid })) as string;
    // The drawn code could itself be AAAA, so the wrong guess is chosen to differ from it.
    const wrong = captcha === 'AAAA' ? 'BBBB' : 'AAAA';
    expect((await post('/app/user/sendCode', { tel: '13812345678', checkcode: wrong, uuid })).code).not.toBe(200);
    expect((await post('/app/user/sendCode', { tel: '13812345678', checkcode: captcha, uuid: 'device-other-0000' })).code).not.toBe(200);
    // The picture code is checked before the number, so the right one is needed to reach the -1
    // for a ten-digit number.
    expect((await post('/app/user/sendCode', { tel: '1381234567', checkcode: captcha, uuid })).code).toBe(-1);
    // None of the refused requests may have stored a code for the number.
    expect(await test('sms', { tel: '13812345678' })).toBeNull();
  });

  it('sends one SMS a minute per number', async () => {
    await smsCode('13855550000');
    const uuid = `device-${++device}-0000`;
    await fetch(`${base}/app/user/getImgCode?date=1&uuid=${uuid}`);
    const captcha = (await test('captcha', { uuid })) as string;
    // A new device with a correct picture code is still held back, because the interval counts per
    // phone number.
    expect((await post('/app/user/sendCode', { tel: '13855550000', checkcode: captcha, uuid })).code).toBe(-6);
  });
});

describe('registration and password reset', () => {
  it('registers a new number once, signs it in, and takes the SMS code only once', async () => {
    const tel = '15912340001';
    // No SMS has been sent to this number yet, so there is no code that could match.
    expect((await post('/app/user/register', { tel, password: 'abc123', code: '0000', uuid: 'x' })).code).toBe(-4);
    const code = await smsCode(tel);
    expect(code).toMatch(/^\d{4}$/);
    const r = await post('/app/user/register', { tel, password: 'abc123', code, uuid: 'x' });
    expect(r).toMatchObject({ code: 200, result: { tel, loginToken: expect.any(String) } });
    const id = (r.result as Record<string, unknown>).userId as number;
    expect(id).toBeGreaterThan(5);
    expect(s.db.userIdOf((r.result as Record<string, string>).loginToken)).toBe(id);
    // The answer is -11 and not -4 because register looks up the number before it looks at the
    // code.
    expect((await post('/app/user/register', { tel, password: 'abc123', code, uuid: 'x' })).code).toBe(-11);
    expect((await post('/app/user/telLogin', { tel, password: 'abc123' })).code).toBe(200);
  });

  it.each([
    ['a bad number', { tel: '12345678901', password: 'abc123' }, -1],
    ['a registered number', { tel: '13800000002', password: 'abc123' }, -11],
    ['a short password', { tel: '15912340002', password: '12345' }, -2],
  ])('refuses %s', async (_c, params: Record<string, string>, code) => {
    // These refusals come before the SMS check, so the made-up code 1234 plays no part.
    expect((await post('/app/user/register', { ...params, code: '1234', uuid: 'x' })).code).toBe(code);
  });

  it('uses an SMS code up after a few wrong tries', async () => {
    const tel = '15912340003';
    const code = await smsCode(tel);
    const wrong = code === '0000' ? '1111' : '0000';
    // The fifth wrong try deletes the stored code, which is why the correct one fails on the next
    // line.
    for (let i = 0; i < SMS_TRIES; i++) expect((await post('/app/user/register', { tel, password: 'abc123', code: wrong, uuid: 'x' })).code).toBe(-4);
    expect((await post('/app/user/register', { tel, password: 'abc123', code, uuid: 'x' })).code).toBe(-4);
  });

  it('sets a new password, ends the old sessions, and refuses unknown numbers', async () => {
    const tel = '13900000005';
    // Signs in first to hold a token from before the change. The new password stays on this
    // account for the rest of the run.
    const old = (await post('/app/user/telLogin', { tel, password: 'stone2026' })).result as Record<string, string>;
    expect((await post('/app/user/updatePass', { tel: '13911110000', password: 'newpass1', code: '1234', uuid: 'x' })).code).toBe(-21);
    // No code was sent to this number, so this -4 uses up no try of the one requested next.
    expect((await post('/app/user/updatePass', { tel, password: 'newpass1', code: 'zzzz', uuid: 'x' })).code).toBe(-4);
    const code = await smsCode(tel);
    expect(await post('/app/user/updatePass', { tel, password: 'newpass1', code, uuid: 'x' })).toMatchObject({ code: 200 });
    expect((await post('/app/user/telLogin', { tel, password: 'stone2026' })).code).toBe(-2);
    expect((await post('/app/user/telLogin', { tel, password: 'newpass1' })).code).toBe(200);
    // updatePass deletes the tokens the user held at that moment; those from sign-ins after it are
    // not affected.
    expect(s.db.userIdOf(old.loginToken)).toBeUndefined();
  });
});

describe('WeChat sign-in', () => {
  it('signs in the seed user of the stand-in WeChat user with 200', async () => {
    // The openId worked out here has to equal the one stored in the seed, or a new account would
    // be made and answered with code 0.
    const r = await post('/app/user/xwLoginO', { openId: openidOf('wxuser1'), nickname: '微信用户wxuser1', img: '' });
    expect(r).toMatchObject({ code: 200, result: { userId: 4, loginToken: expect.any(String) } });
  });

  it('makes an account for a new openId with code 0, then signs it in with 200', async () => {
    const openId = openidOf('newcomer');
    const first = await post('/app/user/xwLoginO', { openId, nickname: '新石友', img: 'http://example.com/a.png' });
    expect(first).toMatchObject({ code: 0, result: { nickName: '新石友', headImg: 'http://example.com/a.png', loginToken: expect.any(String) } });
    const again = await post('/app/user/xwLoginO', { openId, nickname: '新石友', img: '' });
    // The second visit finds the account by openId and leaves its stored name and picture as they
    // were, so the empty img has no effect.
    expect(again).toMatchObject({ code: 200, result: { userId: (first.result as Record<string, unknown>).userId } });
  });

  it('refuses a missing openId and keeps a picture address that is not http(s) out', async () => {
    expect((await post('/app/user/xwLoginO', { nickname: 'x' })).code).toBe(-1);
    const r = await post('/app/user/xwLoginO', { openId: openidOf('js'), nickname: 'x', img: 'javascript:alert(1)' });
    // The sign-in itself goes through: the address is replaced by an empty one and the account is
    // still made.
    expect((r.result as Record<string, unknown>).headImg).toBe('');
  });
});
