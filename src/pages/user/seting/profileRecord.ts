import { settings } from '../../../settings';

/** The user record as stored and shown (the store keeps it without its token); read by key, passed on by reference. */
export interface ProfileRecord {
  userId?: unknown;
  userName?: unknown;
  nickName?: unknown;
  headImg?: unknown;
  tel?: unknown;
  loginToken?: unknown;
  [key: string]: unknown;
}

/** A key's text, or "" when the record has no usable text there. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The user's picture, or the default one for a user without a picture. */
export function headImgOf(user: ProfileRecord | null | undefined): string {
  const img = textOf(user?.headImg);
  return img !== '' ? img : settings().defaultUserPicture;
}
