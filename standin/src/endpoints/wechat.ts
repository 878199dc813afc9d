import { createHash, randomBytes } from 'node:crypto';
import { sendJson, type Standin } from '../server';
import type { Query } from '../query';

/**
 * The stand-in's WeChat settings; the defaults are the app's development
 * settings (app.config.js), and the same environment variables set both
 * (STANDIN_WX_* first, for a stand-in that must differ from the app).
 */
export function wxSettings(env: Record<string, string | undefined> = process.env): { appId: string; appSecret: string } {
  const get = (name: string, fallback: string) => (env[name] === undefined || env[name] === '' ? fallback : env[name]!);
  return {
    appId: get('STANDIN_WX_APP_ID', get('STONE_WX_APP_ID', 'wx0123456789abcdef')),
    appSecret: get('STANDIN_WX_APP_SECRET', get('STONE_WX_APP_SECRET', '00112233445566778899aabbccddeeff')),
  };
}

/** The codes the app's WeChat SDK stand-in hands out: "standin_" + user key + "_" + a one-time part. */
const CODE = /^standin_([A-Za-z0-9]{1,32})_([0-9a-z]{4,40})$/;

/** A user key without a nickname in the profile, for the sign-in's failure road. */
export const NO_NICKNAME_USER = 'nonickname';

interface WxState {
  usedCodes: Set<string>;
  tokens: Map<string, { openid: string; user: string }>;
}

const states = new WeakMap<Standin, WxState>();

function stateOf(s: Standin): WxState {
  let st = states.get(s);
  if (!st) states.set(s, (st = { usedCodes: new Set(), tokens: new Map() }));
  return st;
}

export const openidOf = (user: string) => `o${createHash('md5').update(`standin-wx:${user}`).digest('hex').slice(0, 27)}`;

const err = (errcode: number, errmsg: string) => ({ errcode, errmsg });

/** GET /sns/oauth2/access_token, answered as WeChat does: a token object or an error object. */
export function accessToken(s: Standin, q: Query): Record<string, unknown> {
  const wx = wxSettings();
  const st = stateOf(s);
  if (q.get('grant_type') !== 'authorization_code') return err(40002, 'invalid grant_type');
  if (q.get('appid') !== wx.appId) return err(40013, 'invalid appid');
  if (q.get('secret') !== wx.appSecret) return err(40125, 'invalid appsecret');
  const code = q.get('code') ?? '';
  const m = CODE.exec(code);
  if (!m) return err(40029, 'invalid code');
  if (st.usedCodes.has(code)) return err(40163, 'code been used');
  st.usedCodes.add(code);
  const user = m[1];
  const openid = openidOf(user);
  const token = randomBytes(16).toString('hex');
  st.tokens.set(token, { openid, user });
  return { access_token: token, expires_in: 7200, refresh_token: randomBytes(16).toString('hex'), openid, scope: 'snsapi_userinfo', unionid: `u${openid.slice(1)}` };
}

/** GET /sns/userinfo for a token the exchange gave out. */
export function userInfo(s: Standin, q: Query): Record<string, unknown> {
  const t = stateOf(s).tokens.get(q.get('access_token') ?? '');
  if (!t) return err(40014, 'invalid access_token');
  if (q.get('openid') !== t.openid) return err(40003, 'invalid openid');
  const profile: Record<string, unknown> = {
    openid: t.openid,
    nickname: `微信用户${t.user}`,
    sex: 0,
    province: '',
    city: '',
    country: '',
    headimgurl: `${s.baseUrl}/files/head-1.png`,
    privilege: [],
    unionid: `u${t.openid.slice(1)}`,
  };
  if (t.user === NO_NICKNAME_USER) delete profile.nickname;
  return profile;
}

export function registerWechat(s: Standin): void {
  // The development app fetches the app secret here at sign-in (no build carries it).
  s.route('GET /dev/wx-secret', (req, res) => {
    req.resume();
    res.setHeader('Cache-Control', 'no-store');
    sendJson(res, 200, { secret: wxSettings().appSecret });
  });
  s.route('GET /sns/oauth2/access_token', (req, res, q, st) => {
    req.resume();
    sendJson(res, 200, accessToken(st, q));
  });
  s.route('GET /sns/userinfo', (req, res, q, st) => {
    req.resume();
    sendJson(res, 200, userInfo(st, q));
  });
}
