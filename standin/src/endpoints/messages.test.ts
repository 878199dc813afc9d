/*
 * Exercises the message endpoints and the message socket against one started Standin that the
 * whole run shares. Endpoint calls go straight into the server's api object, while socket tests
 * open a real WebSocket on the port the server took. The database is reset before each test, so
 * the exact ids, counts and texts expected here are those of the seed. Each test issues its own
 * login tokens after that reset.
 */
import WebSocket from 'ws';
import { Standin } from '../server';
import { parseQuery } from '../query';

process.env.STANDIN_QUIET = '1';

type Reply = { code: number; errorMessage?: string; result?: unknown };
type Row = Record<string, unknown>;

let s: Standin;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the socket client has to read the real one from
  // s.wsPort.
  s = await new Standin({ port: 0, wsPort: 0, testMode: true }).start();
});
afterAll(() => s.stop());
// Tests store lines and mark others as read; without the reset the unread counts expected further
// down would depend on test order.
beforeEach(() => s.db.reset());

/**
 * Parameters are encoded and parsed again, so an endpoint sees text, as it would from a real
 * query: 4 arrives as "4".
 */
const call = (path: string, params: Record<string, string | number>) =>
  s.api.call(path, parseQuery(new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()), s.db, 'http://h:1') as Promise<Reply>;
const rows = async (path: string, params: Record<string, string | number>) => (await call(path, params)).result as Row[];

/** A signed-in socket client that keeps every frame it gets. */
async function client(userId: number) {
  const ws = new WebSocket(`ws://127.0.0.1:${s.wsPort}/ws`);
  // Frames stay here after they are matched, so a reply that came in before anyone waited for it
  // is still found.
  const frames: Row[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as Row));
  // Rejecting on error makes a refused connection fail the test at once instead of leaving it to
  // hang.
  await new Promise((ok, bad) => (ws.once('open', ok), ws.once('error', bad)));
  const send = (m: Row) => ws.send(JSON.stringify(m));
  // Gives the earliest kept frame that matches and doesn't remove it. To wait for a second frame
  // of the same kind, empty frames first.
  const next = (pick: (f: Row) => boolean) =>
    new Promise<Row>((ok, bad) => {
      const t = setTimeout(() => bad(new Error('no frame')), 1000);
      const look = setInterval(() => {
        const f = frames.find(pick);
        if (f) (clearTimeout(t), clearInterval(look), ok(f));
      }, 5);
    });
  // Signing in comes first, and the client is handed out only once cmd 1 is answered, so what a
  // test sends is tied to the user.
  send({ cmd: 1, loginToken: s.db.issueToken(userId) });
  await next((f) => f.cmd === 1);
  return { ws, frames, send, next };
}

describe('the message endpoints', () => {
  it('lists the user\'s conversations, latest first, with the other party and the last line', async () => {
    const t = s.db.issueToken(3);
    const list = await rows('/app/message/list', { type: 0, currentPage: 1, pageSize: 4, loginToken: t });
    // The order follows the highest msgId in each chat, not the partner's id.
    expect(list.map((r) => (r.tarUser as Row).userId)).toEqual([1, 5, 2]);
    expect(list[2]).toEqual({ tarUser: { userId: 2, nickName: '大理石商行', headImg: 'http://h:1/files/head-2.png' }, content: '收到，谢谢！', addTime: '2026-12-16 10:30:00' });
    // Without a loginToken the call ends in 320.
    expect((await call('/app/message/list', { type: 0 })).code).toBe(320);
  });

  it('pages a chat backwards by msgId, newest first, with both parties\' lines in the chat form', async () => {
    const t = s.db.issueToken(3);
    // Type 2 selects a chat just as type 0 does. With no msgId the page starts at the newest line,
    // and all six lines fit in a page of ten.
    const first = await rows('/app/message/historyByLastId', { userId: 2, type: 2, loginToken: t });
    expect(first.map((r) => r.msgId)).toEqual([6, 5, 4, 3, 2, 1]);
    // In a frame userId is the recipient and user is the sender. Sender 2 is below the service
    // limit of 100, hence msgType 2, while type stays 0.
    expect(first[1]).toMatchObject({ cmd: 3, type: 0, userId: 3, content: '报价单已经发您了，请查收。', user: { userId: 2 }, msgType: 2 });
    // The cursor itself is left out: msgId 4 gives 3, 2 and 1.
    expect((await rows('/app/message/historyByLastId', { msgId: 4, userId: 2, type: 0, loginToken: t })).map((r) => r.msgId)).toEqual([3, 2, 1]);
    expect((await call('/app/message/historyByLastId', { msgId: 'x', userId: 2, type: 0, loginToken: t })).code).toBe(-1);
    expect((await call('/app/message/historyByLastId', { userId: 999, type: 0, loginToken: t })).code).toBe(-1);
  });

  it('pages the user\'s own notices of a type by cursor, whatever userId is asked for', async () => {
    const t = s.db.issueToken(3);
    // For notices a cursor of 0 means from the newest. The userId 2 sent here has no effect, since
    // notices are picked by the signed-in user.
    const page = (msgId: number) => rows('/app/message/historyByLastId', { userId: 2, type: 100, pageSize: 4, msgId, loginToken: t });
    const first = await page(0);
    expect(first.map((r) => r.title)).toEqual(['系统通知 5', '系统通知 4', '系统通知 3', '系统通知 2']);
    // first[3] is the oldest notice on the page of four, so of the five only the first one
    // remains.
    expect((await page(first[3].msgId as number)).map((r) => r.title)).toEqual(['系统通知 1']);
    expect((await rows('/app/message/historyByLastId', { type: 1, pageSize: 4, msgId: 0, loginToken: s.db.issueToken(2) }))).toEqual([]);
  });
});

describe('the message socket', () => {
  it('answers cmd 2 with the unread counts, which reading the lists clears', async () => {
    const c = await client(3);
    c.send({ cmd: 2 });
    // Notices are counted under their own type and chat lines under 2 or 0, depending on the
    // sender's id.
    expect((await c.next((f) => f.cmd === 2)).result).toEqual({ '100': 3, '1': 1, '2': 2 });
    // Only the newest four notices are read, yet the count drops to 0, so the three unread ones
    // are among them.
    await call('/app/message/historyByLastId', { type: 100, pageSize: 4, msgId: 0, loginToken: s.db.issueToken(3) });
    // Without this, next would find the first cmd 2 answer again and the old counts would be
    // compared.
    c.frames.length = 0;
    c.send({ cmd: 2 });
    expect((await c.next((f) => f.cmd === 2)).result).toEqual({ '100': 0, '1': 1, '2': 2 });
    c.ws.close();
  });

  it('stores a private line from the signed-in sender, echoes it with the sender\'s own summary and delivers it', async () => {
    const a = await client(3);
    const b = await client(2);
    // the claimed sender is ignored: the connection's user sends
    a.send({ cmd: 3, type: 0, userId: 2, content: ' 你好 ', contentType: 0, transactionId: 'tx-1', user: { userId: 1, nickName: 'fake' } });
    const echo = await a.next((f) => f.cmd === 3);
    const got = await b.next((f) => f.cmd === 3);
    // Sender and recipient get the same frame, msgId included, so both sides can refer to the line
    // by one id.
    expect(got).toEqual(echo);
    expect(echo).toMatchObject({ cmd: 3, type: 0, userId: 2, content: ' 你好 ', contentType: 0, transactionId: 'tx-1', msgType: 2, user: { userId: 3, nickName: 'Stone Li' } });
    // Read from the recipient's side, the partner is 3, the real sender, and not the claimed user
    // 1.
    const history = await rows('/app/message/historyByLastId', { userId: 3, type: 0, loginToken: s.db.issueToken(2) });
    expect(history[0]).toMatchObject({ msgId: echo.msgId, content: ' 你好 ' });
    a.ws.close();
    b.ws.close();
  });

  it.each([
    ['an empty text', { content: '   ', contentType: 0 }],
    ['an unknown recipient', { userId: 999, content: 'x', contentType: 0 }],
    ['a picture that is not a web address', { content: '[图片]', contentType: 1, img: 'javascript:alert(1)' }],
    ['a room line', { type: 1, content: 'x', contentType: 0 }],
  ])('drops %s', async (_name, extra) => {
    const a = await client(3);
    const before = s.db.table('messages').length;
    // The case's fields are spread last, so they replace the recipient or type of this otherwise
    // ordinary line.
    a.send({ cmd: 3, type: 0, userId: 2, transactionId: 'tx', ...extra });
    // A dropped line gets no answer, so the test sends cmd 0 after it and waits for that reply
    // before it looks at the table.
    a.send({ cmd: 0 });
    await a.next((f) => f.cmd === 0);
    expect(s.db.table('messages')).toHaveLength(before);
    expect(a.frames.filter((f) => f.cmd === 3)).toEqual([]);
    a.ws.close();
  });

  it('takes a picture line without user and echoes it with the sender added', async () => {
    const a = await client(3);
    // The user key is left out on purpose: the echo must still carry the sender's summary, taken
    // from the connection.
    a.send({ cmd: 3, type: 0, userId: 5, content: '[图片]', contentType: 1, img: 'http://h:1/files/up-1.jpg', transactionId: 'tx-2' });
    const echo = await a.next((f) => f.cmd === 3);
    expect(echo).toMatchObject({ contentType: 1, img: 'http://h:1/files/up-1.jpg', transactionId: 'tx-2', user: { userId: 3 }, msgType: 2 });
    a.ws.close();
  });
});
