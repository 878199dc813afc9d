/*
 * Runs the address endpoints in process: `call` builds a query string, parses it and hands it to
 * the API table of a `Standin`, with no HTTP request in between. Each test signs in by issuing a
 * token straight from the database object, then checks the reply or the address table behind it.
 * The expected ids and counts rest on the seed, where user 3 owns addresses 4 and 5 and 5 is the
 * default.
 */
import { Standin } from '../server';
import { parseQuery } from '../query';

// 石友小王, the test account 13800000001
const WANG = 9;

type Reply = { code: number; errorMessage?: string; result?: unknown };
let s: Standin;
// A new server object per test keeps changes apart: one test deletes address 4, and the next edits
// it again.
beforeEach(() => {
  s = new Standin({ port: 0, wsPort: 0 });
});
const call = (path: string, params: Record<string, string | number | null>) => {
  // A null value is written as a bare key without "=", so `lat: null` becomes "lat" while an empty
  // string would become "lat=".
  const q = Object.entries(params)
    .map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`))
    .join('&');
  return s.api.call(path, parseQuery(q), s.db, 'http://h:1') as Promise<Reply>;
};
const all = async (loginToken: string) => (await call('/app/address/all', { loginToken })).result as Array<Record<string, unknown>>;
const form = { name: '王五', tel: '13900000009', country: '中国', provinceName: '广东省', cityName: '广州市', districtName: '天河区', detailAddr: '体育西路1号', lat: 23.1, lon: 113.3 };

describe('the address endpoints', () => {
  it('lists the user\'s addresses in the app\'s keys, without owner or point, and answers the default', async () => {
    const t = s.db.issueToken(3);
    const list = await all(t);
    expect(list.map((a) => a.addrId)).toEqual([4, 5]);
    expect(list[0]).toEqual({ addrId: 4, name: '李石', tel1: '13800000003', county: '中国', province: '广东省', city: '云浮市', district: '云安区', detailAddr: '广东省云浮市云安区都杨镇工业园3栋', defaultFlag: 0 });
    expect((await call('/app/address/default', { loginToken: t })).result).toMatchObject({ addrId: 5 });
  });

  it('moves the default and deletes only the user\'s own addresses', async () => {
    const t = s.db.issueToken(3);
    expect((await call('/app/address/setDefault', { id: 4, loginToken: t })).code).toBe(200);
    // In list order 4, 5: setting the default on 4 has also cleared it on 5.
    expect((await all(t)).map((a) => a.defaultFlag)).toEqual([1, 0]);
    expect((await call('/app/address/setDefault', { id: 1, loginToken: t })).code).toBe(-1);
    expect((await call('/app/address/del', { id: 1, loginToken: t })).code).toBe(-1);
    expect((await call('/app/address/del', { id: 4, loginToken: t })).code).toBe(200);
    // Address 4 was the default when it was deleted. Nothing promotes address 5, so the user is
    // left without a default.
    expect((await call('/app/address/default', { loginToken: t })).result).toBeNull();
  });

  it('adds a new address (also for id 0) and saves a stored one again in place, keeping its point when none is sent', async () => {
    const t = s.db.issueToken(3);
    const added = await call('/app/address/add', { ...form, loginToken: t });
    expect(added.result).toMatchObject({ name: '王五', tel1: '13900000009', county: '中国', province: '广东省', city: '广州市', district: '天河区', defaultFlag: 0 });
    expect((await call('/app/address/add', { ...form, id: 0, loginToken: t })).code).toBe(200);
    // Two seeded rows plus the two just added; id 0 took the path of a new address.
    expect(await all(t)).toHaveLength(4);
    const edited = await call('/app/address/add', { ...form, name: '改名', lat: null, lon: null, id: 4, loginToken: t });
    expect(edited.result).toMatchObject({ addrId: 4, name: '改名' });
    // The reply leaves the point out, so the stored row is read directly to see that it survived
    // the edit.
    expect(s.db.table('addresses').find((a) => a.addrId === 4)).toMatchObject({ lat: 22.9602, lon: 112.0105 });
    // another user's address can't be saved over
    expect((await call('/app/address/add', { ...form, id: 1, loginToken: t })).code).toBe(-1);
  });

  it.each([
    ['an empty name', { name: '' }],
    ['a name of 26 characters', { name: '一'.repeat(26) }],
    ['a wrong phone number', { tel: '14612345678' }],
    ['no detail', { detailAddr: '' }],
    ['no region at all', { country: '', provinceName: '', cityName: '', districtName: '' }],
    ['a latitude beyond the pole', { lat: 91 }],
  ])('refuses %s', async (_n, patch) => {
    const t = s.db.issueToken(3);
    // `patch` is spread after `form`, so each case spoils one part of an otherwise valid form.
    expect((await call('/app/address/add', { ...form, ...patch, loginToken: t })).code).toBe(-1);
    // Still the two seeded rows: a refused form must not write anything.
    expect(await all(t)).toHaveLength(2);
  });

  it('makes a user\'s first address the default', async () => {
    // Empties the stored array in place, for all users, so the next address added is certainly
    // this user's first.
    s.db.table('addresses').splice(0);
    const t = s.db.issueToken(WANG);
    expect((await call('/app/address/add', { ...form, loginToken: t })).result).toMatchObject({ defaultFlag: 1 });
  });
});
