import type { RtcEventHandlers } from './agora';

/** An SDK's return code as a step's outcome: a negative code fails the step. */
export function check(code: unknown, step: string): void {
  if (typeof code === 'number' && code < 0) throw new Error(`${step} failed (${code})`);
}

/** A uid from an SDK (a number, or its decimal text); null for anything else. */
export function uidOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The view's handlers, called safely: an event with a uid that is none is
 * dropped, the other values are numbers.
 */
export function deliver(h: () => RtcEventHandlers) {
  return {
    joined: (channel: unknown, uid: unknown, elapsed: unknown) => h().onJoinChannelSuccess?.(typeof channel === 'string' ? channel : '', uidOf(uid) ?? 0, num(elapsed)),
    left: (stats: unknown) => h().onLeaveChannel?.(stats !== null && typeof stats === 'object' ? (stats as Record<string, unknown>) : {}),
    warning: (code: unknown) => h().onWarning?.(num(code)),
    error: (code: unknown) => h().onError?.(num(code)),
    userJoined: (uid: unknown, elapsed: unknown) => {
      const u = uidOf(uid);
      if (u !== null) h().onUserJoined?.(u, num(elapsed));
    },
    userOffline: (uid: unknown, reason: unknown) => {
      const u = uidOf(uid);
      if (u !== null) h().onUserOffline?.(u, num(reason));
    },
    firstFrame: (uid: unknown, width: unknown, height: unknown, elapsed: unknown) => {
      const u = uidOf(uid);
      if (u !== null) h().onFirstRemoteVideoFrame?.(u, num(width), num(height), num(elapsed));
    },
  };
}
