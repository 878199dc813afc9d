/*
 * Runs the article, category and goods endpoints in process against the seeded tables. One server
 * object serves the whole file, so a change made by one test stays visible to those after it. The
 * raised read count is such a change, and is therefore compared with a value read just before.
 * Where a reply leaves out the field that was filtered on, the test looks the row up in the goods
 * table.
 */
import { Standin } from '../server';
import { parseQuery } from '../query';

type Reply = { code: number; result?: unknown; pageAction?: Record<string, unknown> };
/**
 * Shared by all tests here; a new test that adds or removes rows would shift the counts the others
 * expect.
 */
const s = new Standin({ port: 0, wsPort: 0 });
const call = (path: string, q = '') => s.api.call(path, parseQuery(q), s.db, 'http://h:1') as Promise<Reply>;
const list = async (path: string, q: string) => (await call(path, q)).result as Array<Record<string, unknown>>;

describe('article endpoints', () => {
  it('hands the home blocks keyed by type text, only the types asked for, without bodies', async () => {
    const r = await call('/app/article/getByTypeBetween', 'start=100&end=402');
    expect(r.code).toBe(200);
    const blocks = r.result as Record<string, Array<Record<string, unknown>>>;
    // The range runs from 100 to 402, but a type without articles gets no key, so neither 100 nor
    // 402 appears.
    expect(Object.keys(blocks).sort()).toEqual(['101', '102', '103', '104', '105', '201', '202', '203', '301', '302', '303', '401']);
    expect(blocks['101'].length).toBeGreaterThanOrEqual(2);
    const [banner] = blocks['101'];
    expect(banner).toMatchObject({ articleId: expect.any(Number), title: expect.any(String), img: expect.stringMatching(/^http:\/\/h:1\/files\/.+\.png$/) });
    expect(banner).not.toHaveProperty('content');
    // Both ends of the range are required.
    expect((await call('/app/article/getByTypeBetween', 'start=100')).code).toBe(-1);
  });

  it('pages a knowledge list by 4: full pages, then the rest, then none', async () => {
    const sizes: number[] = [];
    for (let p = 1; p <= 4; p++) sizes.push((await list('/app/article/listByTypePageble', `type=411&currentPage=${p}&pageSize=4`)).length);
    // Nine articles of type 411 in pages of 4. A page past the end is an empty list, not an error.
    expect(sizes).toEqual([4, 4, 1, 0]);
    const [card] = await list('/app/article/listByTypePageble', 'type=413&currentPage=1&pageSize=4');
    // `discribe` is the key's spelling in the reply, so it must be kept.
    expect(card).toMatchObject({ articleId: expect.any(Number), discribe: expect.any(String), readNum: expect.any(Number), img: expect.stringContaining('http://h:1/files/') });
    const [video] = await list('/app/article/listByTypePageble', 'type=415&currentPage=1&pageSize=4');
    expect(video.video).toMatch(/^http:\/\/h:1\/files\/.+\.mp4$/);
  });

  // Each case pairs a type with a check of the field that matters for it: a numeric `fkId` for
  // 901, a full picture address for 501.
  it.each([
    [901, (a: Record<string, unknown>) => expect(a.fkId).toEqual(expect.any(Number))],
    [501, (a: Record<string, unknown>) => expect(a.img).toContain('http://h:1/files/')],
  ])('lists every article of type %i', async (type, check) => {
    const rows = await list('/app/article/listAllByType', `type=${type}`);
    // Needed because the loop below would pass on an empty list without checking anything.
    expect(rows.length).toBeGreaterThan(0);
    rows.forEach((a) => {
      expect(a.type).toBe(type);
      check(a);
    });
  });

  it('gives one article with its HTML body, pictures at full addresses; unknown ids fail', async () => {
    const about = (await call('/app/article/g', 'articleId=3')).result as Record<string, unknown>;
    expect(about.title).toBe('关于我们');
    expect(about.content).toContain('src="http://h:1/files/');
    // The line above finds at least one full address; this one makes sure no bare path is left in
    // the body.
    expect(about.content).not.toMatch(/src="\/files/);
    for (const id of [1, 55]) expect((await call('/app/article/g', `articleId=${id}`)).code).toBe(200);
    expect((await call('/app/article/g', 'articleId=999999')).code).toBe(-1);
    expect((await call('/app/article/g')).code).toBe(-1);
  });

  it('raises the read count of an article', async () => {
    // The starting count is read, not assumed, so the test does not depend on the seeded number.
    const before = ((await call('/app/article/g', 'articleId=1')).result as Record<string, number>).readNum;
    await call('/app/article/addNum', 'articleId=1');
    await call('/app/article/addNum', 'articleId=1');
    expect(((await call('/app/article/g', 'articleId=1')).result as Record<string, number>).readNum).toBe(before + 2);
    expect((await call('/app/article/addNum', 'articleId=424242')).code).toBe(-1);
  });
});

describe('catalogue endpoints', () => {
  it('lists the categories with their icons', async () => {
    const rows = await list('/app/classify/list', '');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows[0]).toEqual({ classifyId: expect.any(Number), name: expect.any(String), img: expect.stringContaining('http://h:1/files/') });
  });

  it('lists goods with the grid keys only, by recommendation slot and page', async () => {
    const p1 = await list('/app/goods/list', 'recom=1&currentPage=1&pageSize=4');
    expect(p1).toHaveLength(4);
    // Compares the whole key set, so any further goods field in the grid reply fails here.
    expect(Object.keys(p1[0]).sort()).toEqual(['goodsId', 'logo', 'name', 'price']);
    // A page size of 100 is used to get the whole slot in one page.
    const all = await list('/app/goods/list', 'recom=1&currentPage=1&pageSize=100');
    const ids = all.map((g) => g.goodsId as number);
    const goods = s.db.table('goods');
    // Grid items carry no `recom`, so it is looked up in the table by id.
    ids.forEach((id) => expect(goods.find((g) => g.goodsId === id)!.recom).toBe(1));
    const recom2 = await list('/app/goods/list', 'recom=2&currentPage=1&pageSize=100');
    expect(recom2.some((g) => ids.includes(g.goodsId as number))).toBe(false);
    // With 9 goods the last page is 3 and with 8 it is 2; the page after it must be empty in both
    // cases.
    const last = Math.ceil(all.length / 4);
    expect(await list('/app/goods/list', `recom=1&currentPage=${last + 1}&pageSize=4`)).toEqual([]);
  });

  // The second and third cases send the keyword empty and as a bare key. Both must mean "no
  // keyword", leaving the category as the only filter.
  it.each([
    ['keyword=台面', (g: Record<string, unknown>) => expect(g.name).toContain('台面')],
    ['keyword=&classifyId=3', (g: Record<string, unknown>) => expect([11, 12, 13, 14]).toContain(g.goodsId)],
    ['keyword&classifyId=6', (g: Record<string, unknown>) => expect(s.db.table('goods').find((x) => x.goodsId === g.goodsId)!.classifyId).toBe(6)],
  ])('searches goods with %s', async (q, check) => {
    const rows = await list('/app/goods/list', `${q}&currentPage=1&pageSize=100`);
    expect(rows.length).toBeGreaterThan(0);
    rows.forEach(check);
  });

  it('finds nothing for a word no goods has, and searches the shop name too', async () => {
    expect(await list('/app/goods/list', 'keyword=不存在的石头&currentPage=1&pageSize=6')).toEqual([]);
    // The shop name is not in the grid items either, so only the number of results is checked.
    const byShop = await list('/app/goods/list', `keyword=${encodeURIComponent('曲阳')}&currentPage=1&pageSize=100`);
    expect(byShop.length).toBeGreaterThan(0);
  });
});
