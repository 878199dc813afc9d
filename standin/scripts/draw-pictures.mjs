// Draws the stand-in's own default pictures into seed/files:
//   node standin/scripts/draw-pictures.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from '../../scripts/png.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'files');

/** A picture of size w×h; paint(x, y) in 0..1 gives [r, g, b]. */
function picture(w, h, paint) {
  const buf = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b] = paint(x / w, y / h);
      const i = (y * w + x) * 4;
      buf[i] = r;
      buf[i + 1] = g;
      buf[i + 2] = b;
      buf[i + 3] = 255;
    }
  return png(w, h, buf);
}

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

// a grey figure on a light ground: the picture of a user without one
writeFileSync(
  join(out, 'default-head.png'),
  picture(120, 120, (x, y) => (inCircle(x, y, 0.5, 0.38, 0.18) || (inCircle(x, y, 0.5, 1.02, 0.4) && y < 1) ? [176, 176, 176] : [236, 236, 236])),
);

// a room without a picture of its own: a grey slab with veins, like polished stone
writeFileSync(
  join(out, 'morive_defult_headImg.png'),
  picture(300, 300, (x, y) => {
    const vein = Math.abs(Math.sin(x * 9 + Math.sin(y * 5) * 2) * 0.5 + Math.sin((x + y) * 17) * 0.15);
    const v = Math.round(200 + 40 * (1 - Math.min(1, vein * 2.5)));
    return [v, v, v - 6];
  }),
);
console.log('pictures written');
