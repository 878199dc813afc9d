/*
 * Checks live rooms from two sides. The first group calls the API directly for entering a room,
 * following its anchor and listing goods; the second starts a server and drives the room socket
 * with JSON frames, told apart by cmd. In the frames used here 4 enters a room, 5 leaves it, 3 is
 * a line and 20 asks for the viewers. The server instance sits in one shared variable that each
 * group's beforeEach replaces, so every test begins with a new one.
 */
import { WebSocket } from 'ws';
import { Standin } from '../server';
import { parseQuery } from '../query';

// 石友小王, the test account 13800000001
const WANG = 9;

type Reply = { code: number; errorMessage?: string; result?: any };
type Frame = Record<string, any>;

let s: Standin;
/**
 * Reads s when it is called, not when it is defined, so it reaches the instance of the running
 * test.
 */
const call = (path: string, params: Record<string, string | number>) =>
  s.api.call(path, parseQuery(new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()), s.db, 'http://h:1') as Promise<Reply>;

describe('entering a room, following its anchor, its goods', () => {
  beforeEach(() => {
    s = new Standin({ port: 0, wsPort: 0 });
  });

  it('answers the room with its category and the anchor, whose follow flag follows add and del', async () => {
    const t = s.db.issueToken(WANG);
    const room = s.db.table('rooms')[0];
    const seeded = s.db.table('follows');
    // Empties the table in place and puts back the other users' rows, so WANG starts out following
    // nobody. The filter runs before splice removes anything, and the array stays the same object,
    // so the endpoints see the change.
    seeded.splice(0, seeded.length, ...seeded.filter((f) => Number(f.userId) !== WANG));
    const enter = () => call('/app/live/room/in', { roomId: Number(room.roomId), loginToken: t });
    let r = await enter();
    expect(r.code).toBe(200);
    expect(r.result.room).toMatchObject({ roomId: room.roomId, img: `http://h:1${room.img}` });
    expect(typeof r.result.room.classifyId).toBe('number');
    expect(r.result.liveUser).toMatchObject({ userId: Number(room.userId), follow: false });
    const followUserId = Number(room.userId);
    for (let i = 0; i < 2; i++) expect((await call('/app/userFallow/add', { followUserId, loginToken: t })).code).toBe(200);
    expect(s.db.table('follows').filter((f) => Number(f.userId) === WANG && Number(f.followUserId) === followUserId)).toHaveLength(1);
    expect((await enter()).result.liveUser.follow).toBe(true);
    expect((await call('/app/userFallow/del', { followUserId, loginToken: t })).code).toBe(200);
    expect((await enter()).result.liveUser.follow).toBe(false);
  });

  it.each([
    ['an unknown room', '/app/live/room/in', { roomId: 9999 }, -1],
    ['no sign-in', '/app/live/room/in', { roomId: 1 }, 320],
    ['following nobody', '/app/userFallow/add', { followUserId: 9999 }, -1],
    ['following oneself', '/app/userFallow/add', { followUserId: WANG }, -1],
  ])('refuses %s', async (_name, path, params, code) => {
    // A row expecting 320 is sent without a token; the others need one, or the sign-in check would
    // hide the refusal under test.
    const withToken = code === 320 ? params : { ...params, loginToken: s.db.issueToken(WANG) };
    expect((await call(path, withToken as Record<string, number>)).code).toBe(code);
  });

  it('pages the goods of the category, each row with what the checkout reads', async () => {
    const cid = Number(s.db.table('goods')[0].classifyId);
    const all = s.db.table('goods').filter((g) => Number(g.classifyId) === cid);
    const r = await call('/app/goods/listRecommendGoods', { roomId: 1, cid, currentPage: 1, pageSize: 4 });
    expect(r.code).toBe(200);
    expect(r.result).toHaveLength(Math.min(4, all.length));
    expect(Object.keys(r.result[0])).toEqual(expect.arrayContaining(['goodsId', 'shopId', 'shopName', 'logo', 'name', 'price', 'postage']));
  });
});

describe('room frames', () => {
  beforeEach(async () => {
    s = await new Standin({ port: 0, wsPort: 0 }).start();
  });
  afterEach(() => s.stop());

  class Client {
    frames: Frame[] = [];
    ws: WebSocket;
    constructor(userId: number) {
      this.ws = new WebSocket(`ws://127.0.0.1:${s.wsPort}/ws`);
      this.ws.on('message', (d) => this.frames.push(JSON.parse(d.toString())));
      // Resolves once the sign-in frame is sent, without waiting for an answer. Later frames
      // follow on the same connection, so the server receives the sign-in first.
      this.ready = new Promise<void>((res) => this.ws.on('open', () => (this.send({ cmd: 1, loginToken: s.db.issueToken(userId) }), res())));
    }
    ready: Promise<void>;
    send(f: Frame) {
      this.ws.send(JSON.stringify(f));
    }
    /**
     * Polls every 10 ms for up to about a second. The frame found is taken out of the list, so a
     * second call for the same cmd waits for the next one, and frames of other cmds stay for later
     * calls.
     */
    async next(cmd: number): Promise<Frame> {
      for (let i = 0; i < 100; i++) {
        const at = this.frames.findIndex((f) => f.cmd === cmd);
        if (at >= 0) return this.frames.splice(at, 1)[0];
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error(`no cmd ${cmd}`);
    }
    close() {
      this.ws.close();
    }
  }

  it('entering tells the room, lines reach everyone in it with the sender\'s echo, leaving tells the rest', async () => {
    const a = new Client(WANG);
    const b = new Client(3);
    await Promise.all([a.ready, b.ready]);
    a.send({ cmd: 4, roomId: 1 });
    expect(await a.next(4)).toMatchObject({ isMy: true, userLength: 1, users: [{ userId: WANG }] });
    b.send({ cmd: 4, roomId: 1 });
    expect(await b.next(4)).toMatchObject({ isMy: true, userLength: 2 });
    // The client a has already taken its own entry frame above, so this is the one caused by user
    // 3.
    expect(await a.next(4)).toMatchObject({ user: { userId: 3 }, userLength: 2 });
    // the frame's own claim of a sender is replaced by the signed-in user
    b.send({ cmd: 3, type: 1, roomId: 1, content: 'hi', contentType: 0, transactionId: 't1', user: { userId: 1, nickName: 'fake' } });
    const [toA, echo] = await Promise.all([a.next(3), b.next(3)]);
    expect(toA).toMatchObject({ content: 'hi', transactionId: 't1', user: { userId: 3 } });
    expect(echo.transactionId).toBe('t1');
    b.send({ cmd: 20, roomId: 1 });
    expect((await b.next(20)).users.map((u: Frame) => u.userId)).toEqual([WANG, 3]);
    // Closing the connection without sending a cmd 5 counts as leaving too.
    b.close();
    expect(await a.next(5)).toMatchObject({ user: { userId: 3 }, userLength: 1 });
    a.send({ cmd: 5, roomId: 1 });
    a.close();
  });

  it('entering another room leaves the first; a second connection of a viewer keeps the viewer counted once', async () => {
    const a = new Client(WANG);
    const b = new Client(3);
    const b2 = new Client(3);
    await Promise.all([a.ready, b.ready, b2.ready]);
    a.send({ cmd: 4, roomId: 1 });
    await a.next(4);
    b.send({ cmd: 4, roomId: 1 });
    await b.next(4);
    b2.send({ cmd: 4, roomId: 1 });
    // Three connections but two viewers: b and b2 are both user 3.
    expect(await b2.next(4)).toMatchObject({ isMy: true, userLength: 2 });
    b.send({ cmd: 4, roomId: 2 });
    // Waits until b's move to room 2 is done before b2 closes; user 3 then has no connection left
    // in room 1, and a is told.
    await b.next(4);
    b2.close();
    expect(await a.next(5)).toMatchObject({ user: { userId: 3 }, userLength: 1 });
    a.close();
    b.close();
  });

  it('a line to a room the sender has not entered goes nowhere', async () => {
    const a = new Client(WANG);
    const b = new Client(3);
    await Promise.all([a.ready, b.ready]);
    a.send({ cmd: 4, roomId: 1 });
    await a.next(4);
    b.send({ cmd: 3, type: 1, roomId: 1, content: 'x', transactionId: 't' });
    // An absent frame cannot be awaited, so this gives a wrongly delivered one 100 ms to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(a.frames.filter((f) => f.cmd === 3)).toEqual([]);
    a.close();
    b.close();
  });
});
