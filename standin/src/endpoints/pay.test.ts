/*
 * Tests paying an order through the api of a Standin that is built anew for each test and never
 * started, so no port is opened. Two unpaid orders of different users are added each time, and the
 * tests look at the reply as well as the status left on the stored order.
 */
import { Standin } from '../server';
import { parseQuery } from '../query';

type Reply = { code: number; errorMessage?: string; result?: unknown };
let s: Standin;
beforeEach(() => {
  s = new Standin({ port: 0, wsPort: 0 });
  // One order carries totlePrice and the other only price. Order 9002 belongs to user 2, for the
  // ownership test.
  s.db.table('orders').push({ orderId: 9001, userId: 3, status: 0, totlePrice: 30.5 }, { orderId: 9002, userId: 2, status: 0, price: 12 });
});
const call = (params: Record<string, string | number>) =>
  s.api.call('/app/money/payOrder', parseQuery(new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()), s.db, 'http://h:1') as Promise<Reply>;
const order = (id: number) => s.db.table('orders').find((o) => o.orderId === id)!;

describe('/app/money/payOrder', () => {
  it('answers a signed Alipay order text for type 0 and marks the order paid', async () => {
    const r = await call({ type: 0, id: 9001, loginToken: s.db.issueToken(3) });
    expect(r.code).toBe(200);
    expect(r.result).toMatch(/^app_id=\d+&method=alipay\.trade\.app\.pay&.*biz_content=[^&]+&sign=[0-9a-f]{64}$/);
    // The amount is text with two decimals, so 30.5 must show as "30.50". It is decoded first
    // because biz_content is encoded inside the order text.
    expect(decodeURIComponent(String(r.result))).toContain('"total_amount":"30.50"');
    expect(order(9001).status).toBe(1);
  });

  // Ten digits are a time in seconds; milliseconds would have thirteen.
  it('answers the WeChat Pay parameters for type 1, the timestamp as decimal text', async () => {
    const r = await call({ type: 1, id: 9001, loginToken: s.db.issueToken(3) });
    expect(r.result).toEqual({
      appid: expect.any(String),
      partnerid: expect.any(String),
      prepayid: expect.stringMatching(/^wx/),
      package: 'Sign=WXPay',
      noncestr: expect.stringMatching(/^[0-9a-f]{16}$/),
      timestamp: expect.stringMatching(/^\d{10}$/),
      sign: expect.stringMatching(/^[0-9A-F]{32}$/),
    });
  });

  it('refuses another user\'s order, an order already paid, an unknown kind and no sign-in', async () => {
    const t = s.db.issueToken(3);
    expect((await call({ type: 0, id: 9002, loginToken: t })).code).toBe(-1);
    // A refused payment must leave the order unpaid.
    expect(order(9002).status).toBe(0);
    expect((await call({ type: 2, id: 9001, loginToken: t })).code).toBe(-1);
    // The unknown kind above must not have changed the order, or this payment would fail. Once it
    // succeeds, the same request is refused.
    expect((await call({ type: 0, id: 9001, loginToken: t })).code).toBe(200);
    expect(await call({ type: 0, id: 9001, loginToken: t })).toMatchObject({ code: -1, errorMessage: '该订单不是待付款订单' });
    expect((await call({ type: 0, id: 9001 })).code).toBe(320);
  });
});
