// Draws the tab-bar icons (grey, and accent blue when selected) as PNG files
// under images/. Run again after changing a shape: npx tsx scripts/draw-icons.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { png } from './png.mjs';

const SIZE = 60;
const SS = 4; // supersampling per axis

// Shapes in a unit square (0..1); each returns true where the icon is inked.
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRing = (x, y, cx, cy, r, t) => { const d = Math.hypot(x - cx, y - cy); return d <= r && d >= r - t; };
const inTri = (x, y, ax, ay, bx, by, cx, cy) => {
  const s = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  const d1 = s(x, y, ax, ay, bx, by), d2 = s(x, y, bx, by, cx, cy), d3 = s(x, y, cx, cy, ax, ay);
  const neg = d1 < 0 || d2 < 0 || d3 < 0, pos = d1 > 0 || d2 > 0 || d3 > 0;
  return !(neg && pos);
};
function roundRect(x, y, x0, y0, x1, y1, r) {
  if (!inRect(x, y, x0, y0, x1, y1)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r), cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return inCircle(x, y, cx, cy, r);
}

const shapes = {
  // home: roof and house body with a door
  sy: (x, y) => (inTri(x, y, 0.5, 0.08, 0.05, 0.5, 0.95, 0.5) || inRect(x, y, 0.18, 0.45, 0.82, 0.92)) && !inRect(x, y, 0.42, 0.64, 0.58, 0.92),
  // message: speech bubble with three dots cut out
  xx: (x, y) => (roundRect(x, y, 0.06, 0.12, 0.94, 0.72, 0.14) || inTri(x, y, 0.25, 0.68, 0.45, 0.68, 0.22, 0.9))
    && !inCircle(x, y, 0.3, 0.42, 0.06) && !inCircle(x, y, 0.5, 0.42, 0.06) && !inCircle(x, y, 0.7, 0.42, 0.06),
  // live: a video camera
  zb: (x, y) => roundRect(x, y, 0.05, 0.25, 0.66, 0.78, 0.08) || inTri(x, y, 0.62, 0.52, 0.95, 0.28, 0.95, 0.76),
  // cart: basket and two wheels
  gwc: (x, y) => inTri(x, y, 0.2, 0.25, 0.95, 0.25, 0.8, 0.65) && inRect(x, y, 0.2, 0.25, 0.95, 0.65)
    || inRect(x, y, 0.28, 0.25, 0.84, 0.65) && y <= 0.65 && x <= 0.84 - (y - 0.25) * 0.2
    || inRect(x, y, 0.04, 0.12, 0.28, 0.19) || inRect(x, y, 0.3, 0.66, 0.82, 0.72)
    || inCircle(x, y, 0.36, 0.84, 0.08) || inCircle(x, y, 0.76, 0.84, 0.08),
  // mine: head and shoulders
  wd: (x, y) => inCircle(x, y, 0.5, 0.3, 0.2) || (inCircle(x, y, 0.5, 1.0, 0.42) && y <= 0.95) ,
};

function draw(shape, [r, g, b]) {
  const buf = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) for (let px = 0; px < SIZE; px++) {
    let hit = 0;
    for (let sy = 0; sy < SS; sy++) for (let sx = 0; sx < SS; sx++) {
      const x = (px + (sx + 0.5) / SS) / SIZE, y = (py + (sy + 0.5) / SS) / SIZE;
      if (shape(x, y)) hit++;
    }
    const i = (py * SIZE + px) * 4;
    buf[i] = r; buf[i + 1] = g; buf[i + 2] = b; buf[i + 3] = Math.round((255 * hit) / (SS * SS));
  }
  return png(SIZE, SIZE, buf);
}

mkdirSync('images', { recursive: true });
const grey = [0x8a, 0x8a, 0x8a], blue = [0x21, 0x96, 0xf3];
for (const [name, shape] of Object.entries(shapes)) {
  writeFileSync(`images/${name}.png`, draw(shape, grey));
  writeFileSync(`images/${name}-jh.png`, draw(shape, blue));
}
console.log('icons written');
