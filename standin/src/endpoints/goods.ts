/*
 * Answers requests about goods and shops from the database tables. A typical handler finds its
 * rows by a number from the query, rewrites stored picture paths to full addresses and wraps the
 * result with ok, fail or page. Handlers registered with the login option work on c.userId, and
 * what they write to the favourites, cart and shopFavourites tables is what the goods and shop
 * pages read back as isCollect and buyNum. Registration also scans the tables once for video paths
 * and adds a snapshot route for those with a drawn frame.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Standin } from '../server';
import type { CallContext } from '../api';
import { fail, ok, page } from '../envelope';
import { qInt } from '../query';
import { pictureUrl } from './users';
import { goodsListItem } from './catalogue';
import { addFavourite, isFavourite, removeFavourite } from './profile';
import { streamSnapshot } from './snapshot';

type Row = Record<string, unknown>;

/**
 * Both sides are compared as numbers, so a key stored as '3' matches id 3. A missing id gives
 * undefined, the same as an unknown one, so callers need one check for both.
 */
const byId = (rows: Row[], key: string, id: number | undefined) => (id === undefined ? undefined : rows.find((r) => Number(r[key]) === id));

/** A goods item's reviews as the lists answer them: pictures with full addresses. */
function review(c: CallContext, r: Row): Row {
  const user = (r.userInfoJson ?? {}) as Row;
  return {
    ...r,
    picsJson: Array.isArray(r.picsJson) ? r.picsJson.map((p) => pictureUrl(c, p)) : undefined,
    userInfoJson: { ...user, headImg: pictureUrl(c, user.headImg), userImg: pictureUrl(c, user.userImg) },
  };
}

/**
 * A review without a type counts as type 0. Table order is kept, so the first element here is the
 * one the goods page shows.
 */
function reviewsOf(c: CallContext, goodsId: number): Row[] {
  return c.db.table('comments').filter((r) => Number(r.fkId) === goodsId && Number(r.type ?? 0) === 0);
}

/** The signed-in user's cart line of a goods item. */
const cartLine = (c: CallContext, goodsId: number) =>
  c.db.table('cart').find((l) => Number(l.userId) === c.userId && Number(l.goodsId) === goodsId);

/** The goods page's record: the detail key set, with what the user has done with it. */
export function goodsDetail(c: CallContext, g: Row): Row {
  const goodsId = Number(g.goodsId);
  const reviews = reviewsOf(c, goodsId);
  const line = cartLine(c, goodsId);
  const detail: Row = {
    goodsId,
    name: g.name,
    price: g.price,
    picsJson: Array.isArray(g.picsJson) ? g.picsJson.map((p) => pictureUrl(c, p)) : [],
    video: pictureUrl(c, g.video),
    description: g.description ?? '',
    picDetail: pictureUrl(c, g.picDetail),
    commentNum: reviews.length,
    isCollect: isFavourite(c.db, c.userId!, goodsId),
    buyNum: line ? Number(line.buyNum) || 0 : 0,
    shopId: g.shopId,
    shopName: g.shopName,
    logo: pictureUrl(c, g.logo),
    postage: g.postage ?? 0,
    saveNum: g.saveNum,
    userId: g.userId,
  };
  // Goods without reviews get no comment key at all, instead of a null one.
  if (reviews.length > 0) detail.comment = review(c, reviews[0]);
  return detail;
}

function shopRecord(c: CallContext, s: Row): Row {
  const collected = c.db.table('shopFavourites').some((f) => Number(f.userId) === c.userId && Number(f.shopId) === Number(s.shopId));
  return { ...s, logo: pictureUrl(c, s.logo), isCollect: collected };
}

const room = (c: CallContext, r: Row): Row => ({ ...r, img: pictureUrl(c, r.img) });

/** Goods, shops, their rooms and videos, favourites and the cart's add. */
export function registerGoods(s: Standin): void {
  const { api } = s;
  const login = { login: true };

  api.on(
    '/app/goods/g',
    (c) => {
      const g = byId(c.db.table('goods'), 'goodsId', qInt(c.query, 'id'));
      return g ? ok(goodsDetail(c, g)) : fail(-1, '商品不存在');
    },
    login,
  );

  api.on(
    '/app/goods/collect',
    (c) => {
      const g = byId(c.db.table('goods'), 'goodsId', qInt(c.query, 'id'));
      if (!g) return fail(-1, '商品不存在');
      addFavourite(c.db, c.userId!, Number(g.goodsId));
      return ok();
    },
    login,
  );

  api.on(
    '/app/goods/disCollect',
    (c) => {
      const id = qInt(c.query, 'id');
      // The id is not looked up among the goods, so a favourite can still be removed after its
      // goods row is gone.
      if (id === undefined) return fail(-1, '参数错误');
      removeFavourite(c.db, c.userId!, id);
      return ok();
    },
    login,
  );

  // One more piece in the cart, up to the stock; a new line starts at one.
  api.on(
    '/app/cart/add',
    (c) => {
      const g = byId(c.db.table('goods'), 'goodsId', qInt(c.query, 'goodsId'));
      if (!g) return fail(-1, '商品不存在');
      const line = cartLine(c, Number(g.goodsId));
      // Goods without a saveNum have no limit, since no finite count reaches Infinity.
      const stock = Number(g.saveNum ?? Infinity);
      if (line) {
        if (Number(line.buyNum) >= stock) return fail(-1, '库存不足');
        line.buyNum = Number(line.buyNum) + 1;
        return ok();
      }
      if (stock < 1) return fail(-1, '库存不足');
      // The new cartId is one above the largest in the whole table, not just this user's: ids 4
      // and 7 give 8, and an empty table gives 1. Name, price and saveNum are taken over as they
      // are now, while the stock checks above read the goods row.
      c.db.table('cart').push({
        cartId: c.db.table('cart').reduce((m, l) => Math.max(m, Number(l.cartId) || 0), 0) + 1,
        userId: c.userId,
        goodsId: g.goodsId,
        shopId: g.shopId,
        shopName: g.shopName,
        logo: g.logo,
        name: g.name,
        price: g.price,
        buyNum: 1,
        saveNum: g.saveNum,
      });
      return ok();
    },
    login,
  );

  api.on(
    '/app/shop/g',
    (c) => {
      const shop = byId(c.db.table('shops'), 'shopId', qInt(c.query, 'id'));
      return shop ? ok(shopRecord(c, shop)) : fail(-1, '店铺不存在');
    },
    login,
  );

  // Following a shop once adds one fan; there is no unfollow.
  api.on(
    '/app/shop/collect',
    (c) => {
      const shop = byId(c.db.table('shops'), 'shopId', qInt(c.query, 'id'));
      if (!shop) return fail(-1, '店铺不存在');
      const follows = c.db.table('shopFavourites');
      // The row in shopFavourites guards the count: both change together, so a repeated request
      // answers ok and leaves fansNum alone.
      if (!follows.some((f) => Number(f.userId) === c.userId && Number(f.shopId) === Number(shop.shopId))) {
        follows.push({ userId: c.userId, shopId: shop.shopId });
        shop.fansNum = (Number(shop.fansNum) || 0) + 1;
      }
      return ok();
    },
    login,
  );

  // Undefined means the request had no shopId and becomes an error in the callers; a shop with no
  // rows gives an empty array, which is truthy and pages normally.
  const ofShop = (table: string) => (c: CallContext) => {
    const shopId = qInt(c.query, 'shopId');
    if (shopId === undefined) return undefined;
    return c.db.table(table).filter((r) => Number(r.shopId) === shopId);
  };

  api.on('/app/goods/listByShopId', (c) => {
    const rows = ofShop('goods')(c);
    if (!rows) return fail(-1, '参数错误');
    return page(rows.map((g) => goodsListItem(c, g)), qInt(c.query, 'currentPage'), qInt(c.query, 'pageSize'));
  });

  api.on('/app/live/room/listByShopId', (c) => {
    const rows = ofShop('rooms')(c);
    if (!rows) return fail(-1, '参数错误');
    return page(rows.map((r) => room(c, r)), qInt(c.query, 'currentPage'), qInt(c.query, 'pageSize'));
  });

  api.on('/app/video/g', (c) => {
    const rows = ofShop('videos')(c);
    if (!rows) return fail(-1, '参数错误');
    return page(rows.map((v) => ({ url: pictureUrl(c, v.url) })), qInt(c.query, 'currentPage'), qInt(c.query, 'pageSize'));
  });

  // The home tab's two rooms: live ones first.
  api.on('/app/live/room/twoRoom', (c) => {
    // Sorts a copy, because sort works in place and would reorder the table itself. Each room
    // counts as 1 or 0, and the stable sort keeps table order among equals: online values 0, 1, 1
    // put the second and third rooms first.
    const rows = [...c.db.table('rooms')].sort((a, b) => Number(b.online === 1) - Number(a.online === 1));
    return ok(rows.slice(0, 2).map((r) => room(c, r)));
  });

  // The stand-in has no video files, only their first frames: the object store's
  // snapshot query on a video address answers with the drawn frame.
  const files = join(s.opts.seedDir, 'files');
  const videoPaths = new Set<string>();
  // The pattern takes plain names directly under /files/; a further slash fails it, so the frame's
  // name built below has no subdirectory in it. The set keeps a video named by several rows to one
  // route.
  for (const [table, key] of [['goods', 'video'], ['videos', 'url'], ['articles', 'video']] as const)
    for (const r of s.db.table(table)) if (typeof r[key] === 'string' && /^\/files\/[\w.-]+\.mp4$/.test(r[key] as string)) videoPaths.add(r[key] as string);
  for (const path of videoPaths) {
    // For example, /files/goods-video-1.mp4 leads to snapshot-goods-video-1.png in the seed's
    // files directory.
    const frame = join(files, `snapshot-${path.slice('/files/'.length, -'.mp4'.length)}.png`);
    // Checked once, at registration: a video without a frame gets no route here, and a frame added
    // later is not picked up.
    if (existsSync(frame)) s.route(`GET ${path}`, (_req, res, query) => streamSnapshot(res, query, frame));
  }
}
