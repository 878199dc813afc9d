import { WebSocketServer, WebSocket } from 'ws';
import type { Db } from './db';

export interface SocketClient {
  ws: WebSocket;
  userId?: number;
  /** Per-connection state of the command handlers (rooms entered, ...). */
  state: Record<string, unknown>;
}

export type SocketHandler = (client: SocketClient, msg: Record<string, unknown>, hub: SocketHub) => void;

/** The WebSocket at "/ws": one JSON object with an integer "cmd" per text frame. */
export class SocketHub {
  readonly clients = new Set<SocketClient>();
  private handlers = new Map<number, SocketHandler[]>();
  private closeHandlers: Array<(client: SocketClient, hub: SocketHub) => void> = [];
  /** Test mode: when true, the server reads frames but answers none. */
  silent = false;
  /** Test mode: the frames received, newest last (bounded). */
  readonly received: Array<{ userId?: number; msg: Record<string, unknown> }> = [];
  private wss?: WebSocketServer;

  constructor(private db: Db) {}

  /** Runs when a connection ends (a viewer leaving its room, ...). */
  onClose(handler: (client: SocketClient, hub: SocketHub) => void): this {
    this.closeHandlers.push(handler);
    return this;
  }

  /** Adds a handler of a command; several may share one (each picks the frames it serves, e.g. by "type"). */
  on(cmd: number, handler: SocketHandler): this {
    this.handlers.set(cmd, [...(this.handlers.get(cmd) ?? []), handler]);
    return this;
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({ port, host, path: '/ws' });
      this.wss = wss;
      wss.once('error', reject);
      wss.on('listening', () => {
        const addr = wss.address();
        resolve(typeof addr === 'object' && addr ? addr.port : port);
      });
      wss.on('connection', (ws) => this.accept(ws));
    });
  }

  close(): Promise<void> {
    for (const c of this.clients) c.ws.terminate();
    this.clients.clear();
    return new Promise((resolve) => (this.wss ? this.wss.close(() => resolve()) : resolve()));
  }

  send(client: SocketClient, msg: Record<string, unknown>): void {
    if (client.ws.readyState === WebSocket.OPEN) client.ws.send(JSON.stringify(msg));
  }

  /** Test mode: ends every connection of userId from the server's side, as a dropped network would; returns how many. */
  drop(userId: number): number {
    let n = 0;
    for (const c of this.clients) if (c.userId === userId) (c.ws.terminate(), (n += 1));
    return n;
  }

  /** Test mode: the connections of userId open now stop answering beats (they still serve every other frame). */
  deafen(userId: number): number {
    let n = 0;
    for (const c of this.clients) if (c.userId === userId) ((c.state.deaf = true), (n += 1));
    return n;
  }

  /** Sends to every connection signed in as userId. */
  sendToUser(userId: number, msg: Record<string, unknown>): void {
    for (const c of this.clients) if (c.userId === userId) this.send(c, msg);
  }

  broadcast(msg: Record<string, unknown>, filter: (c: SocketClient) => boolean = () => true): void {
    for (const c of this.clients) if (filter(c)) this.send(c, msg);
  }

  private accept(ws: WebSocket) {
    const client: SocketClient = { ws, state: {} };
    this.clients.add(client);
    const gone = () => {
      if (!this.clients.delete(client)) return;
      for (const h of this.closeHandlers) {
        try {
          h(client, this);
        } catch (e) {
          console.error(`standin: socket close handler failed: ${(e as Error).message}`);
        }
      }
    };
    ws.on('close', gone);
    ws.on('error', gone);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let msg: unknown;
      try {
        msg = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return;
      this.dispatch(client, msg as Record<string, unknown>);
    });
  }

  private dispatch(client: SocketClient, msg: Record<string, unknown>) {
    const { loginToken: _hidden, ...shown } = msg;
    this.received.push({ userId: client.userId, msg: shown });
    if (this.received.length > 500) this.received.shift();
    if (this.silent) return;
    const cmd = msg.cmd;
    // test mode: a connection made deaf reads beats but no longer answers them
    if (cmd === 0) return client.state.deaf === true ? undefined : this.send(client, { cmd: 0 });
    if (cmd === 1) {
      const token = typeof msg.loginToken === 'string' ? msg.loginToken : undefined;
      client.userId = this.db.userIdOf(token);
      return this.send(client, { cmd: 1 });
    }
    if (typeof cmd !== 'number') return;
    // frames that need a user but come before the login are taken with the token they carry
    if (client.userId === undefined && typeof msg.loginToken === 'string') client.userId = this.db.userIdOf(msg.loginToken);
    for (const h of this.handlers.get(cmd) ?? []) {
      try {
        h(client, msg, this);
      } catch (e) {
        console.error(`standin: socket cmd ${cmd} failed: ${(e as Error).message}`);
      }
    }
  }
}
