/*
 * Checks the persistence helper against in-memory plain and secure stores whose reads, writes and
 * removals finish after different delays. A test usually installs a fresh pair through
 * `slowStores`, calls the helper, and then compares what it returned with the raw text in the
 * stores or with the log of effects. The undelayed stores underneath let a test plant malformed
 * records directly. The helper's operation queue is module state that lasts from one test to the
 * next, while the stores are replaced, so a test should await its last operation before it ends.
 */
import { installKvStore, kvStoreOver, memoryTextStore, type RawTextStore } from '../../../platform/kv-store';
import { installSecureStore, memorySecureStore, type SecureStore } from '../../../platform/secure-store';
import type { RouteContext } from '../../../routes/RouteContext';
import { ToastUtils } from '../ToastUtils';
import { CommonUtil } from '../CommonUtil';
import { SharedPreferenceUtil as SP, StoreKeys } from './SharedPreferenceUtil';

/**
 * The third group must start with 1, the UUID version, and the fourth with 8, 9, a or b, the
 * standard variant bits. Upper-case digits do not match.
 */
const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * `push` resolves at once by default, as if the opened screen were left immediately. A test that
 * needs the sign-in screen to stay open replaces it with a promise it resolves itself.
 */
function context(): RouteContext & { push: jest.Mock } {
  return { push: jest.fn(async () => undefined), replace: jest.fn(), pushAndRemoveAll: jest.fn(), pop: jest.fn(), mounted: true } as never;
}

/**
 * Stores whose operations finish after uneven delays (reads slower than
 * writes), logging each effect: without ordering, a read called after an
 * unawaited write would overtake it.
 */
function slowStores(log: string[] = []) {
  // These two answer without delay and do not log, so seeding or dumping them leaves the order
  // under test undisturbed.
  const plain = memoryTextStore();
  const secret = memorySecureStore();
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const slowPlain: RawTextStore = {
    // The log entry is made after the wait, so the log shows when effects happen, not when they
    // were called.
    getItem: async (k) => (await wait(6), log.push(`plain get ${k}`), plain.getItem(k)),
    setItem: async (k, v) => (await wait(1), log.push(`plain set ${k}`), plain.setItem(k, v)),
    removeItem: async (k) => (await wait(3), log.push(`plain remove ${k}`), plain.removeItem(k)),
  };
  // The delays differ from the plain store's on purpose: unqueued, a secure delete (2 ms) would
  // finish before a plain remove (3 ms) called just ahead of it.
  const slowSecret: SecureStore = {
    getItem: async (k) => (await wait(5), log.push(`secure get ${k}`), secret.getItem(k)),
    setItem: async (k, v) => (await wait(0), log.push(`secure set ${k}`), secret.setItem(k, v)),
    deleteItem: async (k) => (await wait(2), log.push(`secure delete ${k}`), secret.deleteItem(k)),
  };
  // The helper reaches its stores through the app-wide instances, so both must be installed before
  // a test's first call.
  installKvStore(kvStoreOver(slowPlain));
  installSecureStore(slowSecret);
  return { plain, secret, log };
}

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
});
afterAll(() => {
  installKvStore(null);
  installSecureStore(null);
});

describe('a fresh installation', () => {
  beforeEach(() => slowStores());

  it('getUser toasts, opens "/Login" and finishes with nothing; the sign-in hands its user to the callback', async () => {
    const ctx = context();
    // Assigned only when `push` runs, because the promise's executor is what captures `resolve`;
    // calling it earlier would throw.
    let close!: () => void;
    ctx.push.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const afterLoing = jest.fn();
    await expect(SP.getUser(ctx, afterLoing)).resolves.toBeNull();
    expect(toast).toHaveBeenCalledWith(ctx, '你还未登录，请先登录');
    expect(ctx.push).toHaveBeenCalledWith('/Login', { afterLoing: expect.any(Function) });
    expect(afterLoing).not.toHaveBeenCalled();
    // Plays the sign-in screen: the second argument of the first `push` carries the callback that
    // receives the new user. The close that follows must not call it a second time.
    (ctx.push.mock.calls[0][1].afterLoing as (u: unknown) => void)({ userId: 7, loginToken: 't' });
    close();
    await Promise.resolve();
    expect(afterLoing.mock.calls).toEqual([[{ userId: 7, loginToken: 't' }]]);
  });

  it('a getUser and a gated request at once share one sign-in screen; leaving it calls neither back with a user', async () => {
    const ctx = context();
    let close!: () => void;
    ctx.push.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const afterLoing = jest.fn();
    const replies: unknown[] = [];
    await SP.getUser(ctx, afterLoing);
    await CommonUtil.postWithLogin(ctx, 'http://h/app/live/room/in', { roomId: 5 }, (r) => replies.push(r));
    // both stores answer within a few milliseconds
    await new Promise((r) => setTimeout(r, 50));
    // Counted only after the wait, so that a second screen opened late by the slow reads would
    // still be caught.
    expect(ctx.push).toHaveBeenCalledTimes(1);
    close();
    await new Promise((r) => setTimeout(r, 10));
    expect(afterLoing).not.toHaveBeenCalled();
    // The gated request is answered even though nobody signed in, whereas `getUser` leaves its
    // callback uncalled.
    expect(replies).toEqual([{ code: 320, errorMessage: '你还未登录' }]);
  });

  it('gives nothing for every value and an empty room list', async () => {
    expect(await SP.getLoginToken()).toBeNull();
    expect(await SP.getUandP()).toBeNull();
    expect(await SP.getSearchHistory()).toBeNull();
    expect(await SP.getGoodsImg()).toBeNull();
    expect(await SP.getRoom()).toEqual([]);
  });
});

describe('the stored user', () => {
  it('saveUser keeps the token out of the store and out of the caller\'s way', async () => {
    const { plain, secret } = slowStores();
    const user = { userId: 7, userName: '', nickName: '石友', headImg: 'http://h/1.png', tel: '138', loginToken: 'tok-7' };
    await SP.saveUser(user);
    expect(user.loginToken).toBe('tok-7');
    expect(plain.dump()[StoreKeys.user]).not.toContain('tok-7');
    // `saveUser` drops the token rather than moving it to the secure store; only `saveLoginToken`
    // writes it there.
    expect(secret.dump()).toEqual({});
    const afterLoing = jest.fn();
    const got = await SP.getUser(context(), afterLoing);
    const { loginToken: _t, ...expected } = user;
    expect(got).toEqual(expected);
    expect(afterLoing).toHaveBeenCalledWith(expected);
    expect(got).not.toBe(user);
  });

  it('saves the map as it was when saveUser was called', async () => {
    slowStores();
    const user: Record<string, unknown> = { userId: 1, nickName: 'a' };
    const saving = SP.saveUser(user);
    // The write is still queued here. The record was turned into text during the call itself, so
    // this change cannot reach it.
    user.nickName = 'changed later';
    await saving;
    expect(await SP.getUser(context(), () => undefined)).toEqual({ userId: 1, nickName: 'a' });
  });

  it('hands the user over only after getUser has returned', async () => {
    slowStores();
    await SP.saveUser({ userId: 1 });
    let returned = false;
    const seen: boolean[] = [];
    // `returned` is read when the callback runs, so a callback made synchronously inside `getUser`
    // would record false.
    const p = SP.getUser(context(), () => seen.push(returned));
    returned = true;
    await p;
    expect(seen).toEqual([true]);
  });

  it.each([
    ['not JSON', '{"userId":'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('a stored record that is %s counts as none: sign-in is asked for and the entry is dropped', async (_what, text) => {
    const { plain } = slowStores();
    // Written straight to the raw store, where `S:` marks a text, because `saveUser` writes only
    // objects. The last three cases are valid JSON and fail only because they are not maps.
    await plain.setItem(StoreKeys.user, 'S:' + text);
    const ctx = context();
    const afterLoing = jest.fn();
    await expect(SP.getUser(ctx, afterLoing)).resolves.toBeNull();
    expect(ctx.push).toHaveBeenCalledWith('/Login', { afterLoing: expect.any(Function) });
    expect(afterLoing).not.toHaveBeenCalled();
    expect(plain.dump()[StoreKeys.user]).toBeUndefined();
  });
});

describe('remembered phone number', () => {
  it('keeps the username alone; the password reaches neither store', async () => {
    const { plain, secret } = slowStores();
    await SP.saveUandP({ username: '13800000001', password: 'secret-pw', requistState: 0 });
    expect(await SP.getUandP()).toEqual({ username: '13800000001' });
    expect(JSON.stringify([plain.dump(), secret.dump()])).not.toContain('secret-pw');
  });
});

describe('search history', () => {
  beforeEach(() => slowStores());

  it.each<[string[], string[]]>([
    [['a', 'b', 'a'], ['b', 'a']],
    [['汉白玉', '大理石', '汉白玉', '汉白玉'], ['大理石', '汉白玉']],
    [['', 'x'], ['', 'x']],
  ])('saving %j unawaited leaves %j', async (words, expected) => {
    // If these read-modify-write steps overlapped, each would read the missing list and the last
    // write would win, leaving just `a` for the first row instead of `b`, `a`.
    words.forEach((w) => void SP.saveSearchHistory(w));
    expect(await SP.getSearchHistory()).toEqual(expected);
  });

  it('after delSearchHistory gives nothing, not an empty list', async () => {
    void SP.saveSearchHistory('a');
    void SP.delSearchHistory();
    expect(await SP.getSearchHistory()).toBeNull();
  });
});

describe('watched rooms', () => {
  it('keeps duplicates, in order, and reads give the caller its own maps', async () => {
    slowStores();
    const entry = { headImg: 'h', nickName: '主播', roomId: 5 };
    void SP.addRoom(entry);
    void SP.addRoom(entry);
    void SP.addRoom({ headImg: 'g', nickName: '另一个', roomId: 6 });
    const rooms = await SP.getRoom();
    expect(rooms).toEqual([entry, entry, { headImg: 'g', nickName: '另一个', roomId: 6 }]);
    // Each read decodes the stored text again, so changing one result must not show in the next.
    rooms[0].nickName = 'changed';
    expect((await SP.getRoom())[0].nickName).toBe('主播');
  });

  it('drops an entry that does not decode and keeps the others', async () => {
    const { plain } = slowStores();
    // The list is JSON whose items are themselves JSON texts. `not json` fails to parse, and `[3]`
    // parses but is no map.
    await plain.setItem(StoreKeys.room, 'L:' + JSON.stringify(['{"roomId":1}', 'not json', '[3]', '{"roomId":2}']));
    expect(await SP.getRoom()).toEqual([{ roomId: 1 }, { roomId: 2 }]);
    await SP.addRoom({ roomId: 3 });
    // Adding a room writes back only the entries that decoded, so the bad ones leave the store for
    // good; `slice(2)` cuts off the `L:` mark.
    expect(JSON.parse(plain.dump()[StoreKeys.room].slice(2))).toEqual(['{"roomId":1}', '{"roomId":2}', '{"roomId":3}']);
  });

  it('a room list stored as a text, or not as a list of texts, counts as none', async () => {
    const { plain } = slowStores();
    await plain.setItem(StoreKeys.room, 'S:{"roomId":1}');
    expect(await SP.getRoom()).toEqual([]);
    await plain.setItem(StoreKeys.room, 'L:[1,2]');
    expect(await SP.getRoom()).toEqual([]);
  });
});

describe('device id', () => {
  it('is a version-1 UUID made on the first read and kept', async () => {
    const { plain } = slowStores();
    // Both calls start with nothing stored. Queued, the second finds the id the first saved;
    // overlapping, each would make its own.
    const [a, b] = await Promise.all([SP.getUUIDOne(), SP.getUUIDOne()]);
    expect(a).toMatch(V1);
    expect(b).toBe(a);
    expect(plain.dump()[StoreKeys.uuidOne]).toBe('S:' + a);
    expect(await SP.getUUIDOne()).toBe(a);
  });

  it('replaces a stored empty text with a new id', async () => {
    const { plain } = slowStores();
    await plain.setItem(StoreKeys.uuidOne, 'S:');
    const id = await SP.getUUIDOne();
    expect(id).toMatch(V1);
    expect(plain.dump()[StoreKeys.uuidOne]).toBe('S:' + id);
  });
});

describe('order of effects across both stores', () => {
  it('a read called after an unawaited write sees it, in either store', async () => {
    slowStores();
    void SP.saveLoginToken('t1');
    void SP.saveUser({ userId: 1 });
    void SP.saveGoodsImg('http://p/1.png');
    // Called before the delete, so it must still give `t1`. Unqueued, the 2 ms delete would beat
    // this 5 ms read and it would find nothing.
    const token = SP.getLoginToken();
    void SP.delLoginToken();
    const afterDel = SP.getLoginToken();
    void SP.saveGoodsImg('http://p/2.png');
    expect(await token).toBe('t1');
    expect(await afterDel).toBeNull();
    expect(await SP.getGoodsImg()).toBe('http://p/2.png');
    expect(await SP.getUser(context(), () => undefined)).toEqual({ userId: 1 });
  });

  it('sign-out\'s three unawaited removals take effect in the order called, before the next reads', async () => {
    const { log } = slowStores();
    await SP.saveLoginToken('t');
    await SP.saveUser({ userId: 1, loginToken: 't' });
    await SP.saveUandP({ username: '13800000001' });
    await SP.addRoom({ roomId: 1 });
    // Empties the very array the stores write to, so the log starts at the removals.
    log.length = 0;
    void SP.delRoom();
    void SP.delLoginToken();
    void SP.delUser();
    const ctx = context();
    const [token, user, uandp] = await Promise.all([SP.getLoginToken(), SP.getUser(ctx, () => undefined), SP.getUandP()]);
    expect(log.slice(0, 3)).toEqual(['plain remove MORIVEROOM', 'secure delete MORIVELOGINTOKEN', 'plain remove MORIVEUSERCOUNT']);
    // Signing out leaves the remembered phone number in place.
    expect([token, user, uandp]).toEqual([null, null, { username: '13800000001' }]);
    expect(ctx.push).toHaveBeenCalledWith('/Login', expect.anything());
  });

  it('a store that fails finishes that operation with an error and the next ones still run', async () => {
    slowStores();
    // Replaces the secure store only; the slow plain store stays and serves the second read. The
    // queue swallows the first operation's error for its successor, while the caller of that
    // operation still receives it.
    installSecureStore({
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: async () => undefined,
      deleteItem: async () => undefined,
    });
    const failing = SP.getLoginToken();
    const next = SP.getGoodsImg();
    await expect(failing).rejects.toThrow('keystore locked');
    await expect(next).resolves.toBeNull();
  });
});
