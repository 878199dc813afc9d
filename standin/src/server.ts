import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Api } from './api';
import { loadDb, type Db } from './db';
import { fail } from './envelope';
import { Faults } from './faults';
import { parseQuery, type Query } from './query';
import { SocketHub } from './socket';
import { registerAll } from './endpoints';

/**
 * Each field may be left out; the constructor fills in defaults for all but staticDir.
 */
export interface StandinOptions {
  host?: string;
  /** HTTP port (0: any free port). */
  port?: number;
  /** WebSocket port (0: any free port). */
  wsPort?: number;
  /** Test mode: the /__test/ scripting endpoints answer. */
  testMode?: boolean;
  /** The web export to serve (dist/); absent: API only. */
  staticDir?: string;
  /**
   * Folder the seed data is loaded from; its "files" subfolder is also served under /files/.
   */
  seedDir?: string;
  /** Where uploaded files are kept for the run. */
  uploadDir?: string;
}

/** A handler for a path that is not an envelope endpoint (uploads, the WeChat web API). */
export type RawHandler = (req: IncomingMessage, res: ServerResponse, query: Query, s: Standin) => void | Promise<void>;

/**
 * Looked up by lower-case extension; one that is not listed goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * The text is made before the headers go out, so a body that can't be serialised throws while an
 * error answer is still possible.
 */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
  res.end(text);
}

export class Standin {
  readonly api = new Api();
  readonly db: Db;
  readonly socket: SocketHub;
  readonly faults = new Faults();
  /**
   * Keyed by method, a space and the exact path; registering the same key again replaces the
   * handler.
   */
  readonly raw = new Map<string, RawHandler>();
  /** Test-mode routes of the endpoint areas ("/__test/sms"): their answer goes out as `result`. */
  readonly testRoutes = new Map<string, (q: Query) => unknown>();
  readonly opts: Required<Omit<StandinOptions, 'staticDir'>> & { staticDir?: string };
  private server?: http.Server;
  /**
   * Stays 0 until start has the listening port, so baseUrl is of use only after that.
   */
  httpPort = 0;
  wsPort = 0;

  constructor(opts: StandinOptions = {}) {
    const root = resolve(__dirname, '..');
    this.opts = {
      host: opts.host ?? '127.0.0.1',
      port: opts.port ?? 8787,
      wsPort: opts.wsPort ?? 8889,
      testMode: opts.testMode ?? false,
      staticDir: opts.staticDir,
      seedDir: opts.seedDir ?? join(root, 'seed'),
      uploadDir: opts.uploadDir ?? join(root, '.data', 'uploads'),
    };
    // The order matters: the socket hub takes the database, and the endpoints register on an
    // object whose fields must already be set.
    this.db = loadDb(this.opts.seedDir);
    this.socket = new SocketHub(this.db);
    registerAll(this);
  }

  /** Base URL of the HTTP side, for addresses handed to the app. */
  get baseUrl(): string {
    return `http://${this.opts.host}:${this.httpPort}`;
  }

  /** A raw route, by method and path ("POST /api/uploadCt/uploadFile"). */
  route(methodAndPath: string, h: RawHandler): this {
    this.raw.set(methodAndPath, h);
    return this;
  }

  async start(): Promise<this> {
    this.wsPort = await this.socket.listen(this.opts.wsPort, this.opts.host);
    this.server = http.createServer((req, res) => {
      // A throw in any handler arrives here as a rejection. Once the headers are sent the status
      // can't change, so the reply is just ended.
      this.handle(req, res).catch((e: Error) => {
        console.error(`standin: ${req.method} ${pathOf(req)}: ${e.message}`);
        if (!res.headersSent) sendJson(res, 200, fail(-500, '服务器错误'));
        else res.end();
      });
    });
    await new Promise<void>((ok, bad) => {
      // Listens for the error before binding, so a port already in use rejects start instead of
      // raising an unhandled event.
      this.server!.once('error', bad);
      this.server!.listen(this.opts.port, this.opts.host, () => ok());
    });
    const addr = this.server.address();
    // With port 0 the address holds the port the system picked.
    this.httpPort = typeof addr === 'object' && addr ? addr.port : this.opts.port;
    return this;
  }

  async stop(): Promise<void> {
    await this.socket.close();
    await new Promise<void>((ok) => {
      if (!this.server) return ok();
      // close waits for open connections, and a fault with delay -1 leaves one hanging, so they
      // are dropped first.
      this.server.closeAllConnections?.();
      this.server.close(() => ok());
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base only lets a bare path parse; its host is not used.
    const url = new URL(req.url ?? '/', 'http://standin');
    const path = url.pathname;
    const query = parseQuery(url.search);
    // Only the method and path are logged: queries carry tokens and passwords.
    if (process.env.STANDIN_QUIET !== '1') console.log(`${req.method} ${path}`);

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': '*',
      });
      return void res.end();
    }

    // Handled before the faults, so a "*" fault can't block the reset that clears it.
    if (path.startsWith('/__test/')) {
      if (!this.opts.testMode) return sendJson(res, 404, fail(-404, '接口不存在'));
      return this.testRoute(path, query, res);
    }

    const raw = this.raw.get(`${req.method} ${path}`);
    const isApi = path.startsWith('/app/') || path.startsWith('/api/');
    if (raw || isApi) {
      // Only raw routes and API paths use up a fault, so a page or picture load doesn't spend a
      // "*" fault with times=1.
      const fault = this.faults.take(path);
      if (fault && (await this.applyFault(fault, res))) return;
    }
    // Comes before the API branch because the upload path also starts with /api/, and its handler
    // has to read the body itself.
    if (raw) return raw(req, res, query, this);

    if (isApi) {
      if (req.method !== 'POST') return sendJson(res, 405, fail(-405, '请求方式错误'));
      // Parameters come in the query, so the body is drained unread to leave the connection
      // usable.
      req.resume();
      const env = await this.api.call(path, query, this.db, this.baseUrl);
      return sendJson(res, 200, env);
    }

    if (req.method === 'GET' || req.method === 'HEAD') {
      // Uploads are searched first, so an upload would win over a seed file of the same name.
      if (path.startsWith('/files/')) return this.serveFile(res, path.slice('/files/'.length), [this.opts.uploadDir, join(this.opts.seedDir, 'files')]);
      if (this.opts.staticDir) return this.serveStatic(req, res, path);
    }
    sendJson(res, 404, fail(-404, '接口不存在'));
  }

  /** True when the fault answered the request itself. */
  private async applyFault(f: ReturnType<Faults['take']> & object, res: ServerResponse): Promise<boolean> {
    if (f.delayMs === -1) return true; // never answers
    // A fault with only a delay falls through to false, and the normal answer follows late.
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
    // Compared with undefined because "" is a valid scripted body, the empty reply.
    if (f.body !== undefined) {
      res.writeHead(f.status ?? 200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end(f.body);
      return true;
    }
    if (f.status !== undefined) {
      // The envelope code is the negative status: 503 gives -503.
      sendJson(res, f.status, fail(-f.status, 'scripted failure'));
      return true;
    }
    return false;
  }

  private testRoute(path: string, q: Query, res: ServerResponse) {
    switch (path) {
      case '/__test/fault':
        return sendJson(res, 200, { code: 200, result: this.faults.add(q) });
      case '/__test/reset':
        this.db.reset();
        this.faults.clear();
        this.socket.silent = false;
        // Emptied in place, so whoever holds this array sees it cleared too.
        this.socket.received.length = 0;
        return sendJson(res, 200, { code: 200 });
      case '/__test/socket':
        // Without the "silent" key the call only reports the present state.
        if (q.has('silent')) this.socket.silent = q.get('silent') === '1';
        return sendJson(res, 200, { code: 200, result: { silent: this.socket.silent, clients: this.socket.clients.size } });
      case '/__test/socket/received':
        return sendJson(res, 200, { code: 200, result: this.socket.received });
      case '/__test/login': {
        const uid = Number(q.get('userId') ?? '1');
        return sendJson(res, 200, { code: 200, result: this.db.issueToken(uid) });
      }
      default: {
        const extra = this.testRoutes.get(path);
        // The answer is passed on as it is, so a route that returns null still gives code 200 with
        // a null result.
        if (extra) return sendJson(res, 200, { code: 200, result: extra(q) });
        return sendJson(res, 404, fail(-404, '接口不存在'));
      }
    }
  }

  private serveStatic(req: IncomingMessage, res: ServerResponse, path: string) {
    const dir = this.opts.staticDir!;
    // Decoding must come before the join: "..%2F" looks like a plain name until it is decoded, and
    // the check has to see the real path.
    const file = safeJoin(dir, decodeSafe(path));
    if (file && existsSync(file) && statSync(file).isFile()) return sendStatic(req, res, file);
    // single-page app: every other address gets the page itself
    const index = join(dir, 'index.html');
    if (existsSync(index)) return sendStatic(req, res, index);
    sendJson(res, 404, fail(-404, '接口不存在'));
  }

  private serveFile(res: ServerResponse, name: string, dirs: string[]) {
    for (const d of dirs) {
      const file = safeJoin(d, decodeSafe(name));
      if (file && existsSync(file) && statSync(file).isFile()) return streamFile(res, file);
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  }
}

function pathOf(req: IncomingMessage): string {
  return (req.url ?? '/').split('?')[0];
}

function decodeSafe(p: string): string {
  try {
    return decodeURIComponent(p);
  } catch {
    // A malformed escape such as "%zz" throws, and the text is then used as it stands.
    return p;
  }
}

/** Joins a request path under dir; null when it would leave dir. */
export function safeJoin(dir: string, rel: string): string | null {
  const base = resolve(dir);
  const full = normalize(join(base, rel));
  // The separator matters: under /a/dist, "../dist2/x" gives /a/dist2/x, which starts with /a/dist
  // but not with /a/dist/.
  return full === base || full.startsWith(base + sep) ? full : null;
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.txt']);
/** A file name with a content hash in it never changes: it may be kept for a year. */
const HASHED = /[-.][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The encoding the client asked for that the stand-in speaks: brotli first, then gzip. */
export function pickEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // No q means weight 1, and an unreadable weight counts as 0, a refusal.
    const weight = q ? Number(q.slice(2)) : 1;
    offered.set(name, Number.isFinite(weight) ? weight : 0);
  }
  // A name not listed takes the weight of "*". For "gzip;q=0.5, *;q=0" brotli gets 0 and gzip is
  // chosen; weights above 0 are not ranked, so brotli wins whenever both are accepted.
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

// Compressed copies of the export's files, made once per file version.
const packed = new Map<string, { mtime: number; body: Buffer }>();

function compressed(file: string, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding} ${file}`;
  const mtime = statSync(file).mtimeMs;
  const hit = packed.get(key);
  // A changed modification time makes a new copy that replaces the old under the same key, so the
  // map holds one copy per file and encoding.
  if (hit && hit.mtime === mtime) return hit.body;
  const raw = readFileSync(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipSync(raw, { level: 9 });
  packed.set(key, { mtime, body });
  return body;
}

/** A file of the web export: compressed when the client takes it, with a cache life by its name. */
function sendStatic(req: IncomingMessage, res: ServerResponse, file: string) {
  const ext = extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Access-Control-Allow-Origin': '*',
    // the page itself is asked for again each time, so a new export shows at once
    'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
  // Set on uncompressed replies too, so a cache keeps the variants apart and doesn't give a packed
  // body to a client that can't read it.
  if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
  if (!encoding) {
    headers['Content-Length'] = statSync(file).size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') return void res.end();
    return void createReadStream(file).pipe(res);
  }
  const body = compressed(file, encoding);
  headers['Content-Encoding'] = encoding;
  // The length of the compressed bytes, not of the file on disk; HEAD gets the same headers
  // without the body.
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Sends uploads and seed files as they are, with no compression and no cache header.
 */
function streamFile(res: ServerResponse, file: string) {
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Access-Control-Allow-Origin': '*',
    'Content-Length': statSync(file).size,
  });
  createReadStream(file).pipe(res);
}
