import type { Standin } from '../server';
import type { CallContext } from '../api';
import { fail, ok } from '../envelope';
import { qInt } from '../query';

/** A seed user row; the password never leaves the server. */
export interface UserRow {
  userId: number;
  userName?: string;
  nickName?: string;
  headImg?: string;
  tel?: string;
  password?: string;
  [key: string]: unknown;
}

/** Seed pictures are kept as server paths; the app gets full addresses. */
export function pictureUrl(c: Pick<CallContext, 'baseUrl'>, path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  return path.startsWith('/') ? c.baseUrl + path : path;
}

export function findUser(c: Pick<CallContext, 'db'>, userId: number | undefined): UserRow | undefined {
  if (userId === undefined) return undefined;
  return (c.db.table('users') as UserRow[]).find((u) => Number(u.userId) === userId);
}

/** What other users see of a user: id, name and picture. */
export function userSummary(c: CallContext, u: UserRow): Record<string, unknown> {
  return { userId: u.userId, nickName: u.nickName ?? '', headImg: pictureUrl(c, u.headImg) };
}

export function registerUsers(s: Standin): void {
  s.api.on('/app/user/getUserById', (c) => {
    const u = findUser(c, qInt(c.query, 'userId'));
    return u ? ok(userSummary(c, u)) : fail(-1, '用户不存在');
  });
}
