import { deflateSync } from 'node:zlib';
import { chunk, PNG_SIGNATURE } from '../standin/src/png';

/**
 * A real PNG for the pickers: a 4×4 square of one colour, padded with a
 * private chunk of `padding` bytes when an upload should take a while.
 */
export function testPicture(padding = 0, [r, g, b]: [number, number, number] = [0x9e, 0x9e, 0x9e]): Buffer {
  const row = Buffer.from([0, r, g, b, r, g, b, r, g, b, r, g, b]);
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', Buffer.from([0, 0, 0, 4, 0, 0, 0, 4, 8, 2, 0, 0, 0])),
    ...(padding > 0 ? [chunk('prVt', Buffer.alloc(padding))] : []),
    chunk('IDAT', deflateSync(Buffer.concat([row, row, row, row]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
