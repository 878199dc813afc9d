// Draws the home tab's own pictures into images/:
//   npx tsx scripts/draw-home-assets.mjs
//   qbl.png  — the title-bar emblem: three polished pebbles on a clear ground
//   zwsp.png — the picture of an empty goods list: an open empty box
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from './png.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'images');

function picture(w, h, paint) {
  const buf = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const c = paint(x, y);
      buf.set(c.length === 4 ? c : [...c, 255], (y * w + x) * 4);
    }
  return png(w, h, buf);
}
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

// 160×60 (shown at 80×30): white pebbles with a soft vein, for the blue title bar
writeFileSync(
  join(out, 'qbl.png'),
  picture(160, 60, (x, y) => {
    const pebbles = [[34, 32, 28, 20], [82, 28, 22, 17], [124, 34, 26, 18]];
    for (const [cx, cy, rx, ry] of pebbles)
      if (inEllipse(x, y, cx, cy, rx, ry)) {
        const vein = Math.abs(Math.sin((x + cx) / 7 + Math.sin(y / 5) * 1.5)) < 0.12;
        return vein ? [200, 214, 230, 255] : [255, 255, 255, 255];
      }
    return [0, 0, 0, 0];
  }),
);

// 240×240: a grey box with its lid open, on a pale ground
writeFileSync(
  join(out, 'zwsp.png'),
  picture(240, 240, (x, y) => {
    const inBox = x >= 60 && x <= 180 && y >= 110 && y <= 190;
    const lidL = y >= 80 && y <= 112 && x >= 40 && x <= 120 && y - 80 >= (120 - x) * 0.4 - 2 && y - 80 <= (120 - x) * 0.4 + 12;
    const lidR = y >= 80 && y <= 112 && x >= 120 && x <= 200 && y - 80 >= (x - 120) * 0.4 - 2 && y - 80 <= (x - 120) * 0.4 + 12;
    if (inBox) return x < 66 || x > 174 || y > 184 || (y < 116) ? [170, 176, 186] : [206, 212, 220];
    if (lidL || lidR) return [186, 192, 202];
    if (inEllipse(x, y, 120, 204, 80, 8)) return [226, 228, 232];
    return [244, 245, 247];
  }),
);
console.log('home pictures written');
