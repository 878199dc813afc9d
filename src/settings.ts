import Constants from 'expo-constants';
import defaults from '../settings.defaults.json';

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
  amapAndroidKey: string;
  amapIosKey: string;
  agoraAppId: string;
  defaultUserPicture: string;
  defaultRoomPicture: string;
}

type Extra = Partial<Record<keyof Settings | 'wxAppSecret', unknown>>;

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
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
    amapAndroidKey: text(e, 'amapAndroidKey', d.amapAndroidKey),
    amapIosKey: text(e, 'amapIosKey', d.amapIosKey),
    agoraAppId: text(e, 'agoraAppId', d.agoraAppId),
    defaultUserPicture: text(e, 'defaultUserPicture', d.defaultUserPicture),
    defaultRoomPicture: text(e, 'defaultRoomPicture', d.defaultRoomPicture),
  };
}

let cached: Settings | undefined;

export function settings(): Settings {
  if (!cached) cached = read();
  return cached;
}

/**
 * The WeChat app secret is read at the moment it is needed, never kept in a
 * module field and never printed.
 */
export function wxAppSecret(): string {
  return text(extra(), 'wxAppSecret', '');
}

/** Tests replace single settings; the next read sees them. */
export function overrideSettings(patch: Partial<Settings>): void {
  cached = { ...settings(), ...patch };
}

export function resetSettings(): void {
  cached = undefined;
}
