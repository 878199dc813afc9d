/** A cart line or a checkout line: a goods map as the server sends it, read by key and shared by reference. */
export interface GoodsLine {
  goodsId?: unknown;
  shopId?: unknown;
  shopName?: unknown;
  logo?: unknown;
  name?: unknown;
  price?: unknown;
  buyNum?: unknown;
  saveNum?: unknown;
  postage?: unknown;
  [key: string]: unknown;
}

/** Lines grouped by `shopId` in the order of each shop's first line; lines keep their order. */
export function groupByShop<T extends GoodsLine>(lines: readonly T[]): Map<unknown, T[]> {
  const groups = new Map<unknown, T[]>();
  for (const line of lines) {
    let g = groups.get(line.shopId);
    if (!g) groups.set(line.shopId, (g = []));
    g.push(line);
  }
  return groups;
}

/** The elements of a list reply that are maps; null when the reply holds no list. */
export function mapsOf<T extends object>(v: unknown): T[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter((e): e is T => e !== null && typeof e === 'object' && !Array.isArray(e));
}

/** A value shown as text: strings and numbers as they are, anything else as nothing. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}
