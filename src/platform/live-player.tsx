import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { createLivePlayerImpl, LivePlayerViewImpl } from './live-player.impl';

/** "started" while the stream plays; any other state once it stops, ends or fails. */
export type LivePlayerState = 'idle' | 'started' | 'paused' | 'completed' | 'error';

/** A stream player: one source at a time, started and stopped by the screen that owns it. */
export interface LiveStreamPlayer {
  readonly state: LivePlayerState;
  setDataSource(url: string, autoplay: boolean): void;
  /** Back to idle, source dropped. */
  reset(): void;
  stop(): void;
  /** Frees the player; it takes no calls afterwards. */
  release(): void;
  /** Called on every change of the player's state; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
}

export interface LivePlayerViewProps {
  player: LiveStreamPlayer;
  style?: StyleProp<ViewStyle>;
  /** Cover crops the picture to the view; the player's own full-screen mode fits it. */
  fit?: 'cover' | 'contain';
}

let factory: (() => LiveStreamPlayer) | null = null;

/** Tests put a scripted player here; null restores the platform's. */
export function installLivePlayerFactory(f: (() => LiveStreamPlayer) | null): void {
  factory = f;
}

export function createLivePlayer(): LiveStreamPlayer {
  return factory ? factory() : createLivePlayerImpl();
}

/** The player's picture with its own control panel. */
export const LivePlayerView = LivePlayerViewImpl as (props: LivePlayerViewProps) => React.ReactElement | null;
