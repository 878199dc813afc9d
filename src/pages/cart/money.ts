/** A number read from a server map: integers and reals count; anything else is absent. */
export function numberOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * An amount of money in whole cents (0.1 → 10). The product is read at twelve
 * significant digits first, so 1.005 counts as 101 and 0.1 + 0.2 never leaks in.
 */
export function toCents(v: unknown): number | undefined {
  const n = numberOf(v);
  if (n === undefined) return undefined;
  return Math.round(Number((n * 100).toPrecision(12)));
}

/** The cents of `price` × `quantity` (a missing price or quantity counts 0). */
export function lineCents(price: unknown, quantity: unknown): number {
  const p = toCents(price) ?? 0;
  const q = numberOf(quantity) ?? 0;
  return Math.round(Number((p * q).toPrecision(15)));
}

function yuanAndCents(cents: number): { sign: string; yuan: string; cent: string } {
  const c = Number.isFinite(cents) ? Math.round(cents) : 0;
  const abs = Math.abs(c);
  return { sign: c < 0 ? '-' : '', yuan: String(Math.floor(abs / 100)), cent: String(abs % 100).padStart(2, '0') };
}

/** A unit price with exactly two decimals (12 → "12.00"); "--" for a line without a numeric price. */
export function priceText(v: unknown): string {
  const c = toCents(v);
  if (c === undefined) return '--';
  const { sign, yuan, cent } = yuanAndCents(c);
  return `${sign}${yuan}.${cent}`;
}

/**
 * A total in cents as the shortest decimal, always with a point: 2400 → "24.0",
 * 30 → "0.3", 1255 → "12.55".
 */
export function totalText(cents: number): string {
  const { sign, yuan, cent } = yuanAndCents(cents);
  return `${sign}${yuan}.${cent.endsWith('0') ? cent[0] : cent}`;
}
