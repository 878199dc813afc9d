import { AppNavigator } from './routes/AppNavigator';
import { ToastUtils } from './pages/util/ToastUtils';
import { appExit } from './platform/app-exit';
import type { RouteArguments } from './routes/RouteContext';

/**
 * A small driver for the end-to-end roads, on the web page only and only when
 * the build's testHooks setting is on. Other modules add their own entries.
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
  };
}
