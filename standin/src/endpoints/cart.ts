import type { Standin } from '../server';
import type { CallContext } from '../api';
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import { qInt, qText } from '../query';
import { pictureUrl } from './users';

/**
 * One line of a user's cart (seed/cart.json, changed for the run). The goods
 * page's "/app/cart/add" writes the same `cart` table: a row per user and
 * goods item, its quantity under `buyNum`.
 */
export interface CartRow {
  cartId: number;
  userId: number;
  goodsId: number;
  buyNum: number;
  [key: string]: unknown;
}

type Row = Record<string, unknown>;

export const cartRows = (db: Db) => db.table('cart') as CartRow[];

/** The user's lines, oldest first. */
export function cartOf(db: Db, userId: number): CartRow[] {
  return cartRows(db).filter((l) => Number(l.userId) === userId);
}

/** A cart line as the cart tab reads it: the goods' current name, price, stock and postage. */
function cartLine(c: CallContext, line: CartRow): Row {
  const g = c.db.table('goods').find((r) => Number(r.goodsId) === Number(line.goodsId)) ?? {};
  const pick = (key: string) => g[key] ?? line[key];
  return {
    cartId: line.cartId,
    goodsId: Number(line.goodsId),
    shopId: pick('shopId'),
    shopName: pick('shopName'),
    logo: pictureUrl(c, pick('logo')),
    name: pick('name'),
    price: pick('price'),
    postage: pick('postage') ?? 0,
    saveNum: pick('saveNum'),
    buyNum: Number(line.buyNum) || 0,
  };
}

/** A JSON array of integer ids, as the cart sends its selection; null when it is anything else. */
export function parseIds(text: string | undefined): number[] | null {
  if (text === undefined) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v) || !v.every((n) => typeof n === 'number' && Number.isInteger(n))) return null;
    return v as number[];
  } catch {
    return null;
  }
}

export function registerCart(s: Standin): void {
  const { api } = s;
  const login = { login: true };

  api.on('/app/cart/getCart', (c) => ok(cartOf(c.db, c.userId!).map((l) => cartLine(c, l))), login);

  // Removes the user's lines of the given goods ids; ids not in the cart are passed over.
  api.on(
    '/app/cart/del',
    (c) => {
      const ids = parseIds(qText(c.query, 'ids'));
      if (!ids) return fail(-1, '参数错误');
      const rows = cartRows(c.db);
      for (let i = rows.length - 1; i >= 0; i--) {
        if (Number(rows[i].userId) === c.userId && ids.includes(Number(rows[i].goodsId))) rows.splice(i, 1);
      }
      return ok();
    },
    login,
  );

  // Sets the line's quantity to the absolute count sent, from 1 up to the stock.
  api.on(
    '/app/cart/changeCartNum',
    (c) => {
      const goodsId = qInt(c.query, 'goodsId');
      const num = qInt(c.query, 'num');
      const line = cartOf(c.db, c.userId!).find((l) => Number(l.goodsId) === goodsId);
      if (!line) return fail(-1, '购物车中没有该商品');
      if (num === undefined || num < 1) return fail(-1, '数量有误');
      const g = c.db.table('goods').find((r) => Number(r.goodsId) === goodsId);
      const stock = Number(g?.saveNum ?? line.saveNum);
      if (Number.isFinite(stock) && num > stock) return fail(-1, '库存不足');
      line.buyNum = num;
      return ok();
    },
    login,
  );
}
