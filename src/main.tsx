/*
 * Starts the app: the root view is registered first, then the status bar is set and both SDKs get
 * their keys from the settings.
 */
import type React from 'react';
import { MyApp } from './MyApp';
import { appRoot } from './platform/app-root';
import { statusBar } from './platform/status-bar';
import { wechat } from './platform/wechat';
import { amap } from './platform/amap';
import { settings } from './settings';

/** Program entry: nothing here is awaited, and start-up makes no request. */
export function main(root: React.ComponentType = MyApp): void {
  appRoot.register(root);
  statusBar.makeTransparent();
  const s = settings();
  // The empty catch keeps a failed registration from surfacing as an unhandled rejection.
  wechat
    .registerApp({ appId: s.wxAppId, doOnAndroid: true, doOnIOS: true, universalLink: s.wxUniversalLink })
    .catch(() => undefined);
  amap.init({ androidKey: s.amapAndroidKey, iosKey: s.amapIosKey }).catch(() => undefined);
}
