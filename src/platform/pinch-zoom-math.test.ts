/*
 * Checks the zoom arithmetic as plain functions, with no view rendered. Each case passes a Zoom
 * through pinch, settle, doubleTap or clampShift and compares the scale and shift that come back,
 * with points measured from the view's centre.
 */
import { clampShift, doubleTap, IDENTITY, isZoomed, MAX_SCALE, pinch, settle } from './pinch-zoom-math';

const W = 400;
const H = 800;

describe('pinch zoom', () => {
  it('spreading two fingers to twice their distance doubles the scale and keeps the point under them', () => {
    const z = pinch(IDENTITY, 100, { x: 50, y: 20 }, 200, { x: 50, y: 20 });
    expect(z.scale).toBe(2);
    // the picture point (50, 20) still lies under the midpoint
    expect(z.tx + z.scale * 50).toBeCloseTo(50);
    expect(z.ty + z.scale * 20).toBeCloseTo(20);
  });

  it('the scale stops at its maximum; below the whole size a release springs back', () => {
    expect(pinch(IDENTITY, 10, { x: 0, y: 0 }, 1000, { x: 0, y: 0 }).scale).toBe(MAX_SCALE);
    // 60 / 100 gives 0.6, above the 0.5 floor in pinch, so a pinch under way may shrink below 1
    // until settle resets it.
    const small = pinch(IDENTITY, 100, { x: 0, y: 0 }, 60, { x: 0, y: 0 });
    expect(small.scale).toBeLessThan(1);
    expect(settle(small, W, H)).toEqual(IDENTITY);
  });

  it('a double tap doubles around the tapped point, and a second one returns to the whole picture', () => {
    const z = doubleTap(IDENTITY, { x: 100, y: -50 }, W, H);
    expect(z).toEqual({ scale: 2, tx: -100, ty: 50 });
    expect(isZoomed(z)).toBe(true);
    expect(doubleTap(z, { x: 0, y: 0 }, W, H)).toEqual(IDENTITY);
  });

  it('the shift never takes the picture\'s edge inside the view', () => {
    // At scale 2 the limits are (2 - 1) * 400 / 2 = 200 across and 400 down, so 900 and -900 are
    // cut to those.
    expect(clampShift({ scale: 2, tx: 900, ty: -900 }, W, H)).toEqual({ scale: 2, tx: 200, ty: -400 });
    expect(clampShift({ scale: 1, tx: 30, ty: 30 }, W, H)).toEqual({ scale: 1, tx: 0, ty: 0 });
  });
});
