import { settings, type Settings } from '../../settings';
import type { RouteContext } from '../../routes/RouteContext';
import { SharedPreferenceUtil } from './user/SharedPreferenceUtil';
import { waitForSignIn } from './signInGate';
import { apiBase as base, runCallback, send, type ApiCallback, type ApiEnvelope, type Params } from './request';

export { encodeQuery, failureEnvelope, REQUEST_TIMEOUT_MS } from './request';
export type { ApiCallback, ApiEnvelope, Params } from './request';

function wsBase(): string {
  const s = settings();
  return s.devPlain ? `ws://${s.ip}:${s.devWsPort}/ws` : `wss://${s.ip}:8889/ws`;
}

const endpoint = (path: string) => (): string => base() + path;

/**
 * URL fields, each built from `domain` on first use. Settings are read once
 * per run, so a field never changes in the app; a test that overrides the
 * settings gets fields on its own host.
 */
function lazy<T extends Record<string, () => string>>(defs: T): { readonly [K in keyof T]: string } {
  const out = {} as { [K in keyof T]: string };
  for (const key of Object.keys(defs) as Array<keyof T>) {
    let value: string | undefined;
    let builtOn: Settings | undefined;
    Object.defineProperty(out, key, {
      enumerable: true,
      get: () => {
        if (value === undefined || builtOn !== settings()) {
          builtOn = settings();
          value = defs[key]();
        }
        return value;
      },
    });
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
const helpers = {
  /** Sends one request; the callback runs exactly once, with the reply or the failure envelope. */
  post(url: string, params: Params | null | undefined, callBack: ApiCallback): Promise<void> {
    return postImpl(url, params, callBack);
  },
  /** Adds the stored login token; without one, or on 320, sends the user to sign in and retries once after. */
  postWithLogin(context: RouteContext, url: string, params: Params | null | undefined, callBack: ApiCallback): Promise<void> {
    return postWithLoginImpl(context, url, params, callBack);
  },
};

interface BaseUrls {
  readonly ip: string;
  /** Prefix of every endpoint URL. */
  readonly domain: string;
  /** The WebSocket URL. */
  readonly wsdomain: string;
  /** The link at the end of share texts. */
  readonly shareUrl: string;
}

/** The server's base URLs, the endpoint table and the two request helpers. */
export const CommonUtil = Object.defineProperties(Object.assign(Object.create(urls) as UrlFields, helpers), {
  // real getters (Object.assign would read them once, at import)
  ip: { enumerable: true, get: () => settings().ip },
  domain: { enumerable: true, get: base },
  wsdomain: { enumerable: true, get: wsBase },
  shareUrl: { enumerable: true, get: () => settings().shareUrl },
}) as UrlFields & typeof helpers & BaseUrls;

async function postImpl(url: string, params: Params | null | undefined, callBack: ApiCallback): Promise<void> {
  runCallback(callBack, await send(url, params), url);
}

/** What a gated request's caller gets when the sign-in screen closes without a sign-in. */
export const notSignedInReply = (): ApiEnvelope => ({ code: 320, errorMessage: '你还未登录' });

function postWithLoginImpl(context: RouteContext, url: string, params: Params | null | undefined, callBack: ApiCallback): Promise<void> {
  // The copy carries the token and is reused by the retry; the caller's map is never changed.
  const copy: Params = { ...(params ?? {}) };
  const afterSignIn = (user: unknown) => {
    if (user === null) {
      // left without signing in: the caller's busy state must clear, and its next try works
      runCallback(callBack, notSignedInReply(), url);
      return;
    }
    const token = (user as { loginToken?: unknown } | null | undefined)?.loginToken;
    copy.loginToken = typeof token === 'string' ? token : null;
    void postImpl(url, copy, callBack);
  };

  void SharedPreferenceUtil.getLoginToken()
    .catch(() => null)
    .then((token) => {
      if (!token) return waitForSignIn(context, '你还未登录，请先登录', afterSignIn);
      copy.loginToken = token;
      return send(url, copy).then((reply) => {
        if (reply.code === 320) return waitForSignIn(context, '你还未登录/已在其他地方登录，请先登录', afterSignIn);
        runCallback(callBack, reply, url);
      });
    });
  return Promise.resolve();
}
