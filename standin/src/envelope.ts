/**
 * Builds the JSON answers of the API: a success with code 200, a failure with its own code and
 * message, or a success holding one slice of a list with its paging figures.
 */
export interface Envelope {
  code: number;
  errorMessage?: string;
  result?: unknown;
  pageAction?: Record<string, unknown>;
}

export const ok = (result?: unknown, pageAction?: Record<string, unknown>): Envelope =>
  pageAction ? { code: 200, errorMessage: '', result, pageAction } : { code: 200, errorMessage: '', result };

export const fail = (code: number, errorMessage: string): Envelope => ({ code, errorMessage });

export const notSignedIn = (): Envelope => fail(320, '你还未登录/已在其他地方登录，请先登录');

/** A page of a list, as the paged endpoints answer it. */
export function page<T>(all: T[], currentPage: number | undefined, pageSize: number | undefined): Envelope {
  // A missing, zero or negative size becomes 10, and such a page number becomes 1.
  const size = pageSize && pageSize > 0 ? pageSize : 10;
  const cur = currentPage && currentPage > 0 ? currentPage : 1;
  const totalCount = all.length;
  const totalPage = Math.max(1, Math.ceil(totalCount / size));
  // With 23 rows and size 10, page 3 holds rows 20 to 22; a page past the end is empty, not an
  // error.
  const result = all.slice((cur - 1) * size, cur * size);
  return ok(result, {
    totalCount,
    totalPage,
    pageSize: size,
    currentPage: cur,
    startRow: (cur - 1) * size,
    pageCount: result.length,
    countPage: totalPage,
    keyword: null,
    lastPage: cur >= totalPage,
    firstPage: cur === 1,
  });
}
