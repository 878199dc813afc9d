import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { Query } from '../query';

/** A video's first frame for a snapshot query; without one, no video content. */
export function streamSnapshot(res: ServerResponse, query: Query, frame: string): void {
  const process = query.get('x-oss-process') ?? '';
  if (!process.startsWith('video/snapshot')) {
    res.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
    res.end('no video file in the stand-in');
    return;
  }
  const bytes = readFileSync(frame);
  res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*', 'Content-Length': bytes.length });
  res.end(bytes);
}
