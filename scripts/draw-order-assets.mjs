// Draws images/spider.png, the airmail stripe under the checkout's address:
// slanted red and blue bands on white. Run again after a change:
// npx tsx scripts/draw-order-assets.mjs
import { writeFileSync } from 'node:fs';
import { png } from './png.mjs';

const W = 750, H = 6, BAND = 24;
const rgba = Buffer.alloc(W * H * 4);
for (let y = 0; y < H; y++) {
  for (let x = 0; x < W; x++) {
    const k = Math.floor((x + y * 2) / BAND) % 4;
    const [r, g, b] = k === 0 ? [231, 76, 60] : k === 2 ? [52, 120, 219] : [255, 255, 255];
    const i = (y * W + x) * 4;
    rgba[i] = r; rgba[i + 1] = g; rgba[i + 2] = b; rgba[i + 3] = 255;
  }
}
writeFileSync(new URL('../images/spider.png', import.meta.url), png(W, H, rgba));
