/**
 * Version-1 UUIDs (RFC 4122, time-based), in the 36-character text form.
 * The node field is a random 48-bit number with the multicast bit set, as the
 * RFC allows where no hardware address may be read; the clock sequence is
 * random at start and steps on whenever the clock goes back.
 */

// 100-ns intervals between 1582-10-15 (the Gregorian reform) and 1970-01-01.
const GREGORIAN_OFFSET_MS = 12219292800000;

function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(out);
  else for (let i = 0; i < n; i++) out[i] = Math.floor(Math.random() * 256);
  return out;
}

interface State {
  node: Uint8Array;
  clockSeq: number;
  lastMs: number;
  /** Sub-millisecond counter (0..9999) for ids made within the same millisecond. */
  ticks: number;
}

let state: State | undefined;

function init(): State {
  const r = randomBytes(8);
  const node = r.slice(0, 6);
  node[0] |= 0x01;
  return { node, clockSeq: ((r[6] << 8) | r[7]) & 0x3fff, lastMs: -Infinity, ticks: 0 };
}

const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');

/** A new version-1 UUID; `now` (ms since the epoch) is for tests. */
export function uuidV1(now: number = Date.now()): string {
  const s = (state ??= init());
  if (now < s.lastMs) {
    s.clockSeq = (s.clockSeq + 1) & 0x3fff;
    s.ticks = 0;
  } else if (now === s.lastMs) {
    s.ticks += 1;
    if (s.ticks >= 10000) {
      // more than 10,000 ids in one millisecond: borrow from the next one
      now += 1;
      s.ticks = 0;
    }
  } else {
    s.ticks = 0;
  }
  s.lastMs = now;

  // The 60-bit count of 100-ns intervals exceeds 2^53: it is built as 32 low
  // bits and 28 high bits, each computed within safe integer range.
  const ms = now + GREGORIAN_OFFSET_MS;
  const timeLow = ((ms & 0xfffffff) * 10000 + s.ticks) % 0x100000000;
  const timeHigh = Math.floor((ms / 0x100000000) * 10000) & 0xfffffff;
  const timeMid = timeHigh & 0xffff;
  const timeHiAndVersion = ((timeHigh >>> 16) & 0x0fff) | 0x1000;
  const clockSeqHi = ((s.clockSeq >>> 8) & 0x3f) | 0x80;
  const clockSeqLow = s.clockSeq & 0xff;
  const node = Array.from(s.node, (b) => hex(b, 2)).join('');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHiAndVersion, 4)}-${hex(clockSeqHi, 2)}${hex(clockSeqLow, 2)}-${node}`;
}
