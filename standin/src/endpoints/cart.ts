import type { Standin } from '../server';
import { ok } from '../envelope';

/** The signed-in user's cart lines (seed/cart.json rows carrying a userId). */
export function registerCart(s: Standin): void {
  s.api.on(
    '/app/cart/getCart',
    (c) => ok(c.db.table('cart').filter((line) => Number(line.userId) === c.userId)),
    { login: true },
  );
}
