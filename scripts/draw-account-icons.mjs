// Draws the sign-in screen's WeChat button picture into images/weixing.png:
//   npx tsx scripts/draw-account-icons.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { png } from './png.mjs';

const SIZE = 100;
const SS = 4;
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

// a green disc holding two white speech bubbles with dark-green eyes
function paint(x, y) {
  if (!inCircle(x, y, 0.5, 0.5, 0.5)) return null;
  const green = [0x1a, 0xad, 0x19];
  const white = [255, 255, 255];
  // The second half adds a tail at the lower left, whose slanted edge drops further towards the
  // left: at x = 0.3 it reaches y = 0.55 + 0.04 * 1.4 = 0.606.
  const big = inEllipse(x, y, 0.42, 0.42, 0.25, 0.2) || (x > 0.26 && x < 0.34 && y > 0.55 && y < 0.66 && y - 0.55 < (0.34 - x) * 1.4);
  const small = inEllipse(x, y, 0.62, 0.6, 0.2, 0.16) || (x > 0.68 && x < 0.75 && y > 0.7 && y < 0.8 && y - 0.7 < (x - 0.68) * 1.4);
  const eye = inCircle(x, y, 0.34, 0.37, 0.03) || inCircle(x, y, 0.5, 0.37, 0.03) || inCircle(x, y, 0.56, 0.57, 0.024) || inCircle(x, y, 0.68, 0.57, 0.024);
  // Order decides overlaps: eyes win over both bubbles, and the small bubble is tested before the
  // big one, so it lies in front.
  if (eye && (big || small)) return green;
  if (small) return [0xf2, 0xf2, 0xf2];
  if (big) return white;
  return green;
}

const buf = Buffer.alloc(SIZE * SIZE * 4);
for (let py = 0; py < SIZE; py++)
  for (let px = 0; px < SIZE; px++) {
    let r = 0, g = 0, b = 0, n = 0;
    for (let sy = 0; sy < SS; sy++)
      for (let sx = 0; sx < SS; sx++) {
        const c = paint((px + (sx + 0.5) / SS) / SIZE, (py + (sy + 0.5) / SS) / SIZE);
        if (c) (r += c[0]), (g += c[1]), (b += c[2]), n++;
      }
    const i = (py * SIZE + px) * 4;
    // Colour is averaged over the samples inside the disc alone, so rim pixels keep a full green
    // and just their alpha falls: 8 of 16 hits give 128. With no hit the zeroed pixel stays as it
    // is.
    if (n) (buf[i] = r / n), (buf[i + 1] = g / n), (buf[i + 2] = b / n);
    buf[i + 3] = Math.round((255 * n) / (SS * SS));
  }
mkdirSync('images', { recursive: true });
writeFileSync('images/weixing.png', png(SIZE, SIZE, buf));
console.log('images/weixing.png written');
