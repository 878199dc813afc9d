import type { RawSocket } from './websocket';

// The browser and React Native both offer the standard WebSocket.
export function openRawSocket(url: string): RawSocket {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => RawSocket }).WebSocket;
  if (!Ctor) throw new Error('no WebSocket on this platform');
  return new Ctor(url);
}
