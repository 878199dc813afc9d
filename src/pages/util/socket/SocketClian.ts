import { openChannel, type SocketChannel } from '../../../platform/websocket';
import type { RouteContext } from '../../../routes/RouteContext';
import { CommonUtil } from '../CommonUtil';
import { ToastUtils } from '../ToastUtils';
import { SharedPreferenceUtil } from '../user/SharedPreferenceUtil';

/** One socket frame: a JSON object with an integer "cmd" and the command's fields. */
export type SocketMessage = Record<string, unknown>;

export type SocketListener = (message: SocketMessage) => void;

/**
 * The app's one WebSocket connection: logs in with the stored token, beats
 * every second, reconnects after two unanswered beats, and hands every other
 * frame to the page listener, then the global listener.
 *
 * A frame goes out only on an open channel whose login the server has
 * answered; anything written before that (no channel yet, a channel still
 * logging in, or one that has ended before the heartbeat noticed) waits in the
 * outbox, in order, and goes out once after the next login answer. On every
 * login answer the login listeners (the rooms on screen entering again) run
 * first, then the outbox is sent.
 */
export class SocketClian {
  static _socket: SocketChannel | null = null;
  static _timer: ReturnType<typeof setInterval> | null = null;
  /** Beats sent since the last answer. */
  static _timeNum = 0;
  static readonly _socketBat = 1;
  static readonly _timeOutNum = 2;
  /** Heartbeat ticks spent waiting for the current channel to open. */
  static _connectingTicks = 0;
  /** A channel still connecting after this many ticks is replaced. */
  static readonly _connectTimeOutTicks = 10;
  /** True once the server has answered the current channel's login. */
  static _loggedIn = false;
  /** True while the login listeners run: their frames go out ahead of the outbox. */
  static _entering = false;
  /** Messages waiting for a logged-in channel, in the order written. */
  static _sendList: SocketMessage[] = [];
  /** The chat or live room on top. */
  static _callBack: SocketListener | null = null;
  /** The message centre. */
  static _grobleCallBack: SocketListener | null = null;
  /** Runs after every login answer, before the outbox is sent. */
  static _connectCllBack: (() => void) | null = null;
  /** The screens that listen, oldest first; the newest holds the page listener slot. */
  static readonly _pageHolders: SocketListener[] = [];
  /** Every screen that must act again on each new channel (each live room on the stack). */
  static readonly _loginListeners = new Set<() => void>();

  /** Connects (or reconnects) and restarts the heartbeat. */
  static initsocket(): void {
    SocketClian.creatAndLogin();
    if (SocketClian._timer !== null) clearInterval(SocketClian._timer);
    SocketClian._timer = setInterval(SocketClian.beat, SocketClian._socketBat * 1000);
  }

  /** Connects when no channel exists yet (a screen that listens calls this when it opens). */
  static ensureConnected(): void {
    if (!SocketClian._socket) SocketClian.initsocket();
  }

  /** Adds a listener run on every login answer; returns its removal. */
  static addLoginListener(listener: () => void): () => void {
    SocketClian._loginListeners.add(listener);
    return () => void SocketClian._loginListeners.delete(listener);
  }

  /**
   * A screen that listens takes the page listener slot while it is open; when
   * it closes the slot goes back to the screen below it that listens (or to
   * none). Returns the release.
   */
  static holdPage(listener: SocketListener): () => void {
    SocketClian._pageHolders.push(listener);
    SocketClian._callBack = listener;
    return () => {
      const holders = SocketClian._pageHolders;
      const i = holders.lastIndexOf(listener);
      if (i < 0) return;
      holders.splice(i, 1);
      // a screen clears the slot only while it holds it itself
      if (SocketClian._callBack === listener) SocketClian._callBack = holders[holders.length - 1] ?? null;
    };
  }

  /** True while `message` still waits in the outbox. */
  static isWaiting(message: SocketMessage): boolean {
    return SocketClian._sendList.includes(message);
  }

  /** Replaces the channel and sends the login frame once the token has been read. */
  static creatAndLogin(): void {
    SocketClian._timeNum = 0;
    SocketClian._connectingTicks = 0;
    SocketClian._loggedIn = false;
    SocketClian._socket?.close(1001);
    const channel = openChannel(CommonUtil.wsdomain);
    SocketClian._socket = channel;
    channel.onmessage = (text) => {
      if (channel === SocketClian._socket) SocketClian.dispatch(text);
    };
    void SharedPreferenceUtil.getLoginToken()
      .catch(() => null)
      .then((token) => {
        // the login belongs to this channel; a newer one sends its own.
        // It is the one frame written before the login answer: the channel holds it until it opens.
        if (channel === SocketClian._socket) SocketClian.encode(channel, { cmd: 1, loginToken: token ?? null });
      });
  }

  /**
   * Writes the message now when the channel is open and logged in and nothing
   * waits before it; otherwise queues it (and connects when no channel exists).
   */
  static send(message: SocketMessage): void {
    const channel = SocketClian._socket;
    const first = SocketClian._sendList.length === 0 || SocketClian._entering;
    if (channel && SocketClian._loggedIn && first && SocketClian.write(channel, message)) return;
    SocketClian._sendList.push(message);
    if (!channel) SocketClian.initsocket();
  }

  /** Writes to an open channel; false (nothing written) when it is not open. */
  private static write(channel: SocketChannel, message: SocketMessage): boolean {
    if (channel.state !== 'open') return false;
    SocketClian.encode(channel, message);
    return true;
  }

  private static encode(channel: SocketChannel, message: SocketMessage): void {
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch {
      console.warn('socket: a message that is not JSON was dropped');
      return;
    }
    channel.send(text);
  }

  /** Adds the stored token and sends; without one, sends the user to sign in and drops the message. */
  static sendWithLogin(message: SocketMessage, context: RouteContext): Promise<void> {
    return SharedPreferenceUtil.getLoginToken()
      .catch(() => null)
      .then((token) => {
        if (!token) {
          void ToastUtils.toast(context, '你还未登录，请先登录');
          void context.push('/Login');
          return;
        }
        message.loginToken = token;
        SocketClian.send(message);
      });
  }

  /**
   * Closes the channel for good (sign-out): status 1000, no heartbeat, an
   * empty outbox and no listeners, so the old user's frames reach nobody.
   * The next send connects afresh.
   */
  static closeSocket(): void {
    if (SocketClian._timer !== null) clearInterval(SocketClian._timer);
    SocketClian._timer = null;
    SocketClian._socket?.close(1000);
    SocketClian._socket = null;
    SocketClian._loggedIn = false;
    SocketClian._sendList = [];
    SocketClian._callBack = null;
    SocketClian._grobleCallBack = null;
    SocketClian._connectCllBack = null;
    SocketClian._timeNum = 0;
    SocketClian._connectingTicks = 0;
  }

  private static beat(): void {
    const channel = SocketClian._socket;
    if (!channel) return;
    const state = channel.state;
    if (state === 'connecting') {
      // a handshake is not a missed beat, but one that never ends is replaced
      SocketClian._connectingTicks += 1;
      if (SocketClian._connectingTicks >= SocketClian._connectTimeOutTicks) SocketClian.initsocket();
      return;
    }
    // an ended channel can't answer: its beats count as missed, so it is replaced two ticks on
    if (state === 'open') SocketClian.encode(channel, { cmd: 0 });
    SocketClian._timeNum += 1;
    if (SocketClian._timeNum >= SocketClian._timeOutNum) SocketClian.initsocket();
  }

  /** The login answer: the rooms enter again, then what waits goes out, in order, once. */
  private static onLoggedIn(): void {
    const channel = SocketClian._socket;
    if (!channel) return;
    SocketClian._loggedIn = true;
    const listeners = [...SocketClian._loginListeners];
    if (SocketClian._connectCllBack) listeners.push(SocketClian._connectCllBack);
    // what the listeners write (entering a room) goes out ahead of what waits
    SocketClian._entering = true;
    try {
      for (const listener of listeners) {
        try {
          listener();
        } catch (e) {
          console.error(`socket: login listener failed: ${(e as Error)?.message ?? e}`);
        }
      }
    } finally {
      SocketClian._entering = false;
    }
    const queued = SocketClian._sendList;
    while (queued.length > 0 && SocketClian.write(channel, queued[0])) queued.shift();
  }

  private static dispatch(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message === null || typeof message !== 'object' || Array.isArray(message)) return;
    const map = message as SocketMessage;
    if (map.cmd === 0) {
      SocketClian._timeNum = 0;
      return;
    }
    if (map.cmd === 1) {
      SocketClian.onLoggedIn();
      return;
    }
    const page = SocketClian._callBack;
    if (page) {
      try {
        page(map);
      } catch (e) {
        // a failing page listener ends this frame's dispatch
        console.error(`socket: page listener failed: ${(e as Error)?.message ?? e}`);
        return;
      }
    }
    const global = SocketClian._grobleCallBack;
    if (global) {
      try {
        global(map);
      } catch (e) {
        console.error(`socket: global listener failed: ${(e as Error)?.message ?? e}`);
      }
    }
  }
}
