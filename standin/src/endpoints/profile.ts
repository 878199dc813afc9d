import type { Standin } from '../server';
import type { CallContext } from '../api';
import type { Db } from '../db';
import { fail, ok, page } from '../envelope';
import { qInt, qText } from '../query';
import { findUser, pictureUrl, type UserRow } from './users';

/** Longest nickname the server keeps (the app's field allows 11). */
export const MAX_NICKNAME = 20;

/** One favourite: a user's collected goods item (seed/favourites.json, changed for the run). */
export interface FavouriteRow {
  collectId: number;
  userId: number;
  fkId: number;
  [key: string]: unknown;
}

// The favourites store, shared with the goods page's collect and remove
// endpoints: one `favourites` table of the db, a row per user and goods item.

const favourites = (db: Db) => db.table('favourites') as FavouriteRow[];

/** The user's favourites, newest first. */
export function favouritesOf(db: Db, userId: number): FavouriteRow[] {
  return favourites(db)
    .filter((f) => Number(f.userId) === userId)
    .sort((a, b) => Number(b.collectId) - Number(a.collectId));
}

export function isFavourite(db: Db, userId: number, goodsId: number): boolean {
  return favourites(db).some((f) => Number(f.userId) === userId && Number(f.fkId) === goodsId);
}

/** Adds the goods item to the user's favourites once; the row, new or already there. */
export function addFavourite(db: Db, userId: number, goodsId: number): FavouriteRow {
  const rows = favourites(db);
  const had = rows.find((f) => Number(f.userId) === userId && Number(f.fkId) === goodsId);
  if (had) return had;
  const collectId = rows.reduce((m, f) => Math.max(m, Number(f.collectId) || 0), 0) + 1;
  const row: FavouriteRow = { collectId, userId, fkId: goodsId };
  rows.push(row);
  return row;
}

/** Removes the goods item from the user's favourites; whether it was there. */
export function removeFavourite(db: Db, userId: number, goodsId: number): boolean {
  const rows = favourites(db);
  const i = rows.findIndex((f) => Number(f.userId) === userId && Number(f.fkId) === goodsId);
  if (i < 0) return false;
  rows.splice(i, 1);
  return true;
}

/** The signed-in user's own record, as sign-in answers it. */
export function userRecord(c: CallContext, u: UserRow): Record<string, unknown> {
  return {
    userId: u.userId,
    userName: u.userName ?? '',
    nickName: u.nickName ?? '',
    headImg: pictureUrl(c, u.headImg),
    tel: u.tel ?? '',
    loginToken: c.query.get('loginToken') ?? '',
  };
}

/** A picture address the server will hand to other users: http(s) only, or a path of its own files. */
function pictureAddress(v: unknown): string | null {
  if (typeof v !== 'string' || v.length > 500) return null;
  if (/^\/files\/[\w.-]+$/.test(v)) return v;
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:' ? v : null;
  } catch {
    return null;
  }
}

function parsePictureList(text: string | undefined): string | null {
  if (text === undefined) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(v) && v.length === 1 ? pictureAddress(v[0]) : null;
}

function goodsById(db: Db, goodsId: number): Record<string, unknown> | undefined {
  return db.table('goods').find((g) => Number(g.goodsId) === goodsId);
}

export function registerProfile(s: Standin): void {
  // Changes the signed-in user's nickname or picture ("userImg": the JSON text of a one-address list).
  s.api.on(
    '/app/user/altUser',
    (c) => {
      const u = findUser(c, c.userId);
      if (!u) return fail(-1, '用户不存在');
      const nick = qText(c.query, 'nickName');
      const img = qText(c.query, 'userImg');
      if (nick === undefined && img === undefined) return fail(-1, '参数错误');
      if (nick !== undefined) {
        const name = nick.trim();
        if (name === '') return fail(-1, '昵称不能为空');
        if ([...name].length > MAX_NICKNAME) return fail(-1, '昵称太长');
      }
      let picture: string | null = null;
      if (img !== undefined) {
        picture = parsePictureList(img);
        if (picture === null) return fail(-1, '图片地址错误');
      }
      if (nick !== undefined) u.nickName = nick.trim();
      if (picture !== null) u.headImg = picture;
      return ok(userRecord(c, u));
    },
    { login: true },
  );

  // The signed-in user's favourites, a page at a time, each with the goods' logo, name and price.
  s.api.on(
    '/app/goods/findListCollect',
    (c) => {
      const rows = favouritesOf(c.db, c.userId!).flatMap((f) => {
        const g = goodsById(c.db, Number(f.fkId));
        // a goods item that is gone has nothing to show
        if (!g) return [];
        return [{ collectId: f.collectId, fkId: f.fkId, goods: { goodsId: g.goodsId, logo: pictureUrl(c, g.logo), name: g.name, price: g.price } }];
      });
      return page(rows, qInt(c.query, 'currentPage'), qInt(c.query, 'pageSize'));
    },
    { login: true },
  );
}
