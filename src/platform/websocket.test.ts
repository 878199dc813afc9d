/*
 * Drives openChannel over a scripted socket that enforces a browser's rules. The installed factory
 * stores the newest socket in a shared variable, through which a test opens it, feeds it messages
 * and reads what the channel sent or closed with.
 */
import { installSocketFactory, openChannel, type RawSocket } from './websocket';

/** A platform socket that behaves as a browser's does: no frames while connecting, 1000 and 3000-4999 only. */
class BrowserLikeSocket implements RawSocket {
  readyState = 0;
  sent: string[] = [];
  closes: Array<number | undefined> = [];
  onopen: RawSocket['onopen'] = null;
  onmessage: RawSocket['onmessage'] = null;
  onclose: RawSocket['onclose'] = null;
  onerror: RawSocket['onerror'] = null;
  send(text: string) {
    if (this.readyState === 0) throw new Error('InvalidStateError');
    // After the end a frame vanishes without an error, as in a browser; only a send while
    // connecting throws.
    if (this.readyState === 1) this.sent.push(text);
  }
  close(code?: number) {
    // Throws before the code is recorded, so closes holds accepted codes only.
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) throw new Error('InvalidAccessError');
    this.closes.push(code);
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
}

let raw: BrowserLikeSocket;
beforeEach(() => installSocketFactory(() => (raw = new BrowserLikeSocket())));
afterAll(() => installSocketFactory(null));

describe('a socket channel', () => {
  it('holds frames written while connecting and sends them, in order, when it opens', () => {
    const ch = openChannel('ws://h/ws');
    ch.send('a');
    ch.send('b');
    expect([ch.state, raw.sent]).toEqual(['connecting', []]);
    raw.open();
    ch.send('c');
    expect([ch.state, raw.sent]).toEqual(['open', ['a', 'b', 'c']]);
  });

  it('drops what waits when closed before opening, and frames written after the end', () => {
    const ch = openChannel('ws://h/ws');
    ch.send('a');
    ch.close(1001);
    // Calls the handler directly, since open() would also set readyState back to 1. The channel
    // must ignore an open that arrives after its own close.
    raw.onopen?.({});
    ch.send('b');
    expect([ch.state, raw.sent]).toEqual(['closed', []]);
  });

  it('closes with the code asked for, or with 1000 where the platform refuses it', () => {
    const ch = openChannel('ws://h/ws');
    raw.open();
    ch.close(1001);
    // 1001 is refused with a throw, and the channel's second try with 1000 is the one recorded.
    expect(raw.closes).toEqual([1000]);
    const ch2 = openChannel('ws://h/ws');
    ch2.close(1000);
    // raw is now the second channel's socket, so its list starts empty.
    expect(raw.closes).toEqual([1000]);
  });

  it('hands on text frames only', () => {
    const ch = openChannel('ws://h/ws');
    const got: string[] = [];
    ch.onmessage = (t) => got.push(t);
    raw.open();
    raw.onmessage?.({ data: '{"cmd":0}' });
    raw.onmessage?.({ data: new ArrayBuffer(2) });
    expect(got).toEqual(['{"cmd":0}']);
  });

  it('a socket the platform refuses to make is a closed channel, not a throw', () => {
    installSocketFactory(() => {
      throw new Error('SyntaxError: bad URL');
    });
    const ch = openChannel('not a url');
    expect(() => ch.send('x')).not.toThrow();
    expect(ch.state).toBe('closed');
  });
});
