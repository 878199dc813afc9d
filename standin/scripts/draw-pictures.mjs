// Draws the stand-in's own default pictures into seed/files:
//   npx tsx standin/scripts/draw-pictures.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { picture } from '../../scripts/png.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'files');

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
