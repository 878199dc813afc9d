/*
 * Drives the static socket client on fake timers through connecting, login, outbox order,
 * heartbeats, reconnects, dispatch and the final close. A ScriptedServer installs itself as the
 * socket factory, so a channel the client opens ends in a FakeSocket whose sent frames and close
 * code the cases read. Answers come from the script or are pushed by hand. The server must exist
 * before the client connects, because its constructor installs the factory. The client's state is
 * static and outlives a case, so the teardown closes it and clears the login listeners.
 */
import { installSecureStore, memorySecureStore } from '../../../platform/secure-store';
import { installSocketFactory, type RawSocket } from '../../../platform/websocket';
import type { RouteContext } from '../../../routes/RouteContext';
import { overrideSettings, resetSettings } from '../../../settings';
import { ToastUtils } from '../ToastUtils';
import { SharedPreferenceUtil } from '../user/SharedPreferenceUtil';
import { SocketClian } from './SocketClian';

type Frame = Record<string, unknown>;

interface Script {
  /** ms until the handshake completes; null: never. */
  openAfter: number | null;
  /** Answer heartbeats (within the second) and logins. */
  answers: boolean;
}

/** A scripted server: every socket the app opens, what it sent, how it was closed. */
class ScriptedServer {
  sockets: FakeSocket[] = [];
  constructor(public script: Script) {
    installSocketFactory((url) => {
      const s = new FakeSocket(url, this);
      this.sockets.push(s);
      // Even a delay of 0 goes through a timer, so the socket opens only after the factory has
      // returned it.
      if (this.script.openAfter !== null) setTimeout(() => s.open(), this.script.openAfter);
      return s;
    });
  }
  get last(): FakeSocket {
    return this.sockets[this.sockets.length - 1];
  }
}

/**
 * readyState follows the WebSocket standard: 0 connecting, 1 open, 3 closed. close goes straight
 * to 3 and reports at once, without the closing state 2.
 */
class FakeSocket implements RawSocket {
  readyState = 0;
  sent: Frame[] = [];
  closedWith: number | undefined;
  onopen: RawSocket['onopen'] = null;
  onmessage: RawSocket['onmessage'] = null;
  onclose: RawSocket['onclose'] = null;
  onerror: RawSocket['onerror'] = null;
  constructor(
    readonly url: string,
    private server: ScriptedServer,
  ) {}
  open() {
    // A socket closed during its handshake is at 3 when its open timer fires, and must not come
    // back to life.
    if (this.readyState !== 0) return;
    this.readyState = 1;
    this.onopen?.({});
  }
  send(text: string) {
    // Stricter than a browser socket, which throws while connecting but silently drops what is
    // sent after the close; here both throw.
    if (this.readyState !== 1) throw new Error('InvalidStateError: still connecting');
    const frame = JSON.parse(text) as Frame;
    this.sent.push(frame);
    // The echo carries only cmd, which is all the client reads in these two answers. 50 ms is well
    // inside the one-second beat.
    if (this.server.script.answers && (frame.cmd === 0 || frame.cmd === 1)) setTimeout(() => this.push({ cmd: frame.cmd }), 50);
  }
  close(code?: number) {
    this.closedWith = code;
    this.readyState = 3;
    this.onclose?.({ code });
  }
  /** A frame from the server. */
  push(frame: unknown) {
    this.pushText(JSON.stringify(frame));
  }
  pushText(text: string) {
    // Delivers only while open, so an echo still on its timer when the socket closes is lost.
    if (this.readyState === 1) this.onmessage?.({ data: text });
  }
  cmds(): unknown[] {
    return this.sent.map((f) => f.cmd);
  }
}

function context(): RouteContext & { push: jest.Mock } {
  return { push: jest.fn(async () => undefined), replace: jest.fn(), pushAndRemoveAll: jest.fn(), pop: jest.fn(), mounted: true } as never;
}

/**
 * The async form lets promise callbacks run between timers. The client needs that, since it writes
 * the login frame only after the token read has resolved.
 */
const at = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const PROMPT: Script = { openAfter: 0, answers: true };

let toast: jest.SpyInstance;
beforeEach(async () => {
  // Comes before anything connects, so that the heartbeat interval runs on the mocked clock.
  jest.useFakeTimers();
  resetSettings();
  overrideSettings({ ip: 'api.example.com', devPlain: false });
  // An empty store for each case: the login carries null unless the case saves a token itself.
  installSecureStore(memorySecureStore());
  toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
});
afterEach(() => {
  // Stops the heartbeat while the fake clock that owns it is still installed. closeSocket leaves
  // _loginListeners as they are, hence the separate clear.
  SocketClian.closeSocket();
  SocketClian._loginListeners.clear();
  installSocketFactory(null);
  jest.useRealTimers();
});
afterAll(() => {
  installSecureStore(null);
  resetSettings();
});

describe('connecting and logging in', () => {
  it('the first send connects to the socket URL, logs in, and goes out after the login answer', async () => {
    await SharedPreferenceUtil.saveLoginToken('tok');
    const server = new ScriptedServer({ openAfter: 0, answers: false });
    SocketClian.send({ cmd: 6, text: '你好' });
    // 10 ms cover the opening and the token read but end long before the first beat at 1000 ms, so
    // the login frame stands alone.
    await at(10);
    expect(server.sockets).toHaveLength(1);
    expect(server.last.url).toBe('wss://api.example.com:8889/ws');
    expect(server.last.sent).toEqual([{ cmd: 1, loginToken: 'tok' }]);
    server.last.push({ cmd: 1 });
    expect(server.last.sent).toEqual([{ cmd: 1, loginToken: 'tok' }, { cmd: 6, text: '你好' }]);
  });

  it('messages written before the login answer go out in the order written', async () => {
    await SharedPreferenceUtil.saveLoginToken('tok');
    const server = new ScriptedServer({ openAfter: 300, answers: false });
    SocketClian.send({ cmd: 6, n: 1 });
    SocketClian.send({ cmd: 6, n: 2 });
    // The channel opened at 300 ms and has written its login, but no answer has come, so message 3
    // still queues behind 1 and 2.
    await at(400);
    SocketClian.send({ cmd: 6, n: 3 });
    server.last.push({ cmd: 1 });
    // The answer has emptied the outbox, so this one is written directly.
    SocketClian.send({ cmd: 6, n: 4 });
    expect(server.last.sent.map((f) => f.n ?? `cmd${f.cmd}`)).toEqual(['cmd1', 1, 2, 3, 4]);
  });

  it('the login frame carries null when no token is stored', async () => {
    const server = new ScriptedServer(PROMPT);
    SocketClian.initsocket();
    await at(10);
    // The client turns a missing token into null; undefined would vanish in JSON.stringify and
    // take the field with it.
    expect(server.last.sent).toEqual([{ cmd: 1, loginToken: null }]);
  });

  it('every new channel logs in first; on each login answer the login listeners write, then what waits goes out', async () => {
    await SharedPreferenceUtil.saveLoginToken('tok');
    const server = new ScriptedServer({ openAfter: 0, answers: false });
    // Writes while the login answer is being handled, when the client's _entering flag lets a
    // frame pass those already waiting.
    const onLogin = jest.fn(() => SocketClian.send({ cmd: 4, roomId: 7 }));
    const stop = SocketClian.addLoginListener(onLogin);
    SocketClian.initsocket();
    SocketClian.send({ cmd: 3, n: 1 });
    // Replaces the first channel before it has opened. Its token read then finds a newer channel
    // and writes no login, while message 1 stays in the outbox for the new one.
    SocketClian.initsocket();
    SocketClian.send({ cmd: 3, n: 2 });
    await at(10);
    expect(onLogin).not.toHaveBeenCalled();
    expect(server.sockets[0].closedWith).toBe(1001);
    expect(server.sockets[0].sent).toEqual([]);
    expect(server.last.sent).toEqual([{ cmd: 1, loginToken: 'tok' }]);
    server.last.push({ cmd: 1 });
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(server.last.sent.slice(1)).toEqual([{ cmd: 4, roomId: 7 }, { cmd: 3, n: 1 }, { cmd: 3, n: 2 }]);
    stop();
    SocketClian.initsocket();
    await at(10);
    server.last.push({ cmd: 1 });
    expect(onLogin).toHaveBeenCalledTimes(1);
  });
});

/** A server that answers logins only when told; beats always. */
async function loggedIn(server: ScriptedServer) {
  // Callers use openAfter 0, so 10 ms are enough for the opening and the token read. The pushed
  // answer runs the login listeners and sends the outbox before this returns.
  await at(10);
  server.last.push({ cmd: 1 });
  return server.last;
}

describe('frames across reconnects', () => {
  it('a frame written on an ended channel waits for the next login and goes out once, in order', async () => {
    await SharedPreferenceUtil.saveLoginToken('tok');
    const server = new ScriptedServer({ openAfter: 0, answers: false });
    SocketClian.initsocket();
    const first = await loggedIn(server);
    SocketClian.send({ cmd: 3, n: 1 });
    first.close(1006); // the server dropped it; the heartbeat has not noticed yet
    SocketClian.send({ cmd: 3, n: 2 });
    SocketClian.send({ cmd: 3, n: 3 });
    // _loggedIn is still true here; it is the channel's state that makes write refuse, which
    // leaves both frames queued.
    expect(SocketClian._sendList).toHaveLength(2);
    // The beats at 1000 and 2000 ms go unanswered and the second one reconnects. The clock already
    // stood at 10 ms, so the wait ends at 2010 and leaves the new channel time to log in.
    await at(2_000);
    expect(server.sockets).toHaveLength(2);
    const second = server.last;
    expect(second.sent).toEqual([{ cmd: 1, loginToken: 'tok' }]);
    SocketClian.send({ cmd: 3, n: 4 });
    second.push({ cmd: 1 });
    const lines = (s: FakeSocket) => s.sent.filter((f) => f.cmd === 3).map((f) => f.n);
    expect([lines(first), lines(second)]).toEqual([[1], [2, 3, 4]]);
    await at(10);
    // A repeated login answer finds the outbox empty, because each frame is removed once it is
    // written.
    second.push({ cmd: 1 });
    expect(lines(second)).toEqual([2, 3, 4]);
  });

  it('a heartbeat replacement: the room enters again on the new channel before its waiting lines', async () => {
    await SharedPreferenceUtil.saveLoginToken('tok');
    const server = new ScriptedServer({ openAfter: 0, answers: false });
    SocketClian.addLoginListener(() => SocketClian.send({ cmd: 4, roomId: 7 }));
    SocketClian.initsocket();
    const first = await loggedIn(server);
    expect(first.sent.slice(1)).toEqual([{ cmd: 4, roomId: 7 }]);
    // the beats go unanswered: replaced two ticks on
    await at(2_000);
    expect(first.closedWith).toBe(1001);
    // The replacement has no login answer yet, so this line waits, and the room entry written on
    // that answer passes it.
    SocketClian.send({ cmd: 3, n: 1 });
    const second = await loggedIn(server);
    expect(second.sent.map((f) => f.n ?? `cmd${f.cmd}`).filter((x) => x !== 'cmd0')).toEqual(['cmd1', 'cmd4', 1]);
    expect(SocketClian.isWaiting({ cmd: 3, n: 1 })).toBe(false);
  });

  it('a sign-in reconnects with the new token and the rooms enter again as the new user', async () => {
    const server = new ScriptedServer({ openAfter: 0, answers: false });
    SocketClian.addLoginListener(() => SocketClian.send({ cmd: 4, roomId: 7 }));
    SocketClian.ensureConnected();
    const anonymous = await loggedIn(server);
    SocketClian.ensureConnected();
    expect(server.sockets).toHaveLength(1);
    // Saving a token does not touch the open channel; only the reconnect reads the store again.
    await SharedPreferenceUtil.saveLoginToken('new');
    SocketClian.initsocket();
    const signedIn = await loggedIn(server);
    expect([anonymous.sent[0], signedIn.sent[0], signedIn.sent[1]]).toEqual([{ cmd: 1, loginToken: null }, { cmd: 1, loginToken: 'new' }, { cmd: 4, roomId: 7 }]);
  });
});

describe('heartbeat and reconnects', () => {
  it('a silent server is replaced two seconds after each connect, the old channel closed with 1001', async () => {
    const server = new ScriptedServer({ openAfter: 0, answers: false });
    SocketClian.initsocket();
    // Beats go out at 1000 and 2000 ms. The second brings the count to 2 and replaces the channel
    // in that same tick, so one millisecond earlier there is still one socket.
    await at(1999);
    expect(server.sockets).toHaveLength(1);
    await at(1);
    expect(server.sockets).toHaveLength(2);
    // A reconnect restarts both interval and count, so more follow at 4000 and 6000 ms: 1 + 3
    // sockets.
    await at(4000);
    expect(server.sockets).toHaveLength(4);
    expect(server.sockets.slice(0, 3).map((s) => s.closedWith)).toEqual([1001, 1001, 1001]);
    // The login and two beats: the beat that reaches the limit is still written before the channel
    // is closed.
    expect(server.sockets[0].cmds()).toEqual([1, 0, 0]);
  });

  it('a server that answers every beat within the second is never replaced', async () => {
    const server = new ScriptedServer(PROMPT);
    SocketClian.initsocket();
    // Beats fire from 1000 to 30000 ms, 30 in all. An echo 50 ms after a beat sets the count back
    // to 0 before the next one.
    await at(30_000);
    expect(server.sockets).toHaveLength(1);
    expect(server.last.closedWith).toBeUndefined();
    expect(server.last.cmds().filter((c) => c === 0)).toHaveLength(30);
  });

  it('a slow handshake still connects: beats are not missed while connecting', async () => {
    await SharedPreferenceUtil.saveLoginToken('tok');
    const server = new ScriptedServer({ openAfter: 6_500, answers: true });
    SocketClian.send({ cmd: 2 });
    // The ticks at 1 to 6 s find the channel connecting and raise only _connectingTicks, to 6 of
    // 10. After the opening at 6.5 s, beats go out at 7 to 20 s, which makes 14.
    await at(20_000);
    expect(server.sockets).toHaveLength(1);
    expect(server.last.sent.slice(0, 2)).toEqual([{ cmd: 1, loginToken: 'tok' }, { cmd: 2 }]);
    // beats start once the channel is open, none queued up during the handshake
    expect(server.last.cmds().filter((c) => c === 0)).toHaveLength(14);
  });

  it('a handshake that never ends is replaced after 10 seconds', async () => {
    const server = new ScriptedServer({ openAfter: null, answers: true });
    SocketClian.initsocket();
    // The tenth tick, at 10000 ms, reaches _connectTimeOutTicks; until then the first socket
    // stands.
    await at(9_999);
    expect(server.sockets).toHaveLength(1);
    await at(1);
    expect(server.sockets).toHaveLength(2);
    expect(server.sockets[0].closedWith).toBe(1001);
  });

  it('a channel that ended (server gone) is replaced two ticks on', async () => {
    const server = new ScriptedServer(PROMPT);
    SocketClian.initsocket();
    // The beat at 3000 ms is answered by 3050, so the count is 0 when the server goes. The ticks
    // at 4000 and 5000 ms count as missed, and the second reconnects inside the wait that ends at
    // 5300.
    await at(3_300);
    server.last.close(1006);
    await at(2_000);
    expect(server.sockets).toHaveLength(2);
    await at(5_000);
    expect(server.sockets).toHaveLength(2);
  });

  it('frames from a replaced channel reach nobody', async () => {
    const server = new ScriptedServer(PROMPT);
    const page = jest.fn();
    SocketClian._callBack = page;
    SocketClian.initsocket();
    await at(10);
    const old = server.last;
    SocketClian.initsocket();
    // The reconnect left this socket at 3, where the fake itself would swallow the frame. Back at
    // 1 the frame gets through, so the client side has to drop it.
    old.readyState = 1; // a late frame on a channel that is closing
    old.push({ cmd: 6 });
    expect(page).not.toHaveBeenCalled();
  });
});

describe('dispatch', () => {
  async function connected() {
    const server = new ScriptedServer(PROMPT);
    SocketClian.initsocket();
    // The login echo is still under way at 10 ms. That does not matter here, since dispatch hands
    // on other frames without looking at _loggedIn.
    await at(10);
    return server.last;
  }

  it('cmd 6 reaches the page listener, then the global listener; with neither set it is dropped', async () => {
    const socket = await connected();
    // With both slots empty this must not throw, nor be kept for the listeners set afterwards.
    socket.push({ cmd: 6 });
    const seen: string[] = [];
    SocketClian._callBack = (m) => seen.push(`page ${m.cmd}`);
    SocketClian._grobleCallBack = (m) => seen.push(`global ${m.cmd}`);
    socket.push({ cmd: 6, msg: 'x' });
    expect(seen).toEqual(['page 6', 'global 6']);
  });

  it('a throw in the page listener ends that frame\'s dispatch only', async () => {
    const socket = await connected();
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const global = jest.fn();
    let fail = true;
    SocketClian._callBack = () => {
      if (fail) throw new Error('screen bug');
    };
    SocketClian._grobleCallBack = global;
    socket.push({ cmd: 6, n: 1 });
    fail = false;
    socket.push({ cmd: 6, n: 2 });
    // Frame 1 is missing because the client returns after a failed page listener, before it
    // reaches the global one.
    expect(global.mock.calls).toEqual([[{ cmd: 6, n: 2 }]]);
    quiet.mockRestore();
  });

  it.each([
    ['a JSON list', '[{"cmd":6}]'],
    ['not JSON', 'hello'],
    ['a JSON text', '"cmd"'],
    ['JSON null', 'null'],
  ])('%s is dropped and the connection stays up', async (_case, text) => {
    const socket = await connected();
    const global = jest.fn();
    SocketClian._grobleCallBack = global;
    socket.pushText(text);
    // A good frame after the bad one shows that messages still get through, and five more seconds
    // of answered beats show that no reconnect follows.
    socket.push({ cmd: 7 });
    await at(5_000);
    expect(global.mock.calls).toEqual([[{ cmd: 7 }]]);
    expect(socket.closedWith).toBeUndefined();
  });
});

describe('sendWithLogin', () => {
  it('without a token toasts, opens sign-in without arguments and never sends the message', async () => {
    const server = new ScriptedServer(PROMPT);
    const ctx = context();
    await SocketClian.sendWithLogin({ cmd: 2 }, ctx);
    expect(toast).toHaveBeenCalledWith(ctx, '你还未登录，请先登录');
    expect(ctx.push.mock.calls).toEqual([['/Login']]);
    expect(server.sockets).toHaveLength(0);
    // Had the message been queued, it would go out after the login answer of this later channel,
    // well within the 3 s.
    await SharedPreferenceUtil.saveLoginToken('later');
    SocketClian.initsocket();
    await at(3_000);
    expect(server.last.sent.filter((f) => f.cmd === 2)).toEqual([]);
  });

  it('with a token and no channel queues the message, connects, and sends it with the token after the login answer', async () => {
    await SharedPreferenceUtil.saveLoginToken('tok');
    const server = new ScriptedServer({ openAfter: 0, answers: false });
    // The token is written into the message object itself, which send then queues, connecting
    // because no channel exists.
    await SocketClian.sendWithLogin({ cmd: 2 }, context());
    await at(10);
    expect(server.last.sent).toEqual([{ cmd: 1, loginToken: 'tok' }]);
    server.last.push({ cmd: 1 });
    expect(server.last.sent[1]).toEqual({ cmd: 2, loginToken: 'tok' });
  });
});

describe('closing for good', () => {
  it('closes with 1000, forgets listeners and outbox, stops beating; the next send connects afresh', async () => {
    const server = new ScriptedServer({ openAfter: 0, answers: false });
    SocketClian.send({ cmd: 6, n: 1 });
    SocketClian._callBack = jest.fn();
    SocketClian._grobleCallBack = jest.fn();
    SocketClian._connectCllBack = jest.fn();
    // The login stays unanswered, so message 1 is still in the outbox when the client closes.
    await at(10);
    SocketClian.closeSocket();
    expect(server.last.closedWith).toBe(1000);
    expect([SocketClian._callBack, SocketClian._grobleCallBack, SocketClian._connectCllBack, SocketClian._sendList]).toEqual([null, null, null, []]);
    // Long enough for the two-beat limit and for the ten-tick connect limit, so a heartbeat that
    // still reconnected would show as a second socket.
    await at(10_000);
    expect(server.sockets).toHaveLength(1);
    SocketClian.send({ cmd: 6, n: 2 });
    await at(10);
    server.last.push({ cmd: 1 });
    expect(server.sockets).toHaveLength(2);
    // Message 1 went with the old outbox; the new channel carries its own login and message 2
    // alone.
    expect(server.last.sent.map((f) => f.n ?? `cmd${f.cmd}`)).toEqual(['cmd1', 2]);
  });
});
