import React from 'react';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { LivePlayerState, LivePlayerViewProps, LiveStreamPlayer } from './live-player';

// expo-video plays both the web and the phone side; the native player object
// sits behind the small interface the live room uses.
class ExpoLivePlayer implements LiveStreamPlayer {
  readonly native: VideoPlayer = createVideoPlayer(null);
  private listeners = new Set<() => void>();
  private _state: LivePlayerState = 'idle';
  private released = false;
  private subs: Array<{ remove(): void }> = [];

  constructor() {
    this.subs.push(
      this.native.addListener('playingChange', ({ isPlaying }) => this.set(isPlaying ? 'started' : this._state === 'started' ? 'paused' : this._state)),
      this.native.addListener('playToEnd', () => this.set('completed')),
      this.native.addListener('statusChange', ({ status }) => {
        if (status === 'error') this.set('error');
      }),
    );
  }

  get state() {
    return this._state;
  }

  private set(s: LivePlayerState) {
    if (this.released || s === this._state) return;
    this._state = s;
    this.listeners.forEach((l) => l());
  }

  setDataSource(url: string, autoplay: boolean) {
    if (this.released) return;
    this.native.replace({ uri: url });
    if (autoplay) this.native.play();
  }
  reset() {
    if (this.released) return;
    this.native.pause();
    this._state = 'idle';
  }
  stop() {
    if (!this.released) this.native.pause();
  }
  release() {
    if (this.released) return;
    this.released = true;
    this.subs.forEach((s) => s.remove());
    this.listeners.clear();
    this.native.release();
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export function createLivePlayerImpl(): LiveStreamPlayer {
  return new ExpoLivePlayer();
}

export function LivePlayerViewImpl({ player, style, fit = 'cover' }: LivePlayerViewProps) {
  if (!(player instanceof ExpoLivePlayer)) return null;
  return <VideoView player={player.native} style={style} contentFit={fit} nativeControls />;
}
