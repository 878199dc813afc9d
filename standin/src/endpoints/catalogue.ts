/*
 * Answers the app's reads of articles, categories and goods, none of which asks for a login.
 * Handlers filter the tables in stored order, then shape each row for the reply, turning picture
 * and video paths into addresses for the current request. Lists leave out the article body, and
 * only the single-article call adds it back. Raising the read count is the one write here, made on
 * the stored row itself.
 */
import type { Standin } from '../server';
import type { CallContext } from '../api';
import { fail, ok, page } from '../envelope';
import { qInt, qText } from '../query';
import { pictureUrl } from './users';

type Row = Record<string, unknown>;

/** Seed article bodies point at this server's pictures by path; the app gets full addresses. */
function absoluteHtml(c: CallContext, html: unknown): string {
  // A missing body becomes an empty string, so the app gets text in either case.
  if (typeof html !== 'string') return '';
  return html.replace(/(\ssrc=")(\/files\/)/g, (_m, attr: string, files: string) => attr + c.baseUrl + files);
}

/** An article as the lists send it: everything but the body. */
function articleSummary(c: CallContext, a: Row): Row {
  // Copies the row without its body; the stored row keeps it. The picture and video keys must come
  // after the spread to replace the stored paths.
  const { content: _content, ...rest } = a;
  return { ...rest, img: pictureUrl(c, a.img), video: pictureUrl(c, a.video) };
}

function articlesOfType(c: CallContext, type: number): Row[] {
  return c.db.table('articles').filter((a) => Number(a.type) === type);
}

/** The keys the goods grid reads. */
export function goodsListItem(c: CallContext, g: Row): Row {
  return { goodsId: g.goodsId, logo: pictureUrl(c, g.logo), name: g.name, price: g.price };
}

export function registerCatalogue(s: Standin): void {
  // The home tab's blocks: every type in [start, end], keyed by the type as text.
  s.api.on('/app/article/getByTypeBetween', (c) => {
    const start = qInt(c.query, 'start');
    const end = qInt(c.query, 'end');
    if (start === undefined || end === undefined) return fail(-1, '参数错误');
    const blocks: Record<string, Row[]> = {};
    for (const a of c.db.table('articles')) {
      const type = Number(a.type);
      // Both ends are included. A start above the end matches nothing and gives an empty object.
      if (type < start || type > end) continue;
      // The list for a type is created at its first article, so types without articles have no
      // key.
      (blocks[String(type)] ??= []).push(articleSummary(c, a));
    }
    return ok(blocks);
  });

  s.api.on('/app/article/listByTypePageble', (c) => {
    const type = qInt(c.query, 'type');
    if (type === undefined) return fail(-1, '参数错误');
    const rows = articlesOfType(c, type).map((a) => articleSummary(c, a));
    return page(rows, qInt(c.query, 'currentPage'), qInt(c.query, 'pageSize'));
  });

  s.api.on('/app/article/listAllByType', (c) => {
    const type = qInt(c.query, 'type');
    if (type === undefined) return fail(-1, '参数错误');
    return ok(articlesOfType(c, type).map((a) => articleSummary(c, a)));
  });

  s.api.on('/app/article/addNum', (c) => {
    const id = qInt(c.query, 'articleId');
    const a = c.db.table('articles').find((r) => Number(r.articleId) === id);
    if (!a) return fail(-1, '文章不存在');
    // Written to the stored row, so later lists and article calls show the new count. A count that
    // is missing or not a number starts from 0 and becomes 1.
    a.readNum = (typeof a.readNum === 'number' ? a.readNum : 0) + 1;
    return ok(a.readNum);
  });

  s.api.on('/app/article/g', (c) => {
    const id = qInt(c.query, 'articleId');
    const a = c.db.table('articles').find((r) => Number(r.articleId) === id);
    if (!a) return fail(-1, '文章不存在');
    // `articleSummary` has dropped the body, so it is added again here with its picture paths
    // completed.
    return ok({ ...articleSummary(c, a), content: absoluteHtml(c, a.content) });
  });

  s.api.on('/app/classify/list', (c) =>
    ok(c.db.table('classify').map((k) => ({ classifyId: k.classifyId, name: k.name, img: pictureUrl(c, k.img) }))),
  );

  // Goods by recommendation slot, keyword (in the goods or shop name) and category; all optional.
  s.api.on('/app/goods/list', (c) => {
    // Zero is treated differently in these two: `recom` 0 is a real filter value and only a
    // missing one is ignored, while `classifyId` 0 means all categories, like a missing one.
    const recom = qInt(c.query, 'recom');
    const classifyId = qInt(c.query, 'classifyId');
    const keyword = qText(c.query, 'keyword');
    const rows = c.db
      .table('goods')
      .filter((g) => recom === undefined || Number(g.recom) === recom)
      .filter((g) => !classifyId || Number(g.classifyId) === classifyId)
      .filter((g) => !keyword || String(g.name ?? '').includes(keyword) || String(g.shopName ?? '').includes(keyword))
      .map((g) => goodsListItem(c, g));
    // Pages are cut after all filters have run, so page numbers count matching goods, not table
    // rows.
    return page(rows, qInt(c.query, 'currentPage'), qInt(c.query, 'pageSize'));
  });
}
