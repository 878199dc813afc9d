import { settings } from '../../settings';
import type { RouteContext } from '../../routes/RouteContext';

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

function base(): string {
  const s = settings();
  return s.devPlain ? `http://${s.ip}:${s.devHttpPort}` : `https://${s.ip}:443`;
}

function wsBase(): string {
  const s = settings();
  return s.devPlain ? `ws://${s.ip}:${s.devWsPort}/ws` : `wss://${s.ip}:8889/ws`;
}

const endpoint = (path: string) => (): string => base() + path;

/** Lazily computed URL fields (each from `domain`, on first use). */
function lazy<T extends Record<string, () => string>>(defs: T): { readonly [K in keyof T]: string } {
  const out = {} as { [K in keyof T]: string };
  for (const key of Object.keys(defs) as Array<keyof T>) {
    let value: string | undefined;
    Object.defineProperty(out, key, { enumerable: true, get: () => (value ??= defs[key]()) });
  }
  return out;
}

const urls = lazy({
  appArticle8getByTypeBetween: endpoint('/app/article/getByTypeBetween'),
  appArticle8listByTypePageble: endpoint('/app/article/listByTypePageble'),
  appArticle8addNum: endpoint('/app/article/addNum'),
  appArticle8listAllByType: endpoint('/app/article/listAllByType'),
  appArticle8g: endpoint('/app/article/g'),
  appUserFallow8add: endpoint('/app/userFallow/add'),
  appUserFallow8del: endpoint('/app/userFallow/del'),
  appMessage8historyByLastId: endpoint('/app/message/historyByLastId'),
  appMessage8list: endpoint('/app/message/list'),
  appCart8getCart: endpoint('/app/cart/getCart'),
  appCart8add: endpoint('/app/cart/add'),
  appCart8del: endpoint('/app/cart/del'),
  appOrder8List: endpoint('/app/order/list'),
  appOrder8addOrder: endpoint('/app/order/addOrder'),
  appOrder8Cancel: endpoint('/app/order/cancle'),
  appOrder8SureGoods: endpoint('/app/order/sureGoods'),
  appOrder8Return: endpoint('/app/order/applicationForReturning'),
  appOrder8Logistics: endpoint('/app/order/logistics'),
  appMoney8payOrder: endpoint('/app/money/payOrder'),
  appAddress8add: endpoint('/app/address/add'),
  appAddress8setDefault: endpoint('/app/address/setDefault'),
  appAddress8del: endpoint('/app/address/del'),
  appAddress8all: endpoint('/app/address/all'),
  appAddress8default: endpoint('/app/address/default'),
  appVideo8g: endpoint('/app/video/g'),
  appShop8g: endpoint('/app/shop/g'),
  appShop8collect: endpoint('/app/shop/collect'),
  appComment8list: endpoint('/app/comment/list'),
  appClassify8list: endpoint('/app/classify/list'),
  appGoods8Evaluate: endpoint('/app/comment/addGoodsComment'),
  appGoods8list: endpoint('/app/goods/list'),
  appGoods8g: endpoint('/app/goods/g'),
  appGoods8collect: endpoint('/app/goods/collect'),
  appGoods8disCollect: endpoint('/app/goods/disCollect'),
  appGoods8FindListCollect: endpoint('/app/goods/findListCollect'),
  appGoods8listByShopId: endpoint('/app/goods/listByShopId'),
  appGoods8listRecommendGoods: endpoint('/app/goods/listRecommendGoods'),
  appLive8listHistoryByRoom: endpoint('/app/live/listHistory/byRoom'),
  appLiveRoom8follows: endpoint('/app/live/room/follows'),
  appLiveRoom8in: endpoint('/app/live/room/in'),
  appLiveRoom8s: endpoint('/app/live/room/s'),
  appLiveRoom8listOnline: endpoint('/app/live/room/listOnline'),
  appLiveRoom8followCount: endpoint('/app/live/room/followCount'),
  appLiveRoom8listByShopId: endpoint('/app/live/room/listByShopId'),
  appLiveRoom8twoRoom: endpoint('/app/live/room/twoRoom'),
  appUser8getUserById: endpoint('/app/user/getUserById'),
  appUser8telLogin: endpoint('/app/user/telLogin'),
  appUser8xwLogin: endpoint('/app/user/xwLoginO'),
  appUser8register: endpoint('/app/user/register'),
  appUser8updatePass: endpoint('/app/user/updatePass'),
  appUser8sendCode: endpoint('/app/user/sendCode'),
  appUser8getImgCode: endpoint('/app/user/getImgCode'),
  altUser: endpoint('/app/user/altUser'),
  uploadFile: endpoint('/api/uploadCt/uploadFile'),
});

type UrlFields = typeof urls;

/** The server's base URLs, the endpoint table and the two request helpers. */
export const CommonUtil = Object.assign(Object.create(urls) as UrlFields, {
  get ip(): string {
    return settings().ip;
  },
  /** Prefix of every endpoint URL. */
  get domain(): string {
    return base();
  },
  /** The WebSocket URL. */
  get wsdomain(): string {
    return wsBase();
  },
  /** The link at the end of share texts. */
  get shareUrl(): string {
    return settings().shareUrl;
  },
  /** Sends one request; the callback runs exactly once, with the reply or the failure envelope. */
  post(url: string, params: Params | null | undefined, callBack: ApiCallback): Promise<void> {
    return postImpl(url, params, callBack);
  },
  /** Adds the stored login token; without one, or on 320, sends the user to sign in and retries once after. */
  postWithLogin(context: RouteContext, url: string, params: Params | null | undefined, callBack: ApiCallback): Promise<void> {
    return postWithLoginImpl(context, url, params, callBack);
  },
});

// The request bodies below are a first cut; the request module replaces them.
async function postImpl(url: string, params: Params | null | undefined, callBack: ApiCallback): Promise<void> {
  const q = Object.entries(params ?? {})
    .map(([k, v]) => (v === null || v === undefined ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`))
    .join('&');
  let reply: ApiEnvelope;
  try {
    const res = await fetch(q ? `${url}?${q}` : url, { method: 'POST' });
    reply = res.ok ? ((await res.json()) as ApiEnvelope) : { code: -1, errorMessage: '联网错误' };
  } catch {
    reply = { code: -1, errorMessage: '联网错误' };
  }
  callBack(reply);
}

async function postWithLoginImpl(
  _context: RouteContext,
  url: string,
  params: Params | null | undefined,
  callBack: ApiCallback,
): Promise<void> {
  return postImpl(url, params, callBack);
}
