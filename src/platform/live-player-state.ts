import type { LivePlayerState } from './live-player';

/**
 * The bookkeeping both live-player implementations share: the state, its
 * listeners, and the released mark after which nothing changes or is told.
 */
export class PlayerStateKeeper {
  private listeners = new Set<() => void>();
  private _state: LivePlayerState = 'idle';
  private _released = false;

  get state(): LivePlayerState {
    return this._state;
  }

  get released(): boolean {
    return this._released;
  }

  /** Moves to a new state and tells every listener; no change, no call. */
  set(s: LivePlayerState): void {
    if (this._released || s === this._state) return;
    this._state = s;
    this.listeners.forEach((l) => l());
  }

  /** Back to idle without telling anyone (the owner asked for it). */
  resetQuietly(): void {
    if (!this._released) this._state = 'idle';
  }

  /** Marks the player released and drops its listeners; false when it already was. */
  release(): boolean {
    if (this._released) return false;
    this._released = true;
    this.listeners.clear();
    return true;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
