import defaults from '../settings.defaults.json';
import { httpGetClient } from './platform/http-get';
import { configExtra } from './config-extra';

/** Every setting of the app, typed; read once from the build's configuration. */
export interface Settings {
  /** API host name. */
  ip: string;
  /** Development only: plain http/ws to the stand-in server's own ports. */
  devPlain: boolean;
  devHttpPort: number;
  devWsPort: number;
  shareUrl: string;
  wxAppId: string;
  wxUniversalLink: string;
  /** Base of the WeChat web API ("https://" + host for the real one). */
  wxApiBase: string;
  /** Where the app fetches the WeChat app secret when a sign-in needs it. */
  wxSecretUrl: string;
  amapAndroidKey: string;
  amapIosKey: string;
  /** The AMap JS API's key and security code (browser maps). */
  amapWebKey: string;
  amapWebSecurityCode: string;
  /** The key of AMap's web-service API (reverse geocoding) and that API's base. */
  amapServiceKey: string;
  amapApiBase: string;
  /** The URL scheme the Alipay app returns to. */
  alipayScheme: string;
  agoraAppId: string;
  defaultUserPicture: string;
  defaultRoomPicture: string;
  /** The outside SDKs (WeChat, Alipay, AMap, Agora) run as their stand-ins instead of the real packages. */
  standins: boolean;
}

type Extra = Partial<Record<keyof Settings, unknown>>;

/** The settings the build wrote into this bundle (see config/inline-settings.js). */
function inlined(): Extra | null {
  try {
    const raw = process.env.STONE_SETTINGS;
    const v: unknown = typeof raw === 'string' ? JSON.parse(raw) : null;
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Extra) : null;
  } catch {
    return null;
  }
}

function extra(): Extra {
  return inlined() ?? (configExtra() as Extra);
}

function text(e: Extra, key: keyof Extra, fallback: string): string {
  const v = e[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function num(e: Extra, key: keyof Extra, fallback: number): number {
  const v = e[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function flag(e: Extra, key: keyof Extra, fallback: boolean): boolean {
  const v = e[key];
  return typeof v === 'boolean' ? v : fallback;
}

// Where the build's configuration lacks a setting (as under Jest), the
// development default stands in.
function read(): Settings {
  const e = extra();
  const d: Settings = defaults;
  return {
    ip: text(e, 'ip', d.ip),
    devPlain: flag(e, 'devPlain', d.devPlain),
    devHttpPort: num(e, 'devHttpPort', d.devHttpPort),
    devWsPort: num(e, 'devWsPort', d.devWsPort),
    shareUrl: text(e, 'shareUrl', d.shareUrl),
    wxAppId: text(e, 'wxAppId', d.wxAppId),
    wxUniversalLink: text(e, 'wxUniversalLink', d.wxUniversalLink),
    wxApiBase: text(e, 'wxApiBase', d.wxApiBase),
    wxSecretUrl: text(e, 'wxSecretUrl', d.wxSecretUrl),
    amapAndroidKey: text(e, 'amapAndroidKey', d.amapAndroidKey),
    amapIosKey: text(e, 'amapIosKey', d.amapIosKey),
    amapWebKey: text(e, 'amapWebKey', d.amapWebKey),
    amapWebSecurityCode: typeof e.amapWebSecurityCode === 'string' ? e.amapWebSecurityCode : d.amapWebSecurityCode,
    amapServiceKey: text(e, 'amapServiceKey', d.amapServiceKey),
    amapApiBase: text(e, 'amapApiBase', d.amapApiBase),
    alipayScheme: text(e, 'alipayScheme', d.alipayScheme),
    agoraAppId: text(e, 'agoraAppId', d.agoraAppId),
    defaultUserPicture: text(e, 'defaultUserPicture', d.defaultUserPicture),
    defaultRoomPicture: text(e, 'defaultRoomPicture', d.defaultRoomPicture),
    standins: flag(e, 'standins', d.standins),
  };
}

let cached: Settings | undefined;

export function settings(): Settings {
  if (!cached) cached = read();
  return cached;
}

const SECRET = /^[0-9a-f]{32}$/;

/**
 * The WeChat app secret, fetched from `wxSecretUrl` at the moment it is
 * needed: no build carries it, and it is never kept, stored or printed.
 * Resolves "" when it can't be had (no answer, an HTTP error, a malformed
 * reply), so that the code exchange fails as WeChat refuses it.
 */
export async function wxAppSecret(): Promise<string> {
  const url = settings().wxSecretUrl;
  if (!/^https?:\/\//i.test(url)) return '';
  try {
    const reply = await httpGetClient().get(url);
    if (reply.status < 200 || reply.status >= 300) return '';
    const v = JSON.parse(await reply.text()) as { secret?: unknown } | null;
    const secret = v !== null && typeof v === 'object' ? v.secret : undefined;
    return typeof secret === 'string' && SECRET.test(secret) ? secret : '';
  } catch {
    return '';
  }
}

/** Tests replace single settings; the next read sees them. */
export function overrideSettings(patch: Partial<Settings>): void {
  cached = { ...settings(), ...patch };
}

export function resetSettings(): void {
  cached = undefined;
}
