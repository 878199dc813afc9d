import type { Db } from './db';
import { fail, notSignedIn, type Envelope } from './envelope';
import type { Query } from './query';

export interface CallContext {
  query: Query;
  db: Db;
  /** The signed-in user, for endpoints registered with login. */
  userId?: number;
  /** Base URL of this server, for the addresses it hands out. */
  baseUrl: string;
}

export type Handler = (c: CallContext) => Envelope | Promise<Envelope>;

interface Endpoint {
  handler: Handler;
  login: boolean;
}

/** The application API: POST, every parameter in the query, an envelope back. */
export class Api {
  private endpoints = new Map<string, Endpoint>();

  /** An endpoint; with login, a missing or unknown loginToken answers 320. */
  on(path: string, handler: Handler, opts: { login?: boolean } = {}): this {
    this.endpoints.set(path, { handler, login: opts.login ?? false });
    return this;
  }

  has(path: string): boolean {
    return this.endpoints.has(path);
  }

  paths(): string[] {
    return [...this.endpoints.keys()];
  }

  async call(path: string, query: Query, db: Db, baseUrl: string): Promise<Envelope> {
    const ep = this.endpoints.get(path);
    if (!ep) return fail(-404, '接口不存在');
    const c: CallContext = { query, db, baseUrl };
    if (ep.login) {
      const uid = db.userIdOf(query.get('loginToken'));
      if (uid === undefined) return notSignedIn();
      c.userId = uid;
    }
    try {
      return await ep.handler(c);
    } catch (e) {
      console.error(`standin: ${path} failed: ${(e as Error).message}`);
      return fail(-500, '服务器错误');
    }
  }
}
