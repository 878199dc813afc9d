import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { createVideoFilePlayerImpl, VideoFileViewImpl } from './video-file.impl';

/** A network video file, played once from the start by the screen that owns it. */
export interface VideoFilePlayer {
  /** True once the file is prepared and can play. */
  readonly ready: boolean;
  readonly playing: boolean;
  /** Called once when the file is prepared; returns the unsubscribe. */
  onReady(listener: () => void): () => void;
  play(): void;
  pause(): void;
  /** Frees the player; it takes no calls afterwards. */
  release(): void;
}

export interface VideoFileViewProps {
  player: VideoFilePlayer;
  style?: StyleProp<ViewStyle>;
}

let factory: ((url: string) => VideoFilePlayer) | null = null;

/** Tests put a scripted player here; null restores the platform's. */
export function installVideoFilePlayerFactory(f: ((url: string) => VideoFilePlayer) | null): void {
  factory = f;
}

/** A player for `url` that starts preparing at once; no looping, volume or speed of its own. */
export function createVideoFilePlayer(url: string): VideoFilePlayer {
  return factory ? factory(url) : createVideoFilePlayerImpl(url);
}

/** The player's picture, fitted into the view, without controls. */
export const VideoFileView = VideoFileViewImpl as (props: VideoFileViewProps) => React.ReactElement | null;
