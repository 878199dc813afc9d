import { httpImpl } from './http.impl';

/** One HTTP exchange: the status and the body as text. */
export interface HttpReply {
  status: number;
  text: string;
}

export interface HttpRequest {
  method: 'POST' | 'GET';
  /** The full URL, query included. */
  url: string;
  /** Ends the exchange early (the request time-out). */
  signal?: AbortSignal;
}

/**
 * The HTTP client. Each call is its own exchange: no cookies and no headers
 * of the app's own. It rejects when the transport fails (no connection, TLS,
 * an aborted request); any status the server sends is a reply.
 */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpReply>;
}

let current: HttpClient = httpImpl;

export const http: HttpClient = {
  request: (req) => current.request(req),
};

/** Tests may put a scripted client in place of the platform's. */
export function installHttpClient(client: HttpClient | null): void {
  current = client ?? httpImpl;
}
