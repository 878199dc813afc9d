import { kvStore } from '../../../platform/kv-store';
import { secureStore } from '../../../platform/secure-store';
import { uuidV1 } from '../../../platform/uuid';
import type { RouteContext } from '../../../routes/RouteContext';
import { waitForSignIn } from '../signInGate';

/** Every key the app keeps on the phone. */
export const StoreKeys = {
  loginToken: 'MORIVELOGINTOKEN',
  user: 'MORIVEUSERCOUNT',
  uandP: 'MORIVEUandPNAME',
  searchHistory: 'MORIVESEARCHHISTORY',
  room: 'MORIVEROOM',
  goodsImg: 'MORIVEGOODSIMG',
  uuidOne: 'MORIVEUUIDONE',
} as const;

/** A decoded JSON object read by key (the stored user, a watched-room entry). */
export type StoredMap = Record<string, unknown>;

/** A watched room as the live room records it. */
export interface WatchedRoomEntry {
  headImg?: unknown;
  nickName?: unknown;
  roomId?: unknown;
  [key: string]: unknown;
}

// Operations take effect in the order called, across both stores: each one
// starts only when the one before it has finished, so a read called after an
// unawaited write sees it, and read-modify-write operations never interleave.
let tail: Promise<void> = Promise.resolve();

function inOrder<T>(op: () => Promise<T>): Promise<T> {
  const result = tail.then(op);
  tail = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}

/** Snapshots the caller's value now (a later change to it must not reach the store), then queues the write. */
function writeLater<V>(make: () => V, op: (v: V) => Promise<void>): Promise<void> {
  let v: V;
  try {
    v = make();
  } catch (e) {
    return inOrder(() => Promise.reject(e));
  }
  return inOrder(() => op(v));
}

function decodeMap(text: string): StoredMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as StoredMap) : null;
  } catch {
    return null;
  }
}

/** The stored room list, decoded; entries that do not decode are left out. */
async function readRooms(): Promise<StoredMap[]> {
  const list = await kvStore.getStringList(StoreKeys.room);
  if (!list) return [];
  const rooms: StoredMap[] = [];
  for (const text of list) {
    const entry = decodeMap(text);
    if (entry) rooms.push(entry);
  }
  return rooms;
}

const userListeners = new Set<(user: StoredMap) => void>();

function userSaved(text: string): void {
  const user = decodeMap(text);
  if (!user) return;
  for (const l of [...userListeners]) {
    try {
      l(user);
    } catch (e) {
      console.error(`saveUser: a listener failed: ${(e as Error)?.message ?? e}`);
    }
  }
}

/** The only code that reads or writes what the app keeps between runs. */
export class SharedPreferenceUtil {
  /**
   * The sign-in gate for screens that need the signed-in user: a stored user
   * goes to `afterLoing` (always after this call has returned); none, or one
   * that no longer decodes, toasts and opens "/Login" with the callback.
   */
  static getUser(context: RouteContext, afterLoing: (user: StoredMap) => void): Promise<StoredMap | null> {
    return inOrder(async () => {
      const text = await kvStore.getString(StoreKeys.user);
      if (text === null) return null;
      const user = decodeMap(text);
      // a record that does not decode would leave every signed-in screen dead: drop it and ask for a sign-in
      if (!user) await kvStore.remove(StoreKeys.user);
      return user;
    }).then((user) => {
      if (!user) {
        // one sign-in screen for every gate that asks while it is open; leaving it calls nothing
        waitForSignIn(context, '你还未登录，请先登录', (signedIn) => {
          if (signedIn !== null) afterLoing(signedIn as StoredMap);
        });
        return null;
      }
      try {
        afterLoing(user);
      } catch (e) {
        console.error(`getUser: the caller's callback failed: ${(e as Error)?.message ?? e}`);
      }
      return user;
    });
  }

  /** Stores the user record without its token; the caller's map keeps it. */
  static saveUser(user: StoredMap): Promise<void> {
    return writeLater(
      () => {
        const { loginToken: _token, ...rest } = user;
        return JSON.stringify(rest);
      },
      async (text) => {
        await kvStore.setString(StoreKeys.user, text);
        userSaved(text);
      },
    );
  }

  /** Runs `listener` with each user record stored from now on (a screen showing the user follows a change made elsewhere). */
  static onUserSaved(listener: (user: StoredMap) => void): () => void {
    userListeners.add(listener);
    return () => {
      userListeners.delete(listener);
    };
  }

  static delUser(): Promise<void> {
    return inOrder(() => kvStore.remove(StoreKeys.user));
  }

  /** Finishes once `getLoginToken` reads the token back. */
  static saveLoginToken(token: string): Promise<void> {
    return inOrder(() => secureStore.setItem(StoreKeys.loginToken, token));
  }

  static getLoginToken(): Promise<string | null> {
    return inOrder(() => secureStore.getItem(StoreKeys.loginToken));
  }

  static delLoginToken(): Promise<void> {
    return inOrder(() => secureStore.deleteItem(StoreKeys.loginToken));
  }

  /** Remembers the sign-in form's phone number only; the password is never stored. */
  static saveUandP(form: StoredMap): Promise<void> {
    return writeLater(
      () => form.username,
      async (username) => {
        if (typeof username === 'string') await kvStore.setString(StoreKeys.uandP, username);
      },
    );
  }

  static getUandP(): Promise<{ username: string } | null> {
    return inOrder(async () => {
      const username = await kvStore.getString(StoreKeys.uandP);
      return username === null ? null : { username };
    });
  }

  /** Moves the word to the newest place; the history never holds a word twice. */
  static saveSearchHistory(word: string): Promise<void> {
    return inOrder(async () => {
      const list = (await kvStore.getStringList(StoreKeys.searchHistory)) ?? [];
      const next = list.filter((w) => w !== word);
      next.push(word);
      await kvStore.setStringList(StoreKeys.searchHistory, next);
    });
  }

  static getSearchHistory(): Promise<string[] | null> {
    return inOrder(() => kvStore.getStringList(StoreKeys.searchHistory));
  }

  static delSearchHistory(): Promise<void> {
    return inOrder(() => kvStore.remove(StoreKeys.searchHistory));
  }

  /** Appends one watched room; the same room twice gives two entries. */
  static addRoom(entry: WatchedRoomEntry): Promise<void> {
    return writeLater(
      () => JSON.stringify(entry),
      async (text) => {
        const rooms = await readRooms();
        await kvStore.setStringList(StoreKeys.room, [...rooms.map((r) => JSON.stringify(r)), text]);
      },
    );
  }

  /** The watched rooms, oldest first; an empty list when none is stored. */
  static getRoom(): Promise<StoredMap[]> {
    return inOrder(readRooms);
  }

  static delRoom(): Promise<void> {
    return inOrder(() => kvStore.remove(StoreKeys.room));
  }

  /** The address of the last picture the picture cache loaded. */
  static saveGoodsImg(url: string): Promise<void> {
    return inOrder(() => kvStore.setString(StoreKeys.goodsImg, url));
  }

  static getGoodsImg(): Promise<string | null> {
    return inOrder(() => kvStore.getString(StoreKeys.goodsImg));
  }

  /** The installation's device id (`DeviceUuid`), made on first use and kept. */
  static getUUIDOne(): Promise<string> {
    return inOrder(async () => {
      const stored = await kvStore.getString(StoreKeys.uuidOne);
      if (stored !== null && stored !== '') return stored;
      const id = uuidV1();
      await kvStore.setString(StoreKeys.uuidOne, id);
      return id;
    });
  }
}
