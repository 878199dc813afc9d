import { openRawSocket } from './websocket.impl';

/** The part of the platform WebSocket the app uses (the browser's and React Native's alike). */
export interface RawSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type SocketFactory = (url: string) => RawSocket;

export type ChannelState = 'connecting' | 'open' | 'closed';

/**
 * One WebSocket channel. The platform socket refuses frames while it is still
 * connecting; here they wait, in order, and go out when it opens. Frames
 * written after it has ended are dropped.
 */
export interface SocketChannel {
  readonly state: ChannelState;
  send(text: string): void;
  /** Closes with a status code (1000 normal, 1001 going away). */
  close(code: number): void;
  /** Text frames only; binary frames are not used and are dropped. */
  onmessage: ((text: string) => void) | null;
}

const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

let factory: SocketFactory = openRawSocket;

/** Tests install a scripted server's sockets here; null restores the platform's. */
export function installSocketFactory(f: SocketFactory | null): void {
  factory = f ?? openRawSocket;
}

export function openChannel(url: string): SocketChannel {
  const pending: string[] = [];
  let closedByUs = false;
  let raw: RawSocket | null = null;

  const channel: SocketChannel = {
    get state(): ChannelState {
      if (closedByUs || !raw) return 'closed';
      if (raw.readyState === OPEN) return 'open';
      if (raw.readyState === CLOSING || raw.readyState === CLOSED) return 'closed';
      return 'connecting';
    },
    send(text) {
      const s = channel.state;
      if (s === 'connecting') pending.push(text);
      else if (s === 'open') trySend(text);
    },
    close(code) {
      if (closedByUs) return;
      closedByUs = true;
      pending.length = 0;
      if (!raw) return;
      try {
        raw.close(code);
      } catch {
        // browsers let a page send 1000 and 3000-4999 only (1001 is theirs)
        try {
          raw.close(1000);
        } catch {
          // already gone
        }
      }
    },
    onmessage: null,
  };

  function trySend(text: string) {
    try {
      raw?.send(text);
    } catch {
      // the channel ended between the check and the write: the frame is lost, as on any ended channel
    }
  }

  try {
    raw = factory(url);
  } catch {
    // a malformed URL or a refused socket: the channel is simply closed, and the heartbeat replaces it
    raw = null;
    return channel;
  }
  raw.onopen = () => {
    if (closedByUs) return;
    for (const text of pending.splice(0)) trySend(text);
  };
  raw.onmessage = (ev) => {
    if (closedByUs || typeof ev.data !== 'string') return;
    channel.onmessage?.(ev.data);
  };
  raw.onclose = () => {
    pending.length = 0;
  };
  raw.onerror = () => undefined;
  return channel;
}
