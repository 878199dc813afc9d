import type { IncomingMessage, ServerResponse } from 'node:http';
import { mkdir, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import busboy from 'busboy';
import { sendJson, type Standin } from '../server';
import { fail, ok } from '../envelope';

/** Largest file the upload endpoint keeps. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const UPLOAD_TOO_LARGE = fail(-413, '文件不能超过10MB');
export const UPLOAD_NOT_MEDIA = fail(-415, '只能上传图片或视频');
export const UPLOAD_NO_FILE = fail(-400, '没有收到文件');

/**
 * The kind of a file by its first bytes: the extension it is kept under, or
 * null for anything that is not a picture or a video. The name and type the
 * client sends are not trusted.
 */
export function sniffMedia(b: Buffer): string | null {
  const at = (off: number, ...bytes: number[]) => bytes.every((x, i) => b[off + i] === x);
  const ascii = (off: number, s: string) => b.length >= off + s.length && b.toString('latin1', off, off + s.length) === s;
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpg';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp';
  if (ascii(0, 'RIFF') && ascii(8, 'AVI ')) return 'avi';
  if (ascii(0, 'BM') && b.length > 26) return 'bmp';
  if (ascii(4, 'ftyp')) {
    const brand = b.toString('latin1', 8, 12);
    if (/^(heic|heix|hevc|mif1|msf1|avif)$/.test(brand)) return brand === 'avif' ? 'avif' : 'heic';
    if (brand === 'qt  ') return 'mov';
    return 'mp4';
  }
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return 'webm';
  return null;
}

/** Reads at most `limit` + 1 bytes of a stream, draining the rest; whether it went over. */
function collect(stream: NodeJS.ReadableStream, limit: number): Promise<{ bytes: Buffer; over: boolean }> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let over = false;
    stream.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        parts.length = 0;
        return;
      }
      parts.push(chunk);
    });
    stream.on('end', () => resolve({ bytes: over ? Buffer.alloc(0) : Buffer.concat(parts), over }));
    stream.on('error', reject);
  });
}

interface Received {
  bytes?: Buffer;
  over: boolean;
}

function readMultipart(req: IncomingMessage): Promise<Received> {
  return new Promise((resolve, reject) => {
    let got: Promise<Received> | undefined;
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 40 } });
    } catch (e) {
      return reject(e);
    }
    bb.on('file', (name, stream) => {
      if (name !== 'file' || got) {
        stream.resume();
        return;
      }
      // busboy stops at fileSize and marks the stream truncated
      got = collect(stream, MAX_UPLOAD_BYTES).then(({ bytes, over }) => ({ bytes, over: over || (stream as { truncated?: boolean }).truncated === true }));
    });
    bb.on('error', reject);
    bb.on('close', () => {
      (got ?? Promise.resolve<Received>({ over: false })).then(resolve, reject);
    });
    req.pipe(bb);
  });
}

async function readBinary(req: IncomingMessage): Promise<Received> {
  const { bytes, over } = await collect(req, MAX_UPLOAD_BYTES);
  return { bytes: bytes.length > 0 ? bytes : undefined, over };
}

/** POST /api/uploadCt/uploadFile: a multipart "file" part, or the file as the whole body. */
export async function handleUpload(req: IncomingMessage, res: ServerResponse, s: Standin): Promise<void> {
  const multipart = /^multipart\/form-data/i.test(req.headers['content-type'] ?? '');
  let got: Received;
  try {
    got = multipart ? await readMultipart(req) : await readBinary(req);
  } catch {
    req.resume();
    return sendJson(res, 200, fail(-400, '上传格式错误'));
  }
  if (got.over) return sendJson(res, 200, UPLOAD_TOO_LARGE);
  if (!got.bytes || got.bytes.length === 0) return sendJson(res, 200, UPLOAD_NO_FILE);
  const ext = sniffMedia(got.bytes);
  if (!ext) return sendJson(res, 200, UPLOAD_NOT_MEDIA);
  // the stored name is the server's own: nothing of the client's file name reaches the disk
  const name = `up-${Date.now().toString(36)}-${randomBytes(6).toString('hex')}.${ext}`;
  await mkdir(s.opts.uploadDir, { recursive: true });
  await writeFile(join(s.opts.uploadDir, name), got.bytes);
  sendJson(res, 200, ok(`${s.baseUrl}/files/${name}`));
}

export function registerUpload(s: Standin): void {
  s.route('POST /api/uploadCt/uploadFile', (req, res, _q, st) => handleUpload(req, res, st));
}
