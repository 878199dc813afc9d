import type { WakeLock } from './wake-lock';

interface Sentinel {
  release(): Promise<void>;
}
interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
}

// Browsers offer the Screen Wake Lock API on some pages only; without it
// (or when it is refused) the screen just follows the system's timeout.
const held = new Map<string, Promise<Sentinel | null>>();

export const wakeLockImpl: WakeLock = {
  enable(tag) {
    if (held.has(tag)) return;
    const nav = (globalThis as { navigator?: WakeLockNavigator }).navigator;
    const request = nav?.wakeLock?.request('screen').catch(() => null) ?? Promise.resolve(null);
    held.set(tag, request);
  },
  disable(tag) {
    const request = held.get(tag);
    held.delete(tag);
    void request?.then((s) => s?.release().catch(() => undefined));
  },
};
