// Draws the app's logo and the shop page's header background into images/:
//   npx tsx scripts/draw-shop-assets.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from './png.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'images');

function picture(w, h, paint) {
  const buf = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b, a = 255] = paint(x / w, y / h);
      const i = (y * w + x) * 4;
      buf[i] = r; buf[i + 1] = g; buf[i + 2] = b; buf[i + 3] = a;
    }
  return png(w, h, buf);
}

// the logo: a blue rounded square holding a white stone (a rounded hexagon)
writeFileSync(
  join(out, 'logo.png'),
  picture(120, 120, (x, y) => {
    const dx = Math.max(Math.abs(x - 0.5) - 0.36, 0), dy = Math.max(Math.abs(y - 0.5) - 0.36, 0);
    if (dx * dx + dy * dy > 0.1 * 0.1) return [0, 0, 0, 0];
    const hx = Math.abs(x - 0.5), hy = Math.abs(y - 0.5);
    const stone = hx < 0.26 && hy < 0.22 && hx * 0.5 + hy < 0.3;
    return stone ? [255, 255, 255] : [33, 150, 243];
  }),
);

// the shop header: dark slate with light marble veins, so white text reads on it
writeFileSync(
  join(out, 'shopHeader.png'),
  picture(750, 300, (x, y) => {
    const vein = Math.abs(Math.sin(x * 11 + Math.sin(y * 6) * 2.2) * 0.5 + Math.sin((x * 2 + y) * 13) * 0.2);
    const v = 1 - Math.min(1, vein * 3);
    return [Math.round(40 + 60 * v), Math.round(55 + 60 * v), Math.round(75 + 60 * v)];
  }),
);
console.log('logo and shop header written');
