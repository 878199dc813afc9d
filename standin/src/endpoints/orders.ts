/*
 * Answers the app's order requests: listing, checkout, cancelling, confirming receipt, asking for
 * a return, tracking, and reviewing bought goods. Handlers work directly on the rows of the
 * database tables, so assigning to a found row is what stores a change. Every endpoint here
 * requires sign-in and finds orders by the signed-in user's id. Checks come before any write, so a
 * refused request leaves the tables as they were. Orders go out as copies without the internal
 * keys.
 */
import type { Standin } from '../server';
import type { Db } from '../db';
import { fail, ok, page } from '../envelope';
import { qInt, qText } from '../query';

type Row = Record<string, unknown>;

/** Order status codes as the app reads them. */
export const ORDER_STATUS = { unpaid: 0, paid: 1, delivered: 2, completed: 3, returnRequested: 4, returnAgreed: 5 } as const;

/** Seed pictures are kept as paths of this server; the app gets full addresses. */
function absolute(base: string, v: unknown): unknown {
  return typeof v === 'string' && v.startsWith('/') ? base + v : v;
}

/** An order as the app gets it: full picture addresses, without the stand-in's own keys. */
function present(o: Row, base: string): Row {
  // The rest pattern builds a new object, so the stored order keeps its owner and tracking, which
  // later requests need.
  const { logistics: _l, userId: _u, ...rest } = o;
  const lines = Array.isArray(o.goodsList) ? (o.goodsList as Row[]) : [];
  return {
    ...rest,
    goodsList: lines.map((l) => ({ ...l, logo: absolute(base, l.logo), shopLogo: absolute(base, l.shopLogo) })),
  };
}

/**
 * Another user's order gives undefined just like an unknown id, so the caller's answer doesn't
 * tell the two apart. The row returned is the stored one, and changes to it last.
 */
function ownOrder(db: Db, userId: number | undefined, orderId: number | undefined): Row | undefined {
  if (orderId === undefined) return undefined;
  return db.table('orders').find((o) => Number(o.orderId) === orderId && Number(o.userId) === userId);
}

/**
 * The order items of a checkout: "{12: 1, 15: 2}", goods id to quantity.
 * Anything else in the text makes the whole list unreadable.
 */
export function parseOrderItems(text: string | undefined): Array<{ goodsId: number; num: number }> | null {
  // Null stands for every unreadable or empty list. A list that is returned has at least one item,
  // which addOrder relies on.
  if (!text) return null;
  // The s flag lets the items spread over several lines.
  const m = /^\{(.*)\}$/s.exec(text.trim());
  if (!m) return null;
  const body = m[1].trim();
  if (body === '') return null;
  const items: Array<{ goodsId: number; num: number }> = [];
  for (const part of body.split(',')) {
    // Digits only, so signs and fractions fail. A trailing comma leaves an empty part, which fails
    // too: "{1: 2,}" is refused.
    const e = /^\s*(\d+)\s*:\s*(\d+)\s*$/.exec(part);
    if (!e) return null;
    const goodsId = Number(e[1]);
    const num = Number(e[2]);
    // Each part must ask for 1 to 9999 pieces.
    if (num <= 0 || num > 9999) return null;
    const same = items.find((i) => i.goodsId === goodsId);
    // "{3: 1, 3: 2}" ends as a single item with num 3, so an order never has two lines for the
    // same goods.
    if (same) same.num += num;
    else items.push({ goodsId, num });
  }
  return items;
}

/**
 * Finds an address only if it belongs to the user. Two table names and two id keys are accepted; a
 * match in "address" wins over one in "addresses".
 */
function addressOf(db: Db, userId: number | undefined, addrId: number | undefined): Row | undefined {
  if (addrId === undefined) return undefined;
  for (const name of ['address', 'addresses']) {
    const a = db.table(name).find((r) => Number(r.addrId ?? r.id) === addrId && Number(r.userId) === userId);
    if (a) return a;
  }
  return undefined;
}

/**
 * Local time with padded parts, such as "2026-03-05 09:07:03". getMonth counts from 0, hence the 1
 * added.
 */
const now = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * Rounds to cents, since sums of fractions drift: 0.1 + 0.2 is 0.30000000000000004 and becomes
 * 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** One order action: allowed only from the given statuses, for the user's own order. */
function action(s: Standin, path: string, from: number[], apply: (db: Db, o: Row) => void, refusal: string) {
  s.api.on(
    path,
    (c) => {
      const o = ownOrder(c.db, c.userId, qInt(c.query, 'orderId'));
      if (!o) return fail(-1, '订单不存在');
      // The status is checked on every call, so repeating an action that has already moved the
      // order on is refused.
      if (!from.includes(Number(o.status))) return fail(-1, refusal);
      // Runs only after both checks and changes the stored data in place; the app gets no order
      // back, just success.
      apply(c.db, o);
      return ok(null);
    },
    { login: true },
  );
}

/** Review pictures: the URL texts of a JSON array; anything that is not an http(s) address is left out. */
function picsOf(text: string | undefined): string[] | null {
  // No pictures sent is fine and gives an empty list, while null means the text could not be read
  // and the review is refused.
  if (text === undefined) return [];
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(v)) return null;
  // Filtering comes before the cut to three, so bad entries don't use up places: one bad and three
  // good entries keep all three good ones.
  return v.filter((p): p is string => typeof p === 'string' && /^https?:\/\/\S+$/.test(p)).slice(0, 3);
}

export function registerOrders(s: Standin): void {
  // The user's orders, newest first, a page at a time; "status" absent or bare: every order.
  s.api.on(
    '/app/order/list',
    (c) => {
      const status = qInt(c.query, 'status');
      // The filter makes a new array, so sorting it doesn't reorder the stored table.
      const rows = c.db
        .table('orders')
        .filter((o) => Number(o.userId) === c.userId && (status === undefined || Number(o.status) === status))
        .sort((a, b) => Number(b.orderId) - Number(a.orderId))
        .map((o) => present(o, c.baseUrl));
      // Gets all matching rows, not a slice, because the page totals are worked out from them.
      const env = page(rows, qInt(c.query, 'currentPage'), qInt(c.query, 'pageSize'));
      // nothing at all: no page either
      if (rows.length === 0 && env.pageAction) env.pageAction = { ...env.pageAction, totalPage: 0, countPage: 0 };
      return env;
    },
    { login: true },
  );

  s.api.on(
    '/app/order/addOrder',
    (c) => {
      const items = parseOrderItems(qText(c.query, 'params'));
      if (!items) return fail(-1, '订单商品有误');
      const addr = addressOf(c.db, c.userId, qInt(c.query, 'addrId'));
      if (!addr) return fail(-1, '请选择收货地址');
      const goods = c.db.table('goods');
      const lines: Row[] = [];
      // Postage is charged per piece: 2 × 1280 + 2 × 50 for the first goods and 325.5 + 20 for the
      // second give 3005.5.
      let total = 0;
      for (const { goodsId, num } of items) {
        const g = goods.find((r) => Number(r.goodsId) === goodsId);
        // Leaves before anything is stored, so one unknown goods id refuses the whole checkout.
        if (!g) return fail(-1, '商品不存在');
        const price = Number(g.price ?? 0);
        const postage = Number(g.postage ?? 0);
        total += price * num + postage * num;
        // Name, price and pictures are copied into the line, so an order keeps what was bought
        // even if the goods row gets a new price later.
        lines.push({
          goodsId,
          shopId: g.shopId,
          shopName: g.shopName,
          shopLogo: g.shopLogo ?? null,
          logo: g.logo,
          name: g.name,
          price: g.price,
          postage: g.postage ?? 0,
          buyNum: num,
        });
      }
      const orders = c.db.table('orders');
      // One above the highest id, and at least 1001 for an empty table. Ids that aren't numbers
      // count as 0. The order list sorts by id, so the new order comes first.
      const orderId = orders.reduce((m, o) => Math.max(m, Number(o.orderId) || 0), 1000) + 1;
      // The order's own shopId is filled with the userId of the first line's shop, or null if no
      // such shop is found. The lines keep the shop's id itself.
      const firstShop = c.db.table('shops').find((sh) => Number(sh.shopId) === Number(lines[0].shopId));
      const order: Row = {
        orderId,
        userId: c.userId,
        status: ORDER_STATUS.unpaid,
        totlePrice: round2(total),
        price: round2(total),
        shopId: firstShop?.userId ?? null,
        addr: { name: addr.name, tel1: addr.tel1 ?? addr.tel, detailAddr: addr.detailAddr },
        addTime: now(),
        goodsList: lines,
      };
      orders.push(order);
      return ok(present(order, c.baseUrl));
    },
    { login: true },
  );

  // A cancelled order is gone from every list.
  action(
    s,
    '/app/order/cancle',
    [ORDER_STATUS.unpaid],
    (db, o) => {
      // Needs the very row that ownOrder found: with a copy indexOf would give -1, and splice
      // would then remove the last order instead.
      const t = db.table('orders');
      t.splice(t.indexOf(o), 1);
    },
    '该订单不能取消',
  );
  action(s, '/app/order/sureGoods', [ORDER_STATUS.delivered], (_db, o) => void (o.status = ORDER_STATUS.completed), '该订单不能确认收货');
  // A return can be asked for before or after receipt is confirmed. Afterwards the status is 4, so
  // neither a second request nor confirming receipt is accepted.
  action(
    s,
    '/app/order/applicationForReturning',
    [ORDER_STATUS.delivered, ORDER_STATUS.completed],
    (_db, o) => void (o.status = ORDER_STATUS.returnRequested),
    '该订单不能申请退货',
  );

  s.api.on(
    '/app/order/logistics',
    (c) => {
      const o = ownOrder(c.db, c.userId, qInt(c.query, 'orderId'));
      if (!o) return fail(-1, '订单不存在');
      const steps = Array.isArray(o.logistics) ? o.logistics : [];
      // An order that has no steps yet is answered with a failure and its text, not with an empty
      // list.
      if (steps.length === 0) return fail(-1, '暂无物流信息');
      return ok(steps);
    },
    { login: true },
  );

  // A review of one goods line of the user's delivered order; it shows among the goods' reviews.
  s.api.on(
    '/app/comment/addGoodsComment',
    (c) => {
      const content = qText(c.query, 'content');
      if (content === undefined || content === '') return fail(-1, '评价内容不能为空');
      if (content.length > 2000) return fail(-1, '评价内容太长');
      const pics = picsOf(qText(c.query, 'pics'));
      if (!pics) return fail(-1, '图片参数有误');
      const fkId = qInt(c.query, 'fkId');
      const o = ownOrder(c.db, c.userId, qInt(c.query, 'orderId'));
      if (!o) return fail(-1, '订单不存在');
      // Compares by order of the codes, so orders in a return (4 and 5) can be reviewed like
      // completed ones.
      if (Number(o.status) < ORDER_STATUS.completed) return fail(-1, '订单还未完成');
      // Without a readable fkId no line matches, since Number never gives undefined, and the
      // review is refused just below.
      const line = (Array.isArray(o.goodsList) ? (o.goodsList as Row[]) : []).find((l) => Number(l.goodsId) === fkId);
      if (!line) return fail(-1, '订单中没有该商品');
      // The mark sits on the line of this order, so the same goods bought in another order can be
      // reviewed again.
      if (line.commented === true) return fail(-1, '已经评价过了');
      // With no user row the review is still stored, with an empty name and no picture.
      const user = c.db.table('users').find((u) => Number(u.userId) === c.userId) ?? {};
      const comments = c.db.table('comments');
      const id = comments.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1;
      // newest first, as the goods page lists them
      comments.unshift({
        id,
        fkId,
        type: 0,
        orderId: o.orderId,
        userId: c.userId,
        content1: content,
        addTime: now(),
        picsJson: pics,
        userInfoJson: { headImg: user.headImg ?? null, userImg: user.headImg ?? null, nickName: user.nickName ?? '' },
      });
      // Set on the stored line once the review is in the table. It also reaches the app, because
      // the order list sends all keys of a line.
      line.commented = true;
      return ok(null);
    },
    { login: true },
  );
}
