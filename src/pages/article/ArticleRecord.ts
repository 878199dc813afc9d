import type { RouteContext } from '../../routes/RouteContext';

/** One content item of the server: a banner, tile, ticker line, article or video. Read by key. */
export interface ArticleRecord {
  articleId?: number;
  img?: string;
  title?: string;
  /** short summary (the server spells it so) */
  discribe?: string;
  readNum?: number;
  video?: string;
  content?: string;
  fkId?: number;
  [key: string]: unknown;
}

/** The server files every article under one of these types; each has one slot in the app. */
export const ArticleTypeCode = {
  homeBanner: 101,
  homeTicker: 102,
  homeSquare: 103,
  homeWide: 104,
  homeStrip: 105,
  classBanner: 201,
  classSquare: 202,
  classStrip: 203,
  joinBanner: 301,
  joinSquare: 302,
  joinStrip: 303,
  knowledgeStrip: 401,
  rawStone: 411,
  stoneTalk: 412,
  stoneKnowledge: 413,
  stoneBuying: 414,
  lectures: 415,
  roomBanner: 501,
  startAd: 901,
} as const;

export const articleText = (a: ArticleRecord | undefined, key: 'title' | 'img' | 'discribe' | 'video' | 'content'): string =>
  a && typeof a[key] === 'string' ? (a[key] as string) : '';

/** Opens the article page of a record; a record without an id opens nothing. */
export function openArticle(ctx: RouteContext, a: ArticleRecord | undefined): void {
  const id = a?.articleId;
  if (typeof id === 'number' && Number.isInteger(id)) void ctx.push('/ArticleHtml', { id });
}

/** The usable entries of a server list: maps only. */
export function articleList(v: unknown): ArticleRecord[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter((r): r is ArticleRecord => typeof r === 'object' && r !== null && !Array.isArray(r));
}
