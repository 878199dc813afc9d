/*
 * Plays a stream in a video element that the player creates and owns, while the view merely hosts
 * it. Media events of the element feed the shared keeper, which tells the listeners. The element
 * outlives any one view and is given up in release().
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LivePlayerState, LivePlayerViewProps, LiveStreamPlayer } from './live-player';
import { PlayerStateKeeper } from './live-player-state';

// The browser plays the stream in a <video> element with its own controls;
// where there is no document (tests) the player only keeps its state.
class BrowserLivePlayer implements LiveStreamPlayer {
  readonly el: HTMLVideoElement | null = typeof document !== 'undefined' ? document.createElement('video') : null;
  private keeper = new PlayerStateKeeper();
  private set = (s: LivePlayerState) => this.keeper.set(s);

  constructor() {
    const el = this.el;
    if (!el) return;
    el.controls = true;
    el.playsInline = true;
    el.style.width = '100%';
    el.style.height = '100%';
    el.addEventListener('playing', () => this.set('started'));
    // At the end of playback the browser fires pause before ended. Checking el.ended makes that
    // first event 'completed' instead of a passing 'paused', and the ended event after it is a
    // repeat the keeper drops.
    el.addEventListener('pause', () => this.set(el.ended ? 'completed' : 'paused'));
    el.addEventListener('ended', () => this.set('completed'));
    el.addEventListener('error', () => this.set('error'));
  }

  get state() {
    return this.keeper.state;
  }

  setDataSource(url: string, autoplay: boolean) {
    if (this.keeper.released || !this.el) return;
    this.el.src = url;
    this.el.autoplay = autoplay;
    if (autoplay) {
      // a browser may refuse to start sound without a gesture: try again muted
      this.el.play().catch(() => {
        if (!this.el) return;
        this.el.muted = true;
        // The first refusal goes unreported; 'error' is set when the muted attempt is refused too.
        this.el.play().catch(() => this.set('error'));
      });
    }
  }
  reset() {
    if (this.keeper.released || !this.el) return;
    this.el.pause();
    this.keeper.resetQuietly();
  }
  stop() {
    if (!this.keeper.released) this.el?.pause();
  }
  release() {
    // Marking the keeper first means that events raised by the teardown below change no state and
    // reach no listener.
    if (!this.keeper.release()) return;
    if (this.el) {
      this.el.pause();
      // Removing src alone does not unload the stream; load() afterwards makes the element let go
      // of it.
      this.el.removeAttribute('src');
      this.el.load();
      this.el.remove();
    }
  }
  addListener(listener: () => void) {
    return this.keeper.addListener(listener);
  }
}

export function createLivePlayerImpl(): LiveStreamPlayer {
  return new BrowserLivePlayer();
}

export function LivePlayerViewImpl({ player, style, fit = 'cover' }: LivePlayerViewProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    // In the browser the ref of a View is its DOM node; the check for appendChild below covers
    // renderers where it is not.
    const node = host.current as unknown as HTMLElement | null;
    const el = player instanceof BrowserLivePlayer ? player.el : null;
    if (!node || !el || typeof node.appendChild !== 'function') return;
    el.style.objectFit = fit;
    node.appendChild(el);
    // Detaches the element without releasing the player, which stays with its owner.
    return () => el.remove();
  }, [player, fit]);
  return <View ref={host} style={style} testID="live-player-view" />;
}
