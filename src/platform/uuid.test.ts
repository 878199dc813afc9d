/*
 * Checks uuidV1 against a separate decoding of its text and by counting distinct ids. The
 * generator keeps its last time and counter at module level, so these cases share that state and
 * run on from one another.
 */
import { uuidV1 } from './uuid';

const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The time field of a version-1 UUID, in ms since 1970, read independently with BigInt. */
function timeOf(id: string): number {
  const [low, mid, hiV] = id.split('-');
  const t = (BigInt('0x' + hiV) & 0x0fffn) << 48n | (BigInt('0x' + mid) << 32n) | BigInt('0x' + low);
  return Number(t / 10000n - 12219292800000n);
}

describe('uuidV1', () => {
  it.each([0, 1_000_000_000_000, Date.UTC(2026, 11, 21, 11, 0, 0, 123), Date.UTC(2100, 0, 1)])(
    'carries the time %d, version 1 and the RFC 4122 variant',
    (ms) => {
      const id = uuidV1(ms);
      expect(id).toMatch(V1);
      expect(timeOf(id)).toBe(ms);
    },
  );

  it('never repeats, even for many ids in one millisecond or a clock that goes back', () => {
    const seen = new Set<string>();
    // The 10,001st id borrows millisecond 5,000,001, so the next call at 5,000,000 counts as a
    // clock gone back and steps the clock sequence.
    for (let i = 0; i < 12_000; i++) seen.add(uuidV1(5_000_000));
    seen.add(uuidV1(4_000_000));
    seen.add(uuidV1(4_000_000));
    expect(seen.size).toBe(12_002);
  });

  it('marks its random node as not a hardware address (multicast bit)', () => {
    const node = uuidV1().split('-')[4];
    expect(parseInt(node.slice(0, 2), 16) & 1).toBe(1);
  });
});
