import { settings } from '../../settings';
import { http } from '../../platform/http';

// One request to the application server and how its reply is read. Kept
// apart from the endpoint table and the sign-in gate so that the entry can
// send the start-up advertisement's request before the rest of the app loads.

/** Every reply of the application server. */
export interface ApiEnvelope {
  code?: unknown;
  errorMessage?: unknown;
  result?: unknown;
  pageAction?: unknown;
  [key: string]: unknown;
}

/** Request parameters, sent in insertion order; null or undefined goes as the bare key. */
export type Params = Record<string, string | number | boolean | null | undefined>;

export type ApiCallback = (reply: ApiEnvelope) => void;

/** The server's base URL, the prefix of every endpoint. */
export function apiBase(): string {
  const s = settings();
  return s.devPlain ? `http://${s.ip}:${s.devHttpPort}` : `https://${s.ip}:443`;
}

/** The reply a failed request gets: no connection, TLS, a bad status, a body that is not a JSON object, no answer in time. */
export const failureEnvelope = (): ApiEnvelope => ({ code: -1, errorMessage: '联网错误' });

/** A request that gets no answer within this time ends with the failure envelope (forms would stay busy for ever). */
export const REQUEST_TIMEOUT_MS = 30_000;

// application/x-www-form-urlencoded: UTF-8 bytes, alphanumerics and *-._ kept,
// a space as "+", every other byte as %XX.
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/**
 * The query of a request: parameters in insertion order, each key and value
 * form-encoded, an absent value as the bare key, booleans and numbers in
 * their text form; "" for an empty or absent map (no "?" then).
 */
export function encodeQuery(params: Params | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    parts.push(value === null || value === undefined ? formEncode(key) : `${formEncode(key)}=${formEncode(String(value))}`);
  }
  return parts.join('&');
}

/** The path of a URL, for console lines: never its query (tokens, passwords). */
function pathOf(url: string): string {
  const cut = url.search(/[?#]/);
  const bare = cut < 0 ? url : url.slice(0, cut);
  return bare.replace(/^[a-z]+:\/\/[^/]*/i, '');
}

function decodeReply(text: string): ApiEnvelope | null {
  if (text.trim() === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    // every reply is one JSON object; anything else is no reply the callers could read
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as ApiEnvelope) : null;
  } catch {
    return null;
  }
}

export async function send(url: string, params: Params | null | undefined): Promise<ApiEnvelope> {
  let query: string;
  try {
    query = encodeQuery(params);
  } catch {
    // a value with no text form (a broken UTF-16 text, a symbol): nothing can be sent
    console.warn(`request ${pathOf(url)}: parameters that can't be encoded`);
    return failureEnvelope();
  }
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), REQUEST_TIMEOUT_MS);
  });
  try {
    const exchange = http.request({ method: 'POST', url: query ? `${url}?${query}` : url, signal: abort.signal });
    const reply = await Promise.race([exchange, timedOut]);
    if (reply === 'timeout') {
      abort.abort();
      exchange.catch(() => undefined);
      console.warn(`request ${pathOf(url)}: no answer in ${REQUEST_TIMEOUT_MS / 1000} s`);
      return failureEnvelope();
    }
    if (!((reply.status >= 200 && reply.status < 300) || reply.status === 304)) {
      console.warn(`request ${pathOf(url)}: HTTP ${reply.status}`);
      return failureEnvelope();
    }
    const decoded = decodeReply(reply.text);
    if (!decoded) {
      console.warn(`request ${pathOf(url)}: no readable reply`);
      return failureEnvelope();
    }
    return decoded;
  } catch {
    console.warn(`request ${pathOf(url)}: no connection`);
    return failureEnvelope();
  } finally {
    clearTimeout(timer);
  }
}

export function runCallback(callBack: ApiCallback, reply: ApiEnvelope, url: string): void {
  try {
    callBack(reply);
  } catch (e) {
    // the caller's own fault; nothing is thrown back at it
    console.error(`request ${pathOf(url)}: callback failed: ${(e as Error)?.message ?? e}`);
  }
}

