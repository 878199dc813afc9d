/*
 * Tests the order endpoints and the goods review endpoint without starting a server. Each test
 * gets a bare object with only an Api and a database freshly loaded from the seed, on which the
 * order and comment endpoints are registered. Requests go through the api with the token in the
 * query, so sign-in is checked as well. Order ids such as 1001 or 1009 are seed rows, and their
 * status decides which answer is expected.
 */
import { join } from 'node:path';
import type { Standin } from '../server';
import { Api } from '../api';
import { loadDb } from '../db';
import { parseQuery } from '../query';
import { registerComments } from './comments';
import { parseOrderItems, registerOrders } from './orders';

// 石友小王, the test account 13800000001
const WANG = 9;

type Env = { code: number; errorMessage?: string; result?: any; pageAction?: Record<string, unknown> };

let s: Standin;
/**
 * Put into every request by call. A test may replace it to act as someone else; beforeEach sets it
 * back to WANG's.
 */
let token: string;
/**
 * The query text is used as given, so callers must encode values holding braces, blanks or Chinese
 * text themselves.
 */
const call = (path: string, q: string) => s.api.call(path, parseQuery(`loginToken=${token}&${q}`), s.db, 'http://h:1') as Promise<Env>;
const list = (q: string) => call('/app/order/list', q);
/**
 * Returns the stored row itself, so a status read after an action shows what the action changed.
 */
const order = (id: number) => s.db.table('orders').find((o) => o.orderId === id)!;

// The partial object is enough for registerOrders, which uses nothing but s.api. The token has to
// be issued last, from the database just loaded.
beforeEach(() => {
  // only the endpoints these tests call, over a fresh copy of the seed
  s = { api: new Api(), db: loadDb(join(__dirname, '..', '..', 'seed')) } as unknown as Standin;
  registerOrders(s);
  registerComments(s);
  token = s.db.issueToken(WANG);
});

describe('/app/order/list', () => {
  it('has seed orders of every status for the user, and pages them newest first', async () => {
    const statuses = new Set(s.db.table('orders').filter((o) => o.userId === WANG).map((o) => o.status));
    expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // A bare "status" without a value must count as no filter.
    const first = await list('currentPage=1&pageSize=10&status');
    expect(first.result).toHaveLength(10);
    // 14 orders at 10 a page make two pages, the second holding 4.
    expect(first.pageAction).toMatchObject({ currentPage: 1, totalPage: 2, lastPage: false });
    const ids = first.result.map((o: any) => o.orderId);
    // The ids are copied before sorting, because sort works in place and would otherwise compare
    // the list with itself.
    expect(ids).toEqual([...ids].sort((a: number, b: number) => b - a));
    const second = await list('currentPage=2&pageSize=10&status');
    expect(second.pageAction).toMatchObject({ lastPage: true });
    expect(second.result.length + 10).toBe(14);
  });

  it('filters by status and hands out full picture addresses, never the owner or the tracking', async () => {
    const r = await list('currentPage=1&pageSize=10&status=2');
    expect(r.result.map((o: any) => o.status)).toEqual([2, 2, 2]);
    const [o] = r.result;
    expect(o.goodsList[0].logo).toMatch(/^http:\/\/h:1\/files\//);
    // Both keys are on the stored row or used by the server, and are taken out only in the copy
    // that is sent.
    expect(o).not.toHaveProperty('userId');
    expect(o).not.toHaveProperty('logistics');
  });

  it('answers an empty status with no page, and another user sees none of these orders', async () => {
    token = s.db.issueToken(2);
    // User 2 has no orders, so the page count must be 0 and not a first, empty page.
    const r = await list('currentPage=1&pageSize=10&status');
    expect(r.result).toEqual([]);
    expect(r.pageAction).toMatchObject({ totalPage: 0, lastPage: true });
  });

  it('answers 320 without a known token', async () => {
    token = 'nobody';
    expect((await list('currentPage=1&pageSize=10')).code).toBe(320);
  });
});

describe('order actions', () => {
  it.each([
    ['/app/order/cancle', 1001, 200],
    ['/app/order/cancle', 1004, -1],
    ['/app/order/sureGoods', 1006, 200],
    ['/app/order/sureGoods', 1009, -1],
    ['/app/order/applicationForReturning', 1009, 200],
    ['/app/order/applicationForReturning', 1006, 200],
    ['/app/order/applicationForReturning', 1001, -1],
    ['/app/order/sureGoods', 1017, -1], // another user's order
  ])('%s on order %i answers %i', async (path, id, code) => {
    // The seed is reloaded for each case, so an id used twice, such as 1006 or 1009, starts with
    // its seed status both times.
    const r = await call(path, `orderId=${id}`);
    expect(r.code).toBe(code);
    // A refusal must also bring a text for the user.
    if (code !== 200) expect(r.errorMessage).toBeTruthy();
  });

  it('moves the order on: cancel removes it, receipt completes it, a return request marks it', async () => {
    await call('/app/order/cancle', 'orderId=1001');
    expect(s.db.table('orders').some((o) => o.orderId === 1001)).toBe(false);
    // Order 1007 walks through two steps in a row: delivered (2) to completed (3), then to return
    // requested (4), which is allowed from either of those.
    await call('/app/order/sureGoods', 'orderId=1007');
    expect(order(1007).status).toBe(3);
    await call('/app/order/applicationForReturning', 'orderId=1007');
    expect(order(1007).status).toBe(4);
  });
});

describe('/app/order/logistics', () => {
  it('gives the steps of a shipped order and refuses one without any', async () => {
    const r = await call('/app/order/logistics', 'orderId=1007');
    expect(r.code).toBe(200);
    expect(r.result[0]).toEqual({ time: expect.any(String), context: expect.any(String) });
    // Both are the user's own orders, so the refusal comes from the missing steps and not from
    // ownership.
    expect((await call('/app/order/logistics', 'orderId=1006')).code).toBe(-1);
    expect((await call('/app/order/logistics', 'orderId=1001')).code).toBe(-1);
  });
});

describe('/app/order/addOrder', () => {
  it.each([
    ['{12: 1, 15: 2}', [{ goodsId: 12, num: 1 }, { goodsId: 15, num: 2 }]],
    ['{3: 1}', [{ goodsId: 3, num: 1 }]],
    ['{3: 1, 3: 2}', [{ goodsId: 3, num: 3 }]],
    ['{}', null],
    ['{3: 0}', null],
    ['{3: 1; drop}', null],
    ['[3]', null],
  ])('reads the order items %s', (text, items) => {
    // Repeated goods are added up, so 1 and 2 pieces of goods 3 become one item of 3. One bad
    // part, or a quantity of 0, gives null for the whole text.
    expect(parseOrderItems(text)).toEqual(items);
  });

  it('creates an unpaid order of the user at the address, with the total and postage per piece', async () => {
    // An address is needed before an order can be placed, and it must carry the user's id to be
    // accepted.
    s.db.table('addresses').push({ addrId: 77, userId: WANG, name: '王', tel1: '138', detailAddr: '某路1号' });
    const r = await call('/app/order/addOrder', `params=${encodeURIComponent('{1: 2, 3: 1}')}&addrId=77`);
    expect(r.code).toBe(200);
    // 1280×2 + 50×2 + 325.5 + 20
    expect(r.result).toMatchObject({ status: 0, totlePrice: 3005.5, addr: { name: '王', tel1: '138', detailAddr: '某路1号' } });
    // One line per goods, in the order of the request, with the quantity stored as buyNum.
    expect(r.result.goodsList.map((l: any) => [l.goodsId, l.buyNum])).toEqual([[1, 2], [3, 1]]);
    // A new order gets the highest id, so a page of one unpaid order must show it.
    const mine = await list('currentPage=1&pageSize=1&status=0');
    expect(mine.result[0].orderId).toBe(r.result.orderId);
  });

  it('refuses another user\'s address, unknown goods and unreadable items', async () => {
    s.db.table('addresses').push({ addrId: 78, userId: 3, name: 'x', tel1: '1', detailAddr: 'y' });
    expect((await call('/app/order/addOrder', `params=${encodeURIComponent('{1: 1}')}&addrId=78`)).code).toBe(-1);
    // This address is the user's own, so the two calls below can only fail because of the goods or
    // the items.
    s.db.table('addresses').push({ addrId: 79, userId: WANG, name: 'x', tel1: '1', detailAddr: 'y' });
    expect((await call('/app/order/addOrder', `params=${encodeURIComponent('{999: 1}')}&addrId=79`)).code).toBe(-1);
    expect((await call('/app/order/addOrder', 'params=1&addrId=79')).code).toBe(-1);
  });
});

describe('/app/comment/addGoodsComment', () => {
  const review = (q: string) => call('/app/comment/addGoodsComment', q);
  // One web address and one script text: the second is left out silently and doesn't make the
  // review fail.
  const pics = encodeURIComponent(JSON.stringify(['http://h:1/files/a.png', 'javascript:alert(1)']));

  it('adds the review to the goods\' reviews and marks the line reviewed; a second one is refused', async () => {
    // The trailing blank in the text must survive, as the review is stored untrimmed.
    const r = await review(`content=${encodeURIComponent('很好 ')}&pics=${pics}&fkId=12&orderId=1009`);
    expect(r.code).toBe(200);
    // Sent without a token, because the review list can be read without signing in. The new review
    // comes first.
    const shown = (await s.api.call('/app/comment/list', parseQuery('fkId=12&type=0&currentPage=1&pageSize=4'), s.db, 'http://h:1')) as Env;
    expect(shown.result[0]).toMatchObject({ content1: '很好 ', picsJson: ['http://h:1/files/a.png'] });
    expect(shown.result[0].userInfoJson.nickName).toBe('石友小王');
    expect((order(1009).goodsList as any[])[0].commented).toBe(true);
    // %5B%5D is an encoded empty JSON list, so this request is valid and is refused only because
    // the line was already reviewed.
    expect((await review(`content=again&pics=%5B%5D&fkId=12&orderId=1009`)).code).toBe(-1);
  });

  it.each([
    ['an empty text', 'content=&pics=%5B%5D&fkId=12&orderId=1009'],
    ['an order not yet completed', 'content=x&pics=%5B%5D&fkId=7&orderId=1006'],
    ['goods not in the order', 'content=x&pics=%5B%5D&fkId=1&orderId=1009'],
    ['pictures that are not a list', 'content=x&pics=abc&fkId=12&orderId=1009'],
  ])('refuses %s', async (_what, q) => {
    // Each case breaks one condition and leaves the others met, so the refusal can be put down to
    // that condition.
    expect((await review(q)).code).toBe(-1);
  });
});
