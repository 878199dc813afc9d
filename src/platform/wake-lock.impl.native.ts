/*
 * Hands the tag to expo-keep-awake and drops rejections, so a failed call stays unseen.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { WakeLock } from './wake-lock';

export const wakeLockImpl: WakeLock = {
  enable(tag) {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  disable(tag) {
    deactivateKeepAwake(tag).catch(() => undefined);
  },
};
