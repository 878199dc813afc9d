/*
 * Runs the cart endpoints in process against a fresh server object per test. User 3's seeded lines
 * are the cart being changed, and two lines pushed for user 2 show that other users' rows stay out
 * of reach. After a refused call the cart is read again, to show that nothing was written.
 */
import { Standin } from '../server';
import { parseQuery } from '../query';

// 石友小王, the test account 13800000001
const WANG = 9;

type Reply = { code: number; errorMessage?: string; result?: unknown };
let s: Standin;
beforeEach(() => {
  s = new Standin({ port: 0, wsPort: 0 });
  // User 2 gets goods 3 and 8, neither of which is in user 3's cart.
  s.db.table('cart').push({ cartId: 90, userId: 2, goodsId: 3, buyNum: 2 }, { cartId: 91, userId: 2, goodsId: 8, buyNum: 1 });
});
const call = (path: string, params: Record<string, string | number>) =>
  s.api.call(path, parseQuery(new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()), s.db, 'http://h:1') as Promise<Reply>;
const cart = async (loginToken: string) => (await call('/app/cart/getCart', { loginToken })).result as Array<Record<string, unknown>>;

describe('the cart endpoints', () => {
  it('lists only the user\'s lines, with the goods\' current keys and full picture addresses', async () => {
    const lines = await cart(s.db.issueToken(3));
    expect(lines.map((l) => l.goodsId)).toEqual([2, 12, 4]);
    // `buyNum` comes from the cart line, the rest of these from the goods row where it has them.
    expect(lines[0]).toMatchObject({ goodsId: 2, shopId: 1, name: '爵士白大理石台面', price: 860, postage: 30, saveNum: 19, buyNum: 1, logo: 'http://h:1/files/goods-2.png' });
    expect(await cart(s.db.issueToken(WANG))).toEqual([]);
    // Without a token the call is answered with code 320, not with an empty cart.
    expect((await call('/app/cart/getCart', {})).code).toBe(320);
  });

  it('sets the absolute quantity within the stock and refuses what is outside it', async () => {
    const t = s.db.issueToken(3);
    expect((await call('/app/cart/changeCartNum', { goodsId: 2, num: 5, loginToken: t })).code).toBe(200);
    expect((await cart(t))[0].buyNum).toBe(5);
    // The stock of goods 2 is 19, so 20 is the first count too many; 0 and -1 fall below the
    // minimum of 1, and "x" is no number.
    for (const num of [0, -1, 20, 'x']) expect((await call('/app/cart/changeCartNum', { goodsId: 2, num, loginToken: t })).code).toBe(-1);
    // another user's line is not this user's to change
    expect((await call('/app/cart/changeCartNum', { goodsId: 3, num: 1, loginToken: t })).code).toBe(-1);
    expect((await cart(t))[0].buyNum).toBe(5);
  });

  it('deletes the listed goods ids of the user only, and refuses ids that are not a JSON list of integers', async () => {
    const t = s.db.issueToken(3);
    // Goods 3 is in user 2's cart only. It is passed over and the call still succeeds.
    expect((await call('/app/cart/del', { ids: '[2,4,3]', loginToken: t })).code).toBe(200);
    expect((await cart(t)).map((l) => l.goodsId)).toEqual([12]);
    expect((await cart(s.db.issueToken(2))).map((l) => l.goodsId)).toEqual([3, 8]);
    // An empty list is valid and removes nothing.
    expect((await call('/app/cart/del', { ids: '[]', loginToken: t })).code).toBe(200);
    // "12" is valid JSON but no array, and '["12"]' holds text instead of a number.
    for (const ids of ['12', '[1.5]', '["12"]', 'x']) expect((await call('/app/cart/del', { ids, loginToken: t })).code).toBe(-1);
    expect((await cart(t)).map((l) => l.goodsId)).toEqual([12]);
  });
});
