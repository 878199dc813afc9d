/*
 * Plays a stream through expo-video and shows it in a VideoView. Events of the native player are
 * turned into states in the shared keeper, which tells the listeners. The keeper's released mark
 * also guards the calls that reach the native player.
 */
import React from 'react';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { LivePlayerState, LivePlayerViewProps, LiveStreamPlayer } from './live-player';
import { PlayerStateKeeper } from './live-player-state';

// expo-video plays both the web and the phone side; the native player object
// sits behind the small interface the live room uses.
class ExpoLivePlayer implements LiveStreamPlayer {
  readonly native: VideoPlayer = createVideoPlayer(null);
  private keeper = new PlayerStateKeeper();
  private set = (s: LivePlayerState) => this.keeper.set(s);
  private subs: Array<{ remove(): void }> = [];

  constructor() {
    // A stop counts as 'paused' only when it follows 'started'. After 'completed', 'error' or
    // 'idle' the same state is set again, which the keeper drops, so a late playingChange does not
    // hide how playback ended.
    this.subs.push(
      this.native.addListener('playingChange', ({ isPlaying }) => this.set(isPlaying ? 'started' : this.keeper.state === 'started' ? 'paused' : this.keeper.state)),
      this.native.addListener('playToEnd', () => this.set('completed')),
      this.native.addListener('statusChange', ({ status }) => {
        if (status === 'error') this.set('error');
      }),
    );
  }

  get state() {
    return this.keeper.state;
  }

  setDataSource(url: string, autoplay: boolean) {
    if (this.keeper.released) return;
    this.native.replace({ uri: url });
    if (autoplay) this.native.play();
  }
  reset() {
    if (this.keeper.released) return;
    this.native.pause();
    this.keeper.resetQuietly();
  }
  stop() {
    if (!this.keeper.released) this.native.pause();
  }
  release() {
    // The keeper answers true once, so a second call never reaches the native player.
    if (!this.keeper.release()) return;
    this.subs.forEach((s) => s.remove());
    this.native.release();
  }
  addListener(listener: () => void) {
    return this.keeper.addListener(listener);
  }
}

export function createLivePlayerImpl(): LiveStreamPlayer {
  return new ExpoLivePlayer();
}

export function LivePlayerViewImpl({ player, style, fit = 'cover' }: LivePlayerViewProps) {
  // A player from an installed factory has no native player to show, so nothing is drawn.
  if (!(player instanceof ExpoLivePlayer)) return null;
  return <VideoView player={player.native} style={style} contentFit={fit} nativeControls />;
}
