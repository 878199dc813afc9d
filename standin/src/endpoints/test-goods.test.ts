/*
 * Calls the goods hook's route handler directly, without HTTP, and checks its effect through the
 * cart endpoints and the goods table. Each test gets a new test-mode Standin, so altered prices
 * and stock do not carry over.
 */
import { Standin } from '../server';
import { parseQuery } from '../query';

let s: Standin;
beforeEach(() => {
  s = new Standin({ port: 0, wsPort: 0, testMode: true });
});
const q = (params: Record<string, string | number>) => parseQuery(new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString());
const set = (params: Record<string, string | number>) => s.testRoutes.get('/__test/goods')!(q(params));

describe('the test hook for goods', () => {
  // Stock 0 makes the cart refuse the item; after raising it to 5 the same add goes through. The
  // second call sends only saveNum, so the price of 0.1 from the first must survive, and the
  // single cart line shows that the refused add left nothing behind.
  it('sets price, postage and stock of one goods item; the cart and the stock check read them', async () => {
    expect(set({ goodsId: 28, price: 0.1, postage: 0, saveNum: 0 })).toEqual({ goodsId: 28, price: 0.1, postage: 0, saveNum: 0 });
    const t = s.db.issueToken(5);
    const added = (await s.api.call('/app/cart/add', q({ goodsId: 28, loginToken: t }), s.db, 'http://h:1')) as { code: number; errorMessage?: string };
    expect(added).toMatchObject({ code: -1, errorMessage: '库存不足' });
    set({ goodsId: 28, saveNum: 5 });
    await s.api.call('/app/cart/add', q({ goodsId: 28, loginToken: t }), s.db, 'http://h:1');
    const cart = (await s.api.call('/app/cart/getCart', q({ loginToken: t }), s.db, 'http://h:1')) as { result: Array<{ price: unknown }> };
    expect(cart.result.map((l) => l.price)).toEqual([0.1]);
  });

  // An unknown id answers null, while a bad value still answers the item with its old price.
  it('changes nothing for an unknown goods id or values that are no numbers; a reset brings the seed back', () => {
    expect(set({ goodsId: 9999, price: 1 })).toBeNull();
    const before = s.db.table('goods').find((g) => g.goodsId === 7)!.price;
    expect(set({ goodsId: 7, price: 'x' })).toMatchObject({ price: before });
    set({ goodsId: 7, price: 0.1 });
    s.db.reset();
    expect(s.db.table('goods').find((g) => g.goodsId === 7)!.price).toBe(before);
  });
});
