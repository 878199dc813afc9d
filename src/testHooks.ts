import React from 'react';
import { AppNavigator } from './routes/AppNavigator';
import { PageUtilTestPage } from './pages/util/PageUtilTestPage';
import { serverTestHooks } from './pages/util/ServerTestPage';
import { ToastUtils } from './pages/util/ToastUtils';
import { CacheFileImage } from './pages/util/image/CacheFileImage';
import { appExit } from './platform/app-exit';
import { alipay } from './platform/alipay';
import { wechat } from './platform/wechat';
import { SharedPreferenceUtil } from './pages/util/user/SharedPreferenceUtil';
import type { RouteArguments } from './routes/RouteContext';

/**
 * A small driver for the end-to-end roads, on the web page of the test build
 * only (src/testEntry.tsx installs it). Other modules add their own entries.
 */
export interface TestHooks {
  push(name: string, args?: RouteArguments): void;
  toast(msg: string, showTime?: number): void;
  back(): boolean;
  [extra: string]: unknown;
}

export function testHooks(): TestHooks | undefined {
  return (globalThis as { __stone?: TestHooks }).__stone;
}

export function installTestHooks(): void {
  const g = globalThis as { __stone?: TestHooks };
  g.__stone = {
    ...(g.__stone ?? {}),
    push: (name, args) => void AppNavigator.push(name, args),
    toast: (msg, showTime) => void ToastUtils.toast(null, msg, { showTime }),
    back: () => (appExit as unknown as { pressBack?: () => boolean }).pressBack?.() ?? false,
    /** A list of one goods item's reviews, paged by PageUtil. */
    pageList: (fkId?: number) => void AppNavigator.pushTestPage(() => React.createElement(PageUtilTestPage, { fkId })),
    /** gatedRequest(path), seedToken(token), socketConnect(), socketState(). */
    ...serverTestHooks(AppNavigator.pushTestPage),
    /** Stores a user record as a sign-in does (without its token; seedToken stores that). */
    seedUser: (user: Record<string, unknown>) => SharedPreferenceUtil.saveUser(user),
    /** The number of screens on the stack. */
    stackDepth: () => AppNavigator.depth(),
    /** What the payment SDK stand-ins were handed: Alipay order texts and WeChat pay requests. */
    payments: () => ({ alipay: [...alipay.standin.orders], wechat: [...wechat.standin.payments] }),
    /** Loads a picture through the picture cache: its byte count, or the failure's message. */
    cacheImage: (url: string) =>
      CacheFileImage.loadAsync(url).then(
        (b) => ({ bytes: b.length }),
        (e: unknown) => ({ error: (e as Error).message }),
      ),
  };
}
