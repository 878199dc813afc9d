import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ServerResponse } from 'node:http';
import type { Query } from '../query';

/** The one small clip every seed video plays (seed/files/test-pattern.mp4). */
export const TEST_CLIP = 'test-pattern.mp4';

/** A video's first frame for a snapshot query; without one, the stand-in's test clip. */
export function streamSnapshot(res: ServerResponse, query: Query, frame: string): void {
  const process = query.get('x-oss-process') ?? '';
  if (!process.startsWith('video/snapshot')) {
    const clip = join(dirname(frame), TEST_CLIP);
    if (!existsSync(clip)) {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
      res.end('no video file in the stand-in');
      return;
    }
    const video = readFileSync(clip);
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Access-Control-Allow-Origin': '*', 'Content-Length': video.length });
    res.end(video);
    return;
  }
  const bytes = readFileSync(frame);
  res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*', 'Content-Length': bytes.length });
  res.end(bytes);
}
