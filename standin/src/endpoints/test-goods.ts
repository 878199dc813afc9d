import type { Standin } from '../server';
import { qInt, qText } from '../query';

/**
 * Test mode only: "/__test/goods?goodsId=28&price=0.1&postage=0&saveNum=0" gives
 * one goods item another price, postage or stock until the next reset, so a
 * road can meet amounts that are not whole yuan, or goods out of stock.
 */
export function registerTestGoods(s: Standin): void {
  s.testRoutes.set('/__test/goods', (q) => {
    const id = qInt(q, 'goodsId');
    const row = s.db.table('goods').find((g) => Number(g.goodsId) === id);
    if (!row) return null;
    for (const key of ['price', 'postage', 'saveNum']) {
      const n = Number(qText(q, key));
      if (qText(q, key) !== undefined && Number.isFinite(n)) row[key] = n;
    }
    return { goodsId: row.goodsId, price: row.price, postage: row.postage, saveNum: row.saveNum };
  });
}
