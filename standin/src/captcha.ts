/*
 * Makes the picture codes: one function picks four random characters, the other paints a given
 * code into an RGBA pixel buffer and hands that to the PNG encoder. Painting goes from back to
 * front, ground, speckles, glyphs, then lines, and later pixels replace earlier ones. The alphabet
 * and the glyph table must stay in step, because a character without a glyph is left out of the
 * picture.
 */
import { randomInt } from 'node:crypto';
import { png } from './png';

/** Characters the captcha draws: none that read like another (0/O, 1/I/L, 5/S …). */
export const CAPTCHA_ALPHABET = '2346789ABCDEFHJKMNPRTWXY';

// 5 × 7 glyphs, one string of five cells per row ("#" inked).
const GLYPHS: Record<string, string[]> = {
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#### ', '    #', '    #', ' ### ', '    #', '    #', '#### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '6': [' ### ', '#    ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', '  #  ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '    #', ' ### '],
  A: ['  #  ', ' # # ', '#   #', '#   #', '#####', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '## ##', '#   #'],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
};

/** A new four-character code. */
export function captchaCode(): string {
  let code = '';
  // The upper bound of randomInt is exclusive, so each index is valid. Characters may repeat: 24
  // of them in four places give 331,776 codes.
  for (let i = 0; i < 4; i++) code += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return code;
}

export const CAPTCHA_WIDTH = 110;
export const CAPTCHA_HEIGHT = 50;

/** Draws the code as a PNG: tilted glyphs in dark colours, speckles and two wavy lines over a light ground. */
export function captchaPng(code: string): Buffer {
  const w = CAPTCHA_WIDTH;
  const h = CAPTCHA_HEIGHT;
  const buf = Buffer.alloc(w * h * 4);
  const set = (x: number, y: number, [r, g, b]: number[]) => {
    // Clips at the edges. Without this, x = 110 in row 0 would land on byte 440, the first pixel
    // of row 1.
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    const i = (y * w + x) * 4;
    buf[i] = r;
    buf[i + 1] = g;
    buf[i + 2] = b;
    buf[i + 3] = 255;
  };
  // Must cover every pixel, as the buffer starts out fully transparent. The highest values are
  // 247, 249 and 251, so no channel overflows a byte.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) set(x, y, [236 + randomInt(12), 240 + randomInt(10), 236 + randomInt(16)]);
  for (let n = 0; n < 120; n++) set(randomInt(w), randomInt(h), [150 + randomInt(80), 150 + randomInt(80), 150 + randomInt(80)]);

  const cell = 4; // one glyph cell is 4 × 4 pixels: a glyph is 20 × 28
  [...code].forEach((ch, k) => {
    const glyph = GLYPHS[ch.toUpperCase()];
    if (!glyph) return;
    const colour = [20 + randomInt(90), 20 + randomInt(90), 60 + randomInt(120)];
    // Each character has a 25-pixel slot for its 20-pixel glyph. The last one starts at 84 at most
    // and ends at 103 before the slant.
    const left = 7 + k * 25 + randomInt(3);
    const top = 9 + randomInt(8);
    const slant = (randomInt(7) - 3) / 10;
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '#') continue;
        for (let py = 0; py < cell; py++)
          for (let px = 0; px < cell; px++) {
            const y = top + gy * cell + py;
            // Shifts each pixel row sideways around the glyph's middle. At a slant of 0.3 the top
            // row moves by -4.2 pixels and the bottom row by 3.9, so columns stay within 3 to 107.
            set(Math.round(left + gx * cell + px + (y - top - 14) * slant), y, colour);
          }
      }
    });
  });

  for (let line = 0; line < 2; line++) {
    const colour = [90 + randomInt(100), 90 + randomInt(100), 90 + randomInt(100)];
    const y0 = 12 + randomInt(26);
    const amp = 3 + randomInt(6);
    const phase = randomInt(100) / 10;
    for (let x = 0; x < w; x++) {
      // The centre is 12 to 37 and the swing at most 8, so the line and its second row stay
      // between 4 and 46.
      const y = Math.round(y0 + amp * Math.sin(x / 11 + phase));
      set(x, y, colour);
      set(x, y + 1, colour);
    }
  }
  return png(w, h, buf);
}
