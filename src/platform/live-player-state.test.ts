/*
 * Walks one PlayerStateKeeper through a repeated state, an unsubscribe, a quiet reset and a
 * release.
 */
import { PlayerStateKeeper } from './live-player-state';

describe('the live players\' state keeping', () => {
  it('tells each listener of every change once, and nobody after release', () => {
    const k = new PlayerStateKeeper();
    const a = jest.fn();
    const b = jest.fn();
    k.addListener(a);
    const stopB = k.addListener(b);
    k.set('started');
    // Dropped as a repeat, so b ends at 1 call, while 'paused' brings a to 2.
    k.set('started');
    stopB();
    k.set('paused');
    expect([k.state, a.mock.calls.length, b.mock.calls.length]).toEqual(['paused', 2, 1]);
    k.resetQuietly();
    expect([k.state, a.mock.calls.length]).toEqual(['idle', 2]);
    expect(k.release()).toBe(true);
    expect(k.release()).toBe(false);
    // Ignored after the release, so the state keeps its 'idle'.
    k.set('error');
    k.resetQuietly();
    expect([k.state, k.released, a.mock.calls.length]).toEqual(['idle', true, 2]);
  });
});
