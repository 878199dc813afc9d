/*
 * Checks the room directory, the search, the follows and the playbacks by calling the api directly
 * on a new Standin for each test. The expected ids and counts rest on the seed tables, so a change
 * to the seeded rooms, follows or playbacks has to be matched here. Follows are changed through
 * the shared helpers and then read back through the endpoints, which work on the same db.
 */
import { Standin } from '../server';
import { parseQuery } from '../query';
import { addFollow, followedAnchors, isFollowing, removeFollow } from './rooms';

// 石友小王, the test account 13800000001
const WANG = 9;

type Row = Record<string, unknown>;
type Reply = { code: number; errorMessage?: string; result?: unknown };
let s: Standin;
beforeEach(() => {
  s = new Standin({ port: 0, wsPort: 0 });
});
/**
 * Keys and values are encoded so that Chinese text and the "=" and spaces of the SQL-looking
 * keyword arrive as one value.
 */
const call = (path: string, params: Record<string, string | number | null>) => {
  const q = Object.entries(params)
    .map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`))
    .join('&');
  return s.api.call(path, parseQuery(q), s.db, 'http://h:1') as Promise<Reply>;
};

describe('the room directory', () => {
  // Live rooms outrank nearer ones that are offline; distance only orders rooms within each group.
  // The coordinates are taken out of the answered room, and without a point the distance key is
  // absent rather than null. Three full pages of 4 followed by an empty one mean 12 rooms.
  it('pages the rooms live first, with the anchor and, given a point, the distance', async () => {
    const first = (await call('/app/live/room/listOnline', { lon: 112.04, lat: 22.93, currentPage: 1, pageSize: 4 })).result as Row[];
    expect(first).toHaveLength(4);
    expect(first.slice(0, 3).every((r) => r.online === 1)).toBe(true);
    expect(first[0]).toMatchObject({ roomId: 1, img: 'http://h:1/files/room-1.png', user: { userId: 2, nickName: '大理石商行' } });
    expect(typeof first[0].distance).toBe('number');
    expect(first[0]).not.toHaveProperty('lat');
    const noPoint = (await call('/app/live/room/listOnline', { currentPage: 1, pageSize: 4 })).result as Row[];
    expect(noPoint.every((r) => !('distance' in r))).toBe(true);
    const last = (await call('/app/live/room/listOnline', { currentPage: 3, pageSize: 4 })).result as Row[];
    expect(last).toHaveLength(4);
    expect((await call('/app/live/room/listOnline', { currentPage: 4, pageSize: 4 })).result).toEqual([]);
  });

  // Matches keep the order of the rooms table, as the search does not sort. The number has to
  // equal the whole room id, while text may match anywhere in a title.
  it.each([
    ['a room number', '12', [12]],
    ['part of a title', '水头', [5, 6, 7, 8, 9]],
    ['spaces only', '  ', []],
    ['SQL-looking text, taken as text', "' OR 1=1 --", []],
  ])('searches by %s', async (_what, keyword, ids) => {
    const t = s.db.issueToken(WANG);
    const r = await call('/app/live/room/s', { keyword, type: 1, loginToken: t });
    expect((r.result as Row[]).map((x) => x.roomId)).toEqual(ids);
  });

  it('asks for sign-in on the search, the follows and their count', async () => {
    for (const path of ['/app/live/room/s', '/app/live/room/follows', '/app/live/room/followCount'])
      expect((await call(path, { keyword: '1' })).code).toBe(320);
  });

  // The count takes live rooms only, whereas the list holds every room of the followed anchors;
  // that is how a count of 3 goes with a full page of 4. Both work in rooms, not anchors: user 3
  // follows the single anchor 2 and counts 3. Removing that follow must leave the other user's
  // follow of the same anchor alone.
  it('counts and lists the rooms of followed anchors, and follows through the shared helpers', async () => {
    const t1 = s.db.issueToken(WANG);
    expect((await call('/app/live/room/followCount', { loginToken: t1 })).result).toBe(3);
    expect(((await call('/app/live/room/follows', { loginToken: t1, currentPage: 1, pageSize: 4 })).result as Row[])).toHaveLength(4);
    const t3 = s.db.issueToken(3);
    expect((await call('/app/live/room/followCount', { loginToken: t3 })).result).toBe(0);
    addFollow(s.db, 3, 2);
    addFollow(s.db, 3, 2);
    expect(followedAnchors(s.db, 3)).toEqual(new Set([2]));
    expect((await call('/app/live/room/followCount', { loginToken: t3 })).result).toBe(3);
    removeFollow(s.db, 3, 2);
    expect(isFollowing(s.db, 3, 2)).toBe(false);
    expect(isFollowing(s.db, WANG, 2)).toBe(true);
  });
});

describe('the playbacks of a room', () => {
  // Room 2 has 11 playbacks, so the default page of 8 leaves 3 for the second. A room without
  // playbacks answers an empty list, but a missing roomId is an error.
  it('answers the first 8 without paging keys, then pages of 8, with full addresses', async () => {
    const all = (await call('/app/live/listHistory/byRoom', { roomId: 2 })).result as Row[];
    expect(all).toHaveLength(8);
    expect(all[0]).toMatchObject({ roomId: 2, img: 'http://h:1/files/room-2.png', historyUrl: 'http://h:1/files/test-pattern.mp4' });
    const second = (await call('/app/live/listHistory/byRoom', { roomId: 2, currentPage: 2, pageSize: 8 })).result as Row[];
    expect(second).toHaveLength(3);
    expect((await call('/app/live/listHistory/byRoom', { roomId: 1 })).result).toEqual([]);
    expect((await call('/app/live/listHistory/byRoom', {})).code).toBe(-1);
  });
});
