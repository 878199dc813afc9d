/** A number read from a server map: integers and reals count; anything else is absent. */
export function numberOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A unit price with exactly two decimals (12 → "12.00"); "--" for a line without a numeric price. */
export function priceText(v: unknown): string {
  const n = numberOf(v);
  return n === undefined ? '--' : n.toFixed(2);
}

/**
 * A running total as the shortest decimal that reads back as the same real
 * number, always with a point: 24 → "24.0", 0.1 × 3 → "0.30000000000000004".
 */
export function totalText(n: number): string {
  const t = String(Number.isFinite(n) ? n : 0);
  return /[.eE]/.test(t) ? t : `${t}.0`;
}
