import { Standin } from '../server';
import { parseQuery } from '../query';
import { accessToken, openidOf, userInfo, wxSettings } from './wechat';

const s = new Standin({ port: 0, wsPort: 0 });
const { appId, appSecret } = wxSettings();
let n = 0;
/**
 * The counter makes each code unique, and "abcd" keeps its last part above the four-character
 * minimum: the first call gives "standin_wxuser1_1abcd".
 */
const code = (user = 'wxuser1') => `standin_${user}_${(++n).toString(36)}abcd`;
const exchange = (c: string, secret = appSecret, id = appId) =>
  accessToken(s, parseQuery(`appid=${id}&secret=${secret}&code=${encodeURIComponent(c)}&grant_type=authorization_code`));

describe('the stand-in WeChat web API', () => {
  it('has the app\'s development settings as its defaults', () => {
    expect(wxSettings({})).toEqual({ appId: 'wx0123456789abcdef', appSecret: '00112233445566778899aabbccddeeff' });
    // With both variables set, the STANDIN_ one must win over the STONE_ one.
    expect(wxSettings({ STONE_WX_APP_SECRET: 'a', STANDIN_WX_APP_SECRET: 'b' }).appSecret).toBe('b');
  });

  it('exchanges a code of the SDK stand-in for a token, and the token for the profile', () => {
    const t = exchange(code());
    expect(t).toMatchObject({ access_token: expect.any(String), openid: openidOf('wxuser1'), expires_in: 7200 });
    const p = userInfo(s, parseQuery(`access_token=${t.access_token as string}&openid=${t.openid as string}&lang=zh_CN`));
    expect(p).toMatchObject({ openid: openidOf('wxuser1'), nickname: '微信用户wxuser1', headimgurl: expect.stringContaining('/files/') });
  });

  // Each row spoils one thing and leaves the rest valid, because the exchange stops at its first
  // failed check and a second fault would hide the code under test.
  it.each([
    ['a wrong secret', () => exchange(code(), 'ffffffffffffffffffffffffffffffff'), 40125],
    ['a wrong appid', () => exchange(code(), appSecret, 'wx1111111111111111'), 40013],
    ['a code it never handed out', () => exchange('0a1b2c3d'), 40029],
    ['an empty code', () => exchange(''), 40029],
    [
      'a code used twice',
      () => {
        // Kept in a variable because both exchanges must send the same string; the first one
        // succeeds and marks it as used.
        const c = code();
        exchange(c);
        return exchange(c);
      },
      40163,
    ],
    ['an unknown token', () => userInfo(s, parseQuery('access_token=nope&openid=o1&lang=zh_CN')), 40014],
    [
      'another user\'s openid',
      () => userInfo(s, parseQuery(`access_token=${exchange(code()).access_token as string}&openid=${openidOf('other')}`)),
      40003,
    ],
  ])('answers %s with WeChat\'s error object', (_n, call, errcode) => {
    const r = call();
    // An exact match, so a refusal that also carried a token or an openid would fail.
    expect(r).toEqual({ errcode, errmsg: expect.any(String) });
  });

  it('leaves the nickname out for the "nonickname" user', () => {
    const t = exchange(code('nonickname'));
    const p = userInfo(s, parseQuery(`access_token=${t.access_token as string}&openid=${t.openid as string}`));
    expect(p.openid).toBe(openidOf('nonickname'));
    expect(p).not.toHaveProperty('nickname');
  });

  it('answers over HTTP on GET', async () => {
    process.env.STANDIN_QUIET = '1';
    await s.start();
    // The finally block stops the server even when an expectation fails, so no open port outlives
    // the case.
    try {
      const res = await fetch(`${s.baseUrl}/sns/oauth2/access_token?appid=${appId}&secret=${appSecret}&code=${code()}&grant_type=authorization_code`);
      const t = (await res.json()) as Record<string, string>;
      const p = await (await fetch(`${s.baseUrl}/sns/userinfo?access_token=${t.access_token}&openid=${t.openid}&lang=zh_CN`)).json();
      expect(p).toMatchObject({ nickname: '微信用户wxuser1' });
      // the development app fetches the secret it exchanges codes with
      const secret = await fetch(`${s.baseUrl}/dev/wx-secret`);
      expect(secret.headers.get('cache-control')).toBe('no-store');
      expect(await secret.json()).toEqual({ secret: appSecret });
    } finally {
      await s.stop();
    }
  });
});
