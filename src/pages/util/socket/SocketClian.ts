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
 * every second, reconnects after two unanswered beats, holds what is written
 * before a channel exists until the server accepts the login, and hands every
 * other frame to the page listener, then the global listener.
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
  /** Messages written while no channel exists, in the order written. */
  static _sendList: SocketMessage[] = [];
  /** The open chat or live room. */
  static _callBack: SocketListener | null = null;
  /** The message centre. */
  static _grobleCallBack: SocketListener | null = null;
  /** Runs after every connect (the live room re-sends its unacknowledged lines). */
  static _connectCllBack: (() => void) | null = null;

  /** Connects (or reconnects) and restarts the heartbeat. */
  static initsocket(): void {
    SocketClian.creatAndLogin();
    if (SocketClian._timer !== null) clearInterval(SocketClian._timer);
    SocketClian._timer = setInterval(SocketClian.beat, SocketClian._socketBat * 1000);
    const onConnect = SocketClian._connectCllBack;
    if (onConnect) {
      try {
        onConnect();
      } catch (e) {
        console.error(`socket: connect listener failed: ${(e as Error)?.message ?? e}`);
      }
    }
  }

  /** Replaces the channel and sends the login frame once the token has been read. */
  static creatAndLogin(): void {
    SocketClian._timeNum = 0;
    SocketClian._connectingTicks = 0;
    SocketClian._socket?.close(1001);
    const channel = openChannel(CommonUtil.wsdomain);
    SocketClian._socket = channel;
    channel.onmessage = (text) => {
      if (channel === SocketClian._socket) SocketClian.dispatch(text);
    };
    void SharedPreferenceUtil.getLoginToken()
      .catch(() => null)
      .then((token) => {
        // the login belongs to this channel; a newer one sends its own
        if (channel === SocketClian._socket) SocketClian.write(channel, { cmd: 1, loginToken: token ?? null });
      });
  }

  /**
   * Writes the message now, or queues it and connects when no channel exists.
   * While earlier messages still wait for the login answer, a new one queues
   * behind them, so messages reach the server in the order written.
   */
  static send(message: SocketMessage): void {
    const channel = SocketClian._socket;
    if (!channel || SocketClian._sendList.length > 0) {
      SocketClian._sendList.push(message);
      if (!channel) SocketClian.initsocket();
      return;
    }
    SocketClian.write(channel, message);
  }

  private static write(channel: SocketChannel, message: SocketMessage): void {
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
    if (state === 'open') SocketClian.write(channel, { cmd: 0 });
    SocketClian._timeNum += 1;
    if (SocketClian._timeNum >= SocketClian._timeOutNum) SocketClian.initsocket();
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
      const channel = SocketClian._socket!;
      while (SocketClian._sendList.length > 0) SocketClian.write(channel, SocketClian._sendList.shift()!);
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
