// The drawing scripts' picture helpers, on the stand-in's PNG writer. The
// scripts that import this run under tsx (it loads the TypeScript module):
//   npx tsx scripts/draw-icons.mjs
import { png } from '../standin/src/png.ts';

export { png };

/**
 * An opaque picture of size w×h: paint(x, y), with x and y in 0..1, gives
 * [r, g, b]; `step` rounds the channels down to multiples of it (pictures in
 * fewer colours pack smaller).
 */
export function picture(w, h, paint, step = 1) {
  const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
  const q = (v) => clamp(v) - (clamp(v) % step);
  const buf = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b] = paint(x / w, y / h);
      const i = (y * w + x) * 4;
      buf[i] = q(r);
      buf[i + 1] = q(g);
      buf[i + 2] = q(b);
      buf[i + 3] = 255;
    }
  return png(w, h, buf);
}
