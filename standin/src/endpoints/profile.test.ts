/*
 * Runs the profile endpoints and the favourites helpers against a new Standin for each test, so a
 * changed nickname or favourite does not reach the next one. Requests skip HTTP: parameters become
 * a query string, go through the api's own dispatch with the instance's db, and come back as the
 * reply envelope. Signing in means issuing a token on that same db and sending it as loginToken.
 * The helpers write to the db that the endpoints read, which lets a test change the store directly
 * and see the result in the next reply.
 */
import { Standin } from '../server';
import { parseQuery } from '../query';
import { addFavourite, removeFavourite } from './profile';

// 石友小王, the test account 13800000001
const WANG = 9;

type Reply = { code: number; errorMessage?: string; result?: unknown; pageAction?: Record<string, unknown> };

let s: Standin;
beforeEach(() => {
  s = new Standin({ port: 0, wsPort: 0 });
});

const call = (path: string, params: Record<string, string | number>) =>
  s.api.call(path, parseQuery(new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()), s.db, 'http://h:1') as Promise<Reply>;

describe('/app/user/altUser', () => {
  // The spaces around the name are trimmed before it is stored. The token in the record is the one
  // sent with the request, and a user without a userName gets an empty string rather than a
  // missing key.
  it('changes the nickname and answers the whole record with the full picture address and the token', async () => {
    const token = s.db.issueToken(WANG);
    const r = await call('/app/user/altUser', { nickName: '  新名字 ', loginToken: token });
    expect(r.code).toBe(200);
    expect(r.result).toEqual({ userId: WANG, userName: '', nickName: '新名字', headImg: 'http://h:1/files/head-1.png', tel: '13800000001', loginToken: token });
    // kept for the run: the next sign-in or lookup sees it
    expect((await call('/app/user/getUserById', { userId: WANG })).result).toMatchObject({ nickName: '新名字' });
  });

  it('changes the picture from a one-address list', async () => {
    const token = s.db.issueToken(3);
    const r = await call('/app/user/altUser', { userImg: JSON.stringify(['http://h:1/files/up-1.png']), loginToken: token });
    expect(r).toMatchObject({ code: 200, result: { userId: 3, headImg: 'http://h:1/files/up-1.png', nickName: 'Stone Li' } });
  });

  // Each case signs in properly, so the -1 comes from the checks on the values. 21 characters is
  // one over MAX_NICKNAME. The script address parses as a URL but is not http or https; the path
  // with ".." fails the /files/ pattern, which allows no further slash, and is no absolute URL
  // either.
  it.each([
    ['an empty nickname', { nickName: '' }],
    ['a blank nickname', { nickName: '   ' }],
    ['a nickname of 21 characters', { nickName: '一'.repeat(21) }],
    ['no change at all', {}],
    ['a picture list that is not JSON', { userImg: 'http://h:1/a.png' }],
    ['two pictures', { userImg: JSON.stringify(['http://h:1/a.png', 'http://h:1/b.png']) }],
    ['a script address', { userImg: JSON.stringify(['javascript:alert(1)']) }],
    ['a path outside the files', { userImg: JSON.stringify(['/files/../seed/users.json']) }],
  ])('refuses %s and keeps the record', async (_name, params) => {
    const token = s.db.issueToken(WANG);
    const r = await call('/app/user/altUser', { ...params, loginToken: token });
    expect(r.code).toBe(-1);
    // Read back through another endpoint: altUser must finish its checks before it assigns
    // anything, so a refusal leaves both the name and the picture as seeded.
    expect((await call('/app/user/getUserById', { userId: WANG })).result).toMatchObject({ nickName: '石友小王', headImg: 'http://h:1/files/head-1.png' });
  });

  // 320 comes from the login requirement of the route, before the handler runs; the handler's own
  // refusals are -1.
  it('answers 320 without a known token', async () => {
    expect((await call('/app/user/altUser', { nickName: 'x' })).code).toBe(320);
    expect((await call('/app/user/altUser', { nickName: 'x', loginToken: 'nope' })).code).toBe(320);
  });
});

describe('/app/goods/findListCollect', () => {
  // The seed gives this user 12 favourites: page 1 holds 10 and is not the last, page 2 holds the
  // remaining 2 and is. Newest means the highest collectId, so 12 leads.
  it('pages the signed-in user\'s favourites, newest first, with the page map the screen pages by', async () => {
    const token = s.db.issueToken(WANG);
    const p1 = await call('/app/goods/findListCollect', { currentPage: 1, pageSize: 10, loginToken: token });
    expect(p1.code).toBe(200);
    const rows = p1.result as Array<{ collectId: number; fkId: number; goods: Record<string, unknown> }>;
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual({ collectId: 12, fkId: 18, goods: { goodsId: 18, logo: 'http://h:1/files/goods-18.png', name: expect.any(String), price: 3200 } });
    expect(p1.pageAction).toMatchObject({ currentPage: 1, pageSize: 10, totalCount: 12, lastPage: false });
    const p2 = await call('/app/goods/findListCollect', { currentPage: 2, pageSize: 10, loginToken: token });
    expect((p2.result as unknown[]).length).toBe(2);
    expect(p2.pageAction).toMatchObject({ currentPage: 2, lastPage: true });
  });

  it('keeps each user\'s favourites apart and follows the shared store', async () => {
    const token = s.db.issueToken(2);
    const ids = async () => ((await call('/app/goods/findListCollect', { currentPage: 1, pageSize: 10, loginToken: token })).result as Array<{ fkId: number }>).map((r) => r.fkId);
    expect(await ids()).toEqual([8, 6]);
    // The second add finds the existing row and returns it, so 3 is listed once. It comes first
    // because a new collectId is one above the highest in the whole table.
    addFavourite(s.db, 2, 3);
    addFavourite(s.db, 2, 3);
    expect(await ids()).toEqual([3, 8, 6]);
    expect(removeFavourite(s.db, 2, 8)).toBe(true);
    expect(removeFavourite(s.db, 2, 8)).toBe(false);
    expect(await ids()).toEqual([3, 6]);
    // a user without favourites gets an empty last page
    const none = await call('/app/goods/findListCollect', { currentPage: 1, pageSize: 10, loginToken: s.db.issueToken(3) });
    expect(none).toMatchObject({ code: 200, result: [], pageAction: { lastPage: true } });
  });

  // The favourite's row stays in the store; it is dropped while the list is built, before paging.
  it('leaves out a favourite whose goods item is gone', async () => {
    addFavourite(s.db, 3, 9999);
    const r = await call('/app/goods/findListCollect', { currentPage: 1, pageSize: 10, loginToken: s.db.issueToken(3) });
    expect(r.result).toEqual([]);
  });

  it('answers 320 without a token', async () => {
    expect((await call('/app/goods/findListCollect', { currentPage: 1, pageSize: 10 })).code).toBe(320);
  });
});
