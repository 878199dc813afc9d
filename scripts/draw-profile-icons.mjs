// Draws the pictures of the personal centre, the settings and the level page
// under images/: row icons, tile icons and the level page's background.
// Run again after changing a shape: npx tsx scripts/draw-profile-icons.mjs
// (the background is a JPEG; jimp-compact, which Expo's tooling brings along,
// turns the drawn pixels into one).
import { writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { png } from './png.mjs';

const SIZE = 96;
const SS = 4; // supersampling per axis

const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRing = (x, y, cx, cy, r, t) => { const d = Math.hypot(x - cx, y - cy); return d <= r && d >= r - t; };
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const inTri = (x, y, ax, ay, bx, by, cx, cy) => {
  const s = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  const d1 = s(x, y, ax, ay, bx, by), d2 = s(x, y, bx, by, cx, cy), d3 = s(x, y, cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
function roundRect(x, y, x0, y0, x1, y1, r) {
  if (!inRect(x, y, x0, y0, x1, y1)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r), cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return inCircle(x, y, cx, cy, r);
}
/** Distance from a point to a segment, for strokes. */
function nearSeg(x, y, ax, ay, bx, by, w) {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w;
}
function inStar(x, y, cx, cy, R, r) {
  // a five-pointed star as a ten-corner polygon, point up; even-odd test
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5, d = i % 2 ? r : R;
    return [cx + d * Math.cos(a), cy + d * Math.sin(a)];
  });
  let inside = false;
  for (let i = 0, j = 9; i < 10; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

// Each entry: [colour, shape in the unit square, white details drawn over it].
const icons = {
  // orders: a clipboard with lines
  my_order: [[0xff, 0x98, 0x00], (x, y) => roundRect(x, y, 0.18, 0.12, 0.82, 0.92, 0.08) || roundRect(x, y, 0.36, 0.05, 0.64, 0.2, 0.04),
    (x, y) => [0.38, 0.54, 0.7].some((ly) => inRect(x, y, 0.3, ly - 0.035, 0.7, ly + 0.035))],
  // watched: an eye
  personal_seen: [[0x21, 0x96, 0xf3], (x, y) => inEllipse(x, y, 0.5, 0.5, 0.46, 0.28),
    (x, y) => inRing(x, y, 0.5, 0.5, 0.17, 0.07) || inCircle(x, y, 0.5, 0.5, 0.05)],
  // about: a circle with an "i"
  about_us: [[0x4c, 0xaf, 0x50], (x, y) => inCircle(x, y, 0.5, 0.5, 0.44),
    (x, y) => inCircle(x, y, 0.5, 0.3, 0.065) || roundRect(x, y, 0.44, 0.42, 0.56, 0.76, 0.05)],
  // private messages: a speech bubble with three dots
  personal_chat: [[0x21, 0x96, 0xf3], (x, y) => roundRect(x, y, 0.06, 0.14, 0.94, 0.72, 0.16) || inTri(x, y, 0.24, 0.66, 0.46, 0.66, 0.2, 0.9),
    (x, y) => inCircle(x, y, 0.3, 0.43, 0.06) || inCircle(x, y, 0.5, 0.43, 0.06) || inCircle(x, y, 0.7, 0.43, 0.06)],
  // favourites: a star
  collection: [[0xff, 0xb3, 0x00], (x, y) => inStar(x, y, 0.5, 0.54, 0.46, 0.19), () => false],
  // contact: an envelope
  contact_us: [[0x00, 0x96, 0x88], (x, y) => roundRect(x, y, 0.06, 0.2, 0.94, 0.8, 0.08),
    (x, y) => nearSeg(x, y, 0.1, 0.26, 0.5, 0.56, 0.04) || nearSeg(x, y, 0.9, 0.26, 0.5, 0.56, 0.04)],
  // privilege: a crown
  tequan1: [[0xff, 0xa0, 0x00], (x, y) => (inRect(x, y, 0.12, 0.36, 0.88, 0.78) && (inTri(x, y, 0.12, 0.2, 0.12, 0.78, 0.5, 0.78) || inTri(x, y, 0.5, 0.16, 0.28, 0.78, 0.72, 0.78) || inTri(x, y, 0.88, 0.2, 0.88, 0.78, 0.5, 0.78) || y > 0.55))
    || inRect(x, y, 0.12, 0.8, 0.88, 0.88) || inCircle(x, y, 0.12, 0.2, 0.06) || inCircle(x, y, 0.5, 0.14, 0.06) || inCircle(x, y, 0.88, 0.2, 0.06),
    (x, y) => inCircle(x, y, 0.5, 0.64, 0.06)],
  // medal: a gold disc on a ribbon
  'viptequan-huangjinhuiyuan': [[0xff, 0xc1, 0x07], (x, y) => inCircle(x, y, 0.5, 0.6, 0.32) || inTri(x, y, 0.2, 0.04, 0.42, 0.04, 0.5, 0.36) || inTri(x, y, 0.58, 0.04, 0.8, 0.04, 0.5, 0.36),
    (x, y) => inStar(x, y, 0.5, 0.62, 0.2, 0.08)],
  // gifts: a wrapped box
  liwu1: [[0xf4, 0x43, 0x36], (x, y) => roundRect(x, y, 0.1, 0.3, 0.9, 0.5, 0.04) || roundRect(x, y, 0.16, 0.5, 0.84, 0.92, 0.04) || inEllipse(x, y, 0.36, 0.2, 0.14, 0.09) || inEllipse(x, y, 0.64, 0.2, 0.14, 0.09),
    (x, y) => inRect(x, y, 0.45, 0.3, 0.55, 0.92) || inRect(x, y, 0.1, 0.485, 0.9, 0.515)],
  // watching: a play button
  kan_bo: [[0x9c, 0x27, 0xb0], (x, y) => roundRect(x, y, 0.06, 0.16, 0.94, 0.84, 0.16), (x, y) => inTri(x, y, 0.4, 0.32, 0.4, 0.68, 0.7, 0.5)],
  // shopping: a bag with a handle
  shopping: [[0xff, 0x57, 0x22], (x, y) => roundRect(x, y, 0.14, 0.32, 0.86, 0.92, 0.08) || (inRing(x, y, 0.5, 0.34, 0.22, 0.07) && y < 0.34),
    (x, y) => inCircle(x, y, 0.36, 0.46, 0.04) || inCircle(x, y, 0.64, 0.46, 0.04)],
  // share: three joined dots
  fenxiang2: [[0x4c, 0xaf, 0x50], (x, y) => inCircle(x, y, 0.5, 0.5, 0.46),
    (x, y) => inCircle(x, y, 0.66, 0.3, 0.08) || inCircle(x, y, 0.66, 0.7, 0.08) || inCircle(x, y, 0.32, 0.5, 0.08) || nearSeg(x, y, 0.32, 0.5, 0.66, 0.3, 0.03) || nearSeg(x, y, 0.32, 0.5, 0.66, 0.7, 0.03)],
};

function draw([r, g, b], shape, detail) {
  const buf = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) for (let px = 0; px < SIZE; px++) {
    let ink = 0, white = 0;
    for (let sy = 0; sy < SS; sy++) for (let sx = 0; sx < SS; sx++) {
      const x = (px + (sx + 0.5) / SS) / SIZE, y = (py + (sy + 0.5) / SS) / SIZE;
      if (shape(x, y)) { ink++; if (detail(x, y)) white++; }
    }
    const i = (py * SIZE + px) * 4, n = SS * SS;
    const w = ink ? white / ink : 0;
    buf[i] = Math.round(r + (255 - r) * w); buf[i + 1] = Math.round(g + (255 - g) * w); buf[i + 2] = Math.round(b + (255 - b) * w);
    buf[i + 3] = Math.round((255 * ink) / n);
  }
  return png(SIZE, SIZE, buf);
}

/** The level page's background: a violet-to-blue sweep with soft light circles. */
function background(w, h) {
  const buf = Buffer.alloc(w * h * 4);
  const glow = [[0.15, 0.2, 0.25], [0.85, 0.75, 0.3], [0.6, 0.1, 0.18]];
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    const t = (x / w + y / h) / 2;
    let r = 0x67 + (0x21 - 0x67) * t, g = 0x3a + (0x96 - 0x3a) * t, b = 0xb7 + (0xf3 - 0xb7) * t;
    for (const [gx, gy, gr] of glow) {
      const d = Math.hypot(x / w - gx, (y / h - gy) * (h / w)) / gr;
      if (d < 1) { const a = 0.12 * (1 - d); r += (255 - r) * a; g += (255 - g) * a; b += (255 - b) * a; }
    }
    const i = (y * w + x) * 4;
    buf[i] = Math.round(r); buf[i + 1] = Math.round(g); buf[i + 2] = Math.round(b); buf[i + 3] = 255;
  }
  return buf;
}

mkdirSync('images', { recursive: true });
for (const [name, [colour, shape, detail]] of Object.entries(icons)) writeFileSync(`images/${name}.png`, draw(colour, shape, detail));

const Jimp = createRequire(import.meta.url)('jimp-compact');
const W = 750, H = 420;
const img = new Jimp({ data: background(W, H), width: W, height: H });
writeFileSync('images/userLevel.jpg', await img.quality(85).getBufferAsync(Jimp.MIME_JPEG));
console.log('profile pictures written');
