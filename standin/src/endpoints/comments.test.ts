/*
 * Calls the review list through the API object, without starting the server, and checks how it
 * pages, rewrites picture paths and refuses a request with no goods id. One instance built from
 * the seed serves the three tests, which read and change nothing.
 */
import { Standin } from '../server';
import { parseQuery } from '../query';

const s = new Standin({ port: 0, wsPort: 0 });
const call = (q: string) => s.api.call('/app/comment/list', parseQuery(q), s.db, 'http://h:1') as Promise<{ code: number; result?: Array<Record<string, unknown>> }>;

describe('/app/comment/list', () => {
  it('pages one goods item\'s reviews: full pages of 4, then the rest, then none', async () => {
    const sizes: number[] = [];
    for (let p = 1; p <= 9; p++) sizes.push((await call(`fkId=1&type=0&currentPage=${p}&pageSize=4`)).result!.length);
    // Seven pages of 4 and one of 2 add up to 30 seeded reviews; page 9 is past the end and comes
    // back empty, not as an error.
    expect(sizes).toEqual([4, 4, 4, 4, 4, 4, 4, 2, 0]);
    const first = (await call('fkId=2&type=0&currentPage=1&pageSize=4')).result!;
    expect(first).toHaveLength(3);
  });

  it('hands out full picture addresses and the review keys the list reads', async () => {
    const [r] = (await call('fkId=1&type=0&currentPage=1&pageSize=1')).result!;
    expect(r).toMatchObject({ content1: expect.any(String), addTime: expect.any(String), picsJson: ['http://h:1/files/head-1.png'] });
    expect((r.userInfoJson as Record<string, unknown>).headImg).toBe('http://h:1/files/head-1.png');
  });

  it('refuses a request without a goods id', async () => {
    expect((await call('type=0&currentPage=1&pageSize=4')).code).toBe(-1);
  });
});
