/*
 * Wraps an expo-video player behind the app's own player interface and draws it. A status event
 * turns the player ready once and empties the listener set; the view reaches through to the native
 * player, which only this class exposes. After release, calls stop at the wrapper and don't touch
 * the native object.
 */
import React from 'react';
import type { VideoPlayer } from 'expo-video';
import type { VideoFilePlayer, VideoFileViewProps } from './video-file';

// Loaded when the first player is made, so that screens which only import the
// player's module (the route table, tests of other screens) don't load the native video module.
const expoVideo = (): typeof import('expo-video') => require('expo-video') as typeof import('expo-video');

// expo-video plays files on the web and on the phone alike.
class ExpoVideoFilePlayer implements VideoFilePlayer {
  readonly native: VideoPlayer;
  private readyListeners = new Set<() => void>();
  private _ready = false;
  private released = false;
  private subs: Array<{ remove(): void }> = [];

  constructor(url: string) {
    this.native = expoVideo().createVideoPlayer(url === '' ? null : { uri: url });
    this.native.loop = false;
    this.subs.push(
      this.native.addListener('statusChange', ({ status }) => {
        // The status can become readyToPlay again later; the flag keeps the listeners to one call.
        if (status !== 'readyToPlay' || this._ready || this.released) return;
        this._ready = true;
        // The flag is set and the set emptied before the calls, so a listener that calls onReady
        // again is answered at once instead of being queued.
        const ls = [...this.readyListeners];
        this.readyListeners.clear();
        ls.forEach((l) => l());
      }),
    );
  }

  get ready() {
    return this._ready;
  }
  get playing() {
    return !this.released && this.native.playing;
  }
  onReady(listener: () => void) {
    // A late listener runs synchronously, before its unsubscribe function is returned.
    if (this._ready) {
      listener();
      return () => undefined;
    }
    this.readyListeners.add(listener);
    return () => void this.readyListeners.delete(listener);
  }
  play() {
    if (!this.released) this.native.play();
  }
  pause() {
    if (!this.released) this.native.pause();
  }
  release() {
    if (this.released) return;
    // Set first, so a status event or a second release during the teardown does nothing.
    this.released = true;
    this.readyListeners.clear();
    this.subs.forEach((s) => s.remove());
    this.native.release();
  }
}

export function createVideoFilePlayerImpl(url: string): VideoFilePlayer {
  return new ExpoVideoFilePlayer(url);
}

export function VideoFileViewImpl({ player, style }: VideoFileViewProps) {
  if (!(player instanceof ExpoVideoFilePlayer)) return null;
  const { VideoView } = expoVideo();
  return <VideoView testID="video-file-view" player={player.native} style={style} contentFit="contain" nativeControls={false} />;
}
