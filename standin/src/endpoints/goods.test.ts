/*
 * Exercises the goods, shop, room and video endpoints: the first two groups call the API object
 * directly with a query string, and the last starts a server and fetches over HTTP. Each direct
 * test builds its own instance through setup, so it does not build on favourites, cart lines or
 * follows made by another. The token issued there is added to the query unless a call leaves it
 * out, which is how the answers without sign-in are reached.
 */
import http from 'node:http';
import { Standin } from '../server';
import { parseQuery } from '../query';

// 石友小王, the test account 13800000001
const WANG = 9;

type Reply = { code: number; errorMessage?: string; result?: any };

function setup() {
  const s = new Standin({ port: 0, wsPort: 0 });
  const token = s.db.issueToken(WANG);
  // Calls that carry the token act as WANG, the user it was issued for. The base address passed
  // here is what the assertions on full addresses look for.
  const call = (path: string, q: string, withToken = true) =>
    s.api.call(path, parseQuery(withToken ? `${q}&loginToken=${token}` : q), s.db, 'http://h:1') as Promise<Reply>;
  return { s, call };
}

describe('goods page endpoints', () => {
  it('answers the detail key set with full addresses, review count and first review', async () => {
    const { call } = setup();
    const r = await call('/app/goods/g', 'id=1');
    expect(r.code).toBe(200);
    const g = r.result;
    for (const k of ['goodsId', 'name', 'price', 'picsJson', 'video', 'description', 'picDetail', 'commentNum', 'isCollect', 'buyNum', 'shopId', 'userId', 'shopName', 'logo', 'postage'])
      expect(g).toHaveProperty(k);
    expect(g.picsJson[0]).toMatch(/^http:\/\/h:1\/files\//);
    expect(g.commentNum).toBeGreaterThan(0);
    expect(g.comment).toMatchObject({ content1: expect.any(String), userInfoJson: { userImg: expect.stringMatching(/^http:\/\/h:1\//), nickName: expect.any(String) } });
  });

  it.each([
    ['/app/goods/g', 'id=999', -1],
    ['/app/goods/g', 'id=1', 320],
    ['/app/cart/add', 'goodsId=1', 320],
    ['/app/shop/g', 'id=1', 320],
  ])('%s %s answers %i (missing goods or no sign-in)', async (path, q, code) => {
    const { call } = setup();
    // The expected code also picks the request: rows with 320 go out without a token, the rest
    // with one, so id=999 gets past sign-in and fails on the missing goods.
    expect((await call(path, q, code !== 320)).code).toBe(code);
  });

  it('collect and disCollect change the favourites the detail and the favourites list read', async () => {
    const { s, call } = setup();
    const id = 6; // not among user 1's seeded favourites
    expect((await call('/app/goods/g', `id=${id}`)).result.isCollect).toBe(false);
    await call('/app/goods/collect', `id=${id}`);
    await call('/app/goods/collect', `id=${id}`);
    expect((await call('/app/goods/g', `id=${id}`)).result.isCollect).toBe(true);
    // Two collects must leave one row, or a single disCollect might not clear the flag checked
    // below.
    expect(s.db.table('favourites').filter((f) => f.userId === WANG && f.fkId === id)).toHaveLength(1);
    const favs = await call('/app/goods/findListCollect', 'currentPage=1&pageSize=100');
    expect(favs.result.some((f: any) => f.fkId === id)).toBe(true);
    await call('/app/goods/disCollect', `id=${id}`);
    expect((await call('/app/goods/g', `id=${id}`)).result.isCollect).toBe(false);
  });

  it('the cart add starts a line at one, raises it up to the stock, and the detail then shows buyNum', async () => {
    const { s, call } = setup();
    const g = s.db.table('goods').find((r) => r.goodsId === 3)!;
    // Changes the row inside the table, so the handler sees a stock of 2: the first add makes a
    // line of 1, the second raises it to 2, and the third is refused because 2 has reached the
    // stock.
    g.saveNum = 2;
    expect((await call('/app/goods/g', 'id=3')).result.buyNum).toBe(0);
    expect((await call('/app/cart/add', 'goodsId=3')).code).toBe(200);
    expect((await call('/app/cart/add', 'goodsId=3')).code).toBe(200);
    expect((await call('/app/cart/add', 'goodsId=3')).code).toBe(-1);
    expect((await call('/app/goods/g', 'id=3')).result.buyNum).toBe(2);
    // Comparing with a one-element list also shows that both adds share a line and that this
    // user's cart held nothing else.
    expect((await call('/app/cart/getCart', '')).result).toEqual([expect.objectContaining({ goodsId: 3, buyNum: 2, shopName: g.shopName })]);
  });
});

describe('shop page endpoints', () => {
  it('follows a shop once: isCollect turns true and the fans go up by one', async () => {
    const { call } = setup();
    const before = (await call('/app/shop/g', 'id=1')).result;
    expect(before).toMatchObject({ shopId: 1, isCollect: false, logo: expect.stringMatching(/^http:\/\/h:1\//) });
    await call('/app/shop/collect', 'id=1');
    await call('/app/shop/collect', 'id=1');
    const after = (await call('/app/shop/g', 'id=1')).result;
    expect(after.isCollect).toBe(true);
    expect(after.fansNum).toBe(before.fansNum + 1);
  });

  it.each(['/app/goods/listByShopId', '/app/live/room/listByShopId', '/app/video/g'])('%s pages only that shop\'s entries, 4 at a time', async (path) => {
    const { call } = setup();
    const p1 = (await call(path, 'shopId=1&currentPage=1&pageSize=4', false)).result;
    expect(p1.length).toBeGreaterThan(0);
    expect(p1.length).toBeLessThanOrEqual(4);
    const all = (await call(path, 'shopId=1&currentPage=1&pageSize=100', false)).result;
    // Goods rows carry goodsId and room rows roomId, while a video entry must have url as its sole
    // key and point at an mp4 under files.
    if (path !== '/app/video/g') expect(all.every((r: any) => r.goodsId !== undefined || r.roomId !== undefined)).toBe(true);
    else expect(all.every((r: any) => Object.keys(r).join() === 'url' && /^http:\/\/h:1\/files\/.+\.mp4$/.test(r.url))).toBe(true);
    expect((await call(path, 'currentPage=1&pageSize=4', false)).code).toBe(-1);
  });

  it('a shop without rooms or videos answers empty lists', async () => {
    const { s, call } = setup();
    // Depends on the seed: the last shop must have neither rooms nor videos. A shop with no
    // entries gives an empty list, unlike a missing shopId, which gives -1.
    const last = s.db.table('shops').at(-1)!.shopId;
    expect((await call('/app/live/room/listByShopId', `shopId=${last}&currentPage=1&pageSize=4`, false)).result).toEqual([]);
    expect((await call('/app/video/g', `shopId=${last}&currentPage=1&pageSize=4`, false)).result).toEqual([]);
  });

  it('twoRoom answers at most two rooms, live first', async () => {
    const { call } = setup();
    const rooms = (await call('/app/live/room/twoRoom', '', false)).result;
    expect(rooms).toHaveLength(2);
    expect(rooms[0].online).toBe(1);
    expect(rooms[0].img).toMatch(/^http:\/\/h:1\/files\/room-/);
  });
});

describe('video snapshots', () => {
  let s: Standin;
  beforeAll(async () => {
    s = await new Standin({ port: 0, wsPort: 0 }).start();
  });
  afterAll(() => s.stop());

  const get = (path: string) =>
    new Promise<{ status: number; type?: string }>((resolve, reject) => {
      http.get(`${s.baseUrl}${path}`, (res) => {
        // Discards the body so the response can end and free its socket; status and type are
        // already known from the headers.
        res.resume();
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] });
      }).on('error', reject);
    });

  it('a video address with the snapshot query answers its first frame; without it the test clip plays', async () => {
    // The answer is a png although the query asks for f_jpg, because the file behind the route is
    // a png.
    const snap = await get('/files/goods-video-1.mp4?spm=a2c4g.11186623.2.4.bD66eH&x-oss-process=video/snapshot,t_0,h_0,f_jpg,w_0,m_fast');
    expect(snap).toEqual({ status: 200, type: 'image/png' });
    expect(await get('/files/goods-video-1.mp4')).toEqual({ status: 200, type: 'video/mp4' });
  });
});
