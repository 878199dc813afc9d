/*
 * Checks the full-screen player page against a scripted player, so that the test decides when the
 * file becomes ready. Before each test a fresh player is put behind the installed factory; the
 * test mounts the page, may signal readiness, and then compares the ordered log of player calls.
 * The factory is uninstalled after each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouted, routeContext } from '../../../test/fixtures';
import { installVideoFilePlayerFactory, type VideoFilePlayer } from '../../../platform/video-file';
import { VideoPlay } from './VideoPlay';

// A scripted player: the test says when the file is prepared.
function scriptedPlayer() {
  const log: string[] = [];
  let ready = false;
  let playing = false;
  let released = false;
  const listeners = new Set<() => void>();
  const player: VideoFilePlayer = {
    get ready() {
      return ready;
    },
    get playing() {
      return playing;
    },
    onReady(l) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    play() {
      // Throwing makes a play after release fail the test outright instead of adding one more log
      // entry.
      if (released) throw new Error('play after release');
      playing = true;
      log.push('play');
    },
    pause() {
      playing = false;
      log.push('pause');
    },
    release() {
      released = true;
      log.push('release');
    },
  };
  // Readiness is set before the listeners run, since they may read it at once; act lets the redraw
  // they cause finish first.
  const prepared = () =>
    act(() => {
      ready = true;
      listeners.forEach((l) => l());
    });
  return { player, log, prepared, listeners };
}

let made: string[];
let s: ReturnType<typeof scriptedPlayer>;
beforeEach(() => {
  made = [];
  s = scriptedPlayer();
  installVideoFilePlayerFactory((url) => {
    made.push(url);
    return s.player;
  });
});
afterEach(() => installVideoFilePlayerFactory(null));

describe('VideoPlay', () => {
  it('makes one player for its address, stays black until prepared, then plays; the back control pops', () => {
    const { ctx } = routeContext();
    renderRouted(<VideoPlay url="http://h/files/v.mp4?x=1" />, ctx);
    expect(made).toEqual(['http://h/files/v.mp4?x=1']);
    expect(s.log).toEqual([]);
    s.prepared();
    expect(s.log).toEqual(['play']);
    fireEvent.press(screen.getByTestId('video-play-back'));
    expect(ctx.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while preparing', false, ['release']],
    ['while playing', true, ['play', 'pause', 'release']],
  ])('closing %s releases the player and nothing plays afterwards', (_when, prepareFirst, log) => {
    const view = renderRouted(<VideoPlay url="http://h/v.mp4" />, routeContext().ctx);
    // Without this step playing is still false at unmount, so the page's cleanup skips pause and
    // the log holds release alone.
    if (prepareFirst) s.prepared();
    view.unmount();
    expect(s.log).toEqual(log);
    // a late "prepared" reaches nobody
    expect(s.listeners.size).toBe(0);
  });
});
