import { wakeLockImpl } from './wake-lock.impl';

/** Keeps the phone's screen on while a screen that shows video is open. */
export interface WakeLock {
  /** Turns the lock on for the tag; a platform without one does nothing. */
  enable(tag: string): void;
  /** Turns the tag's lock off again. */
  disable(tag: string): void;
}

export const wakeLock: WakeLock = wakeLockImpl;
