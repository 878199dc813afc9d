// Draws the message centre's entry pictures: images/inform.png (a bell),
// images/warn.png (an order slip) and images/service.png (a headset), each a
// white glyph on a coloured disc. Run again after a change:
// npx tsx scripts/draw-message-icons.mjs
import { writeFileSync } from 'node:fs';
import { png } from './png.mjs';

const S = 100;

function draw(name, [r, g, b], glyph) {
  const rgba = Buffer.alloc(S * S * 4);
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      const u = (x + 0.5) / S - 0.5, v = (y + 0.5) / S - 0.5;
      const i = (y * S + x) * 4;
      const d = Math.hypot(u, v);
      if (d > 0.48) continue; // transparent outside the disc
      const white = glyph(u, v);
      rgba[i] = white ? 255 : r; rgba[i + 1] = white ? 255 : g; rgba[i + 2] = white ? 255 : b; rgba[i + 3] = 255;
    }
  }
  writeFileSync(new URL(`../images/${name}`, import.meta.url), png(S, S, rgba));
}

// bell: a dome over a rim and a clapper
draw('inform.png', [255, 152, 0], (u, v) =>
  (v > -0.2 && v < 0.12 && Math.abs(u) < 0.12 + (v + 0.2) * 0.35) ||
  (v < -0.2 && Math.hypot(u, v + 0.2) < 0.12) ||
  (v >= 0.12 && v < 0.16 && Math.abs(u) < 0.26) ||
  Math.hypot(u, v - 0.21) < 0.05);
// order slip: a sheet with three lines cut out
draw('warn.png', [76, 175, 80], (u, v) =>
  Math.abs(u) < 0.18 && Math.abs(v) < 0.25 && !(Math.abs(u) < 0.11 && [-0.12, 0, 0.12].some((l) => Math.abs(v - l) < 0.025)));
// headset: a band over two ear cups and a mouthpiece
draw('service.png', [33, 150, 243], (u, v) => {
  const d = Math.hypot(u, v + 0.02);
  const band = v < 0.02 && d > 0.2 && d < 0.26;
  const cups = Math.abs(Math.abs(u) - 0.23) < 0.06 && v > -0.02 && v < 0.16;
  const mic = (u > -0.02 && u < 0.2 && Math.abs(v - 0.24) < 0.025) || (Math.abs(u - 0.19) < 0.025 && v > 0.14 && v < 0.26);
  return band || cups || mic;
});
