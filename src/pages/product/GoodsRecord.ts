import type { CommentRecord } from '../util/comment/CommentRecord';

/** A goods map of the server, read by key and shared by reference between screens. */
export interface GoodsRecord {
  goodsId?: unknown;
  logo?: unknown;
  name?: unknown;
  price?: unknown;
  picsJson?: unknown;
  video?: unknown;
  description?: unknown;
  picDetail?: unknown;
  commentNum?: unknown;
  comment?: CommentRecord | null;
  isCollect?: unknown;
  buyNum?: unknown;
  shopId?: unknown;
  shopName?: unknown;
  shopLogo?: unknown;
  userId?: unknown;
  postage?: unknown;
  saveNum?: unknown;
  [key: string]: unknown;
}

/** "￥" and the price with exactly two decimals; a price that is no number shows as sent. */
export function priceText(price: unknown): string {
  const n = typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? Number(price) : NaN;
  return '￥' + (Number.isFinite(n) ? n.toFixed(2) : String(price ?? ''));
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The picture addresses of a record's list; entries that are no text are left out. */
export const pictureList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : []);
