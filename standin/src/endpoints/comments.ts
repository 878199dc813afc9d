import type { Standin } from '../server';
import { fail, page } from '../envelope';
import { qInt } from '../query';

/** Seed pictures are kept as paths of this server; the app gets full addresses. */
function absolute(base: string, v: unknown): unknown {
  return typeof v === 'string' && v.startsWith('/') ? base + v : v;
}

/** A goods item's reviews, newest first, a page at a time ("fkId" the goods id, "type" 0). */
export function registerComments(s: Standin): void {
  s.api.on('/app/comment/list', (c) => {
    const fkId = qInt(c.query, 'fkId');
    const type = qInt(c.query, 'type') ?? 0;
    if (fkId === undefined) return fail(-1, '参数错误');
    const rows = c.db
      .table('comments')
      .filter((r) => Number(r.fkId) === fkId && Number(r.type ?? 0) === type)
      .map((r) => {
        const user = (r.userInfoJson ?? {}) as Record<string, unknown>;
        return {
          ...r,
          picsJson: Array.isArray(r.picsJson) ? r.picsJson.map((p) => absolute(c.baseUrl, p)) : undefined,
          userInfoJson: { ...user, headImg: absolute(c.baseUrl, user.headImg), userImg: absolute(c.baseUrl, user.userImg) },
        };
      });
    return page(rows, qInt(c.query, 'currentPage'), qInt(c.query, 'pageSize'));
  });
}
