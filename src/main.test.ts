/*
 * Checks that the program entry registers the root view, passes the settings' keys to WeChat and
 * AMap, and sends nothing itself. The root registration is mocked, while the two platform objects
 * are real ones with spies on them.
 */
import { appRoot } from './platform/app-root';
import { main } from './main';
import { wechat } from './platform/wechat';
import { amap } from './platform/amap';
import { settings } from './settings';
import { MyApp } from './MyApp';

// Jest lifts this call above the imports, so main already receives the mocked register when it
// loads.
jest.mock('./platform/app-root', () => ({ appRoot: { register: jest.fn() } }));

describe('main', () => {
  it('shows MyApp, registers with WeChat and AMap from the settings, and sends nothing', () => {
    const fetchSpy = jest.fn();
    const WS = jest.fn();
    const g = globalThis as { fetch?: unknown; WebSocket?: unknown };
    const saved = { fetch: g.fetch, WebSocket: g.WebSocket };
    // Both globals are swapped for bare mocks and put back in the finally block, so a failed
    // assertion can't leak them into the next test.
    g.fetch = fetchSpy;
    g.WebSocket = WS;
    try {
      const register = jest.spyOn(wechat, 'registerApp');
      const init = jest.spyOn(amap, 'init');
      expect(main()).toBeUndefined();
      expect(appRoot.register).toHaveBeenCalledWith(MyApp);
      const s = settings();
      expect(register).toHaveBeenCalledWith({ appId: s.wxAppId, doOnAndroid: true, doOnIOS: true, universalLink: s.wxUniversalLink });
      expect(init).toHaveBeenCalledWith({ androidKey: s.amapAndroidKey, iosKey: s.amapIosKey });
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(WS).not.toHaveBeenCalled();
    } finally {
      g.fetch = saved.fetch;
      g.WebSocket = saved.WebSocket;
    }
  });

  it('goes on when a registration fails', () => {
    jest.spyOn(wechat, 'registerApp').mockRejectedValue(new Error('no WeChat'));
    jest.spyOn(amap, 'init').mockRejectedValue(new Error('bad key'));
    expect(() => main()).not.toThrow();
  });
});
