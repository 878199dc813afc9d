import type { WechatResponse, WechatSdk } from './wechat';

/** A browser has no WeChat app to hand a request to: nothing can be passed on. */
export function createWechatSdk(_deliver: (r: WechatResponse) => void): WechatSdk {
  return {
    registerApp: async () => false,
    sendAuth: async () => false,
    pay: async () => false,
  };
}
