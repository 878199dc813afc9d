import WebSocket from 'ws';
import { Standin } from './src/server';

process.env.STANDIN_QUIET = '1';

// 石友小王, the test account 13800000001; customer service answers as user 1
const WANG = 9;
const SERVICE = 1;

let s: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests read the real ones from s.wsPort and
  // s.httpPort.
  s = await new Standin({ port: 0, wsPort: 0, testMode: true }).start();
});
afterAll(() => s.stop());

/** A client that records every frame the server sends, with its arrival time. */
async function client() {
  const ws = new WebSocket(`ws://127.0.0.1:${s.wsPort}/ws`);
  const frames: Array<{ at: number; msg: Record<string, unknown> }> = [];
  ws.on('message', (d) => frames.push({ at: Date.now(), msg: JSON.parse(d.toString()) }));
  await new Promise((ok, bad) => (ws.once('open', ok), ws.once('error', bad)));
  // Looks through the recorded frames every 5 ms, so a frame that arrived before the call counts
  // too. To wait for a later one of the same cmd, pass the number of frames to skip as after.
  const next = (cmd: number, after = 0) =>
    new Promise<{ at: number; msg: Record<string, unknown> }>((ok, bad) => {
      const t = setTimeout(() => bad(new Error(`no cmd ${cmd}`)), 1000);
      const look = setInterval(() => {
        const f = frames.slice(after).find((x) => x.msg.cmd === cmd);
        if (f) (clearTimeout(t), clearInterval(look), ok(f));
      }, 5);
    });
  return { ws, frames, next, send: (m: unknown) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)) };
}

describe('the socket', () => {
  it('tolerates frames before the login, acknowledges the login and answers beats within the second', async () => {
    const c = await client();
    c.send({ cmd: 6, text: 'early' });
    c.send('not json');
    c.send('[1,2]');
    c.ws.send(Buffer.from([1, 2, 3]), { binary: true });
    const token = s.db.issueToken(WANG);
    c.send({ cmd: 1, loginToken: token });
    // The login is sent last, so its acknowledgement also shows that the junk before it did not
    // end the connection.
    await c.next(1);
    const sentAt = Date.now();
    c.send({ cmd: 0 });
    const beat = await c.next(0);
    expect(beat.at - sentAt).toBeLessThan(1000);
    // The open state and the user are both checked because clients of other tests may still be in
    // the list.
    const me = [...s.socket.clients].find((x) => x.ws.readyState === WebSocket.OPEN && x.userId === WANG);
    expect(me).toBeDefined();
    c.ws.close(1000);
  });

  it.each([
    ['an unknown token', { cmd: 1, loginToken: 'nope' }],
    ['a null token', { cmd: 1, loginToken: null }],
  ])('acknowledges a login with %s, signed in as nobody', async (_case, frame) => {
    const c = await client();
    c.send(frame);
    await c.next(1);
    const newest = [...s.socket.clients].at(-1);
    // With no client at all, newest is undefined and the comparison fails; comparing
    // newest?.userId alone would pass.
    expect(newest && { userId: newest.userId }).toEqual({ userId: undefined });
    c.ws.close(1000);
  });

  it('keeps the token out of the frames it records for tests', async () => {
    const c = await client();
    c.send({ cmd: 1, loginToken: 'secret-token-x' });
    await c.next(1);
    expect(JSON.stringify(s.socket.received)).not.toContain('secret-token-x');
    c.ws.close(1000);
  });
});

describe('the socket test hooks', () => {
  const hook = async (path: string) => ((await (await fetch(`http://127.0.0.1:${s.httpPort}${path}`)).json()) as { result: unknown }).result;
  async function signedIn(userId: number) {
    const c = await client();
    c.send({ cmd: 1, loginToken: s.db.issueToken(userId) });
    await c.next(1);
    return c;
  }

  it('drops a user\'s connections from the server side, and makes them stop answering beats only', async () => {
    const deaf = await signedIn(3);
    expect(await hook('/__test/socket/deaf?userId=3')).toBe(1);
    deaf.send({ cmd: 0 });
    // This frame is a marker: once its reply is in, a reply to the beat sent before it should be
    // in as well, so the empty filter below means something without a fixed wait.
    deaf.send({ cmd: 2 });
    await deaf.next(2);
    expect(deaf.frames.filter((f) => f.msg.cmd === 0)).toEqual([]);
    // a new connection of the same user answers again
    const fresh = await signedIn(3);
    fresh.send({ cmd: 0 });
    await fresh.next(0);
    // Both listeners must be in place before the drop, since a close event that fires earlier
    // would be missed.
    const closed = new Promise<number>((ok) => deaf.ws.once('close', ok));
    const closedToo = new Promise<number>((ok) => fresh.ws.once('close', ok));
    // Two connections: the deaf one is still open and counts beside the fresh one.
    expect(await hook('/__test/socket/drop?userId=3')).toBe(2);
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await closed).toBe(1006);
    await closedToo;
  });

  it('says a private line as a user with no connection, stored and delivered to the other', async () => {
    const me = await signedIn(WANG);
    expect(await hook(`/__test/socket/say?from=2&to=${WANG}&content=${encodeURIComponent('有货，欢迎下单')}`)).toBe(1);
    const line = await me.next(3);
    expect(line.msg).toMatchObject({ cmd: 3, type: 0, userId: WANG, content: '有货，欢迎下单', user: { userId: 2 } });
    expect(await hook(`/__test/socket/say?from=2&to=${WANG}&content=`)).toBe(-1);
    expect(await hook(`/__test/socket/say?from=999&to=${WANG}&content=x`)).toBe(-1);
    me.ws.close(1000);
  });
});

describe('endpoints of the request helpers', () => {
  const post = async (path: string) => (await fetch(`http://127.0.0.1:${s.httpPort}${path}`, { method: 'POST' })).json() as Promise<Record<string, unknown>>;

  it('getUserById gives the user summary with a full picture address, never the password', async () => {
    const r = await post(`/app/user/getUserById?userId=${WANG}`);
    // toEqual compares the whole reply, so an extra field such as the phone number or the password
    // hash would fail here.
    expect(r).toEqual({ code: 200, errorMessage: '', result: { userId: WANG, nickName: '石友小王', headImg: `http://127.0.0.1:${s.httpPort}/files/head-1.png` } });
    // the message centre's 客服 lookup: customer service's own account, with no picture of its own
    expect(await post(`/app/user/getUserById?userId=${SERVICE}`)).toEqual({ code: 200, errorMessage: '', result: { userId: SERVICE, nickName: '石材商城客服', headImg: '' } });
    expect((await post('/app/user/getUserById?userId=99')).code).toBe(-1);
    expect((await post('/app/user/getUserById?userId')).code).toBe(-1);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', '?loginToken=nope'],
    ['a bare token key', '?loginToken'],
  ])('a signed-in endpoint answers 320 to %s', async (_case, q) => {
    // In each case userIdOf finds no user, so the call is answered before the cart handler runs.
    expect(await post('/app/cart/getCart' + q)).toMatchObject({ code: 320 });
  });

  it('a signed-in endpoint answers a minted token', async () => {
    const token = s.db.issueToken(2);
    expect(await post(`/app/cart/getCart?loginToken=${token}`)).toMatchObject({ code: 200, result: [] });
  });

  it('serves the seed pictures', async () => {
    const res = await fetch(`http://127.0.0.1:${s.httpPort}/files/head-2.png`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
