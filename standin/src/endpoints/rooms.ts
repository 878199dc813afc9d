import type { Standin } from '../server';
import type { CallContext } from '../api';
import type { Db } from '../db';
import { fail, ok, page } from '../envelope';
import { qInt, qText, type Query } from '../query';
import { findUser, pictureUrl, userSummary } from './users';

type Row = Record<string, unknown>;

/** One follow: `userId` follows the anchor `followUserId` (seed/follows.json, changed for the run). */
export interface FollowRow {
  userId: number;
  followUserId: number;
}

const followRows = (db: Db) => db.table('follows') as unknown as FollowRow[];

export function isFollowing(db: Db, userId: number, followUserId: number): boolean {
  return followRows(db).some((f) => Number(f.userId) === userId && Number(f.followUserId) === followUserId);
}

/** Adds the follow once; a second add changes nothing. */
export function addFollow(db: Db, userId: number, followUserId: number): void {
  if (!isFollowing(db, userId, followUserId)) followRows(db).push({ userId, followUserId });
}

export function removeFollow(db: Db, userId: number, followUserId: number): void {
  const rows = followRows(db);
  for (let i = rows.length - 1; i >= 0; i--)
    if (Number(rows[i].userId) === userId && Number(rows[i].followUserId) === followUserId) rows.splice(i, 1);
}

/** The anchors the user follows. */
export function followedAnchors(db: Db, userId: number): Set<number> {
  return new Set(followRows(db).filter((f) => Number(f.userId) === userId).map((f) => Number(f.followUserId)));
}

/** A point from the query's lon/lat, or nothing when either is missing or not a coordinate. */
function pointOf(q: Query): { lat: number; lon: number } | undefined {
  const lat = Number(q.get('lat'));
  const lon = Number(q.get('lon'));
  if (q.get('lat') == null || q.get('lon') == null || q.get('lat') === '' || q.get('lon') === '') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return { lat, lon };
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A room as the room lists send it: the anchor's summary, and the distance when the caller sent a point. */
export function roomListItem(c: CallContext, r: Row, here?: { lat: number; lon: number }): Row {
  const { lat, lon, ...rest } = r;
  const anchor = findUser(c, Number(r.userId));
  const item: Row = { ...rest, img: pictureUrl(c, r.img), user: anchor ? userSummary(c, anchor) : null };
  if (here && typeof lat === 'number' && typeof lon === 'number') item.distance = Math.round(distanceKm(here, { lat, lon }) * 1000) / 1000;
  return item;
}

const rooms = (db: Db) => db.table('rooms');
const paging = (c: CallContext) => [qInt(c.query, 'currentPage'), qInt(c.query, 'pageSize')] as const;

/** Live rooms first; with a point, nearest first. */
function directory(c: CallContext): Row[] {
  const here = pointOf(c.query);
  const items = rooms(c.db).map((r) => roomListItem(c, r, here));
  return items.sort((a, b) => Number(b.online === 1) - Number(a.online === 1) || Number(a.distance ?? 0) - Number(b.distance ?? 0));
}

export function registerRooms(s: Standin): void {
  const { api } = s;
  const login = { login: true };

  api.on('/app/live/room/listOnline', (c) => page(directory(c), ...paging(c)));

  // keyword: a room number or part of a room's title, taken as plain text
  api.on(
    '/app/live/room/s',
    (c) => {
      const keyword = qText(c.query, 'keyword') ?? '';
      if (keyword === '') return ok([]);
      const hits = rooms(c.db).filter(
        (r) => String(r.roomId) === keyword.trim() || String(r.title ?? '').includes(keyword) || String(r.memo1 ?? '').includes(keyword),
      );
      return ok(hits.map((r) => roomListItem(c, r)));
    },
    login,
  );

  const followedRooms = (c: CallContext) => {
    const anchors = followedAnchors(c.db, c.userId!);
    return rooms(c.db).filter((r) => anchors.has(Number(r.userId)));
  };

  api.on('/app/live/room/follows', (c) => page(followedRooms(c).map((r) => roomListItem(c, r)), ...paging(c)), login);

  api.on('/app/live/room/followCount', (c) => ok(followedRooms(c).filter((r) => r.online === 1).length), login);

  // Without paging keys the first page of 8 comes back; the app pages on from there.
  api.on('/app/live/listHistory/byRoom', (c) => {
    const roomId = qInt(c.query, 'roomId');
    if (roomId === undefined) return fail(-1, '参数错误');
    const list = c.db
      .table('playbacks')
      .filter((p) => Number(p.roomId) === roomId)
      .map((p) => ({ ...p, img: pictureUrl(c, p.img), historyUrl: pictureUrl(c, p.historyUrl) }));
    const [currentPage, pageSize] = paging(c);
    return page(list, currentPage ?? 1, pageSize ?? 8);
  });
}
