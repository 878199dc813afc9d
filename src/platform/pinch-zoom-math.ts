/** Where the picture stands: scale about the view's centre, then a shift. */
export interface Zoom {
  scale: number;
  tx: number;
  ty: number;
}

export const IDENTITY: Zoom = { scale: 1, tx: 0, ty: 0 };
export const MAX_SCALE = 4;

export interface Point {
  x: number;
  y: number;
}

/** The shift may move the picture's edge up to the view's edge, no further. */
export function clampShift(z: Zoom, width: number, height: number): Zoom {
  const mx = Math.max(0, ((z.scale - 1) * width) / 2);
  const my = Math.max(0, ((z.scale - 1) * height) / 2);
  return { scale: z.scale, tx: Math.min(mx, Math.max(-mx, z.tx)), ty: Math.min(my, Math.max(-my, z.ty)) };
}

/**
 * Two fingers: the picture point that lay under the fingers' first midpoint
 * follows the midpoint, and the scale follows their distance. Points are
 * relative to the view's centre.
 */
export function pinch(start: Zoom, d0: number, m0: Point, d: number, m: Point): Zoom {
  if (d0 <= 0) return start;
  const scale = Math.min(MAX_SCALE, Math.max(0.5, (start.scale * d) / d0));
  const px = (m0.x - start.tx) / start.scale;
  const py = (m0.y - start.ty) / start.scale;
  return { scale, tx: m.x - scale * px, ty: m.y - scale * py };
}

/** A double tap doubles an unzoomed picture around the tapped point and resets a zoomed one. */
export function doubleTap(z: Zoom, at: Point, width: number, height: number): Zoom {
  if (z.scale > 1.01) return IDENTITY;
  return clampShift({ scale: 2, tx: -at.x, ty: -at.y }, width, height);
}

/** Letting go: below the whole size it springs back; the shift stays inside the view. */
export function settle(z: Zoom, width: number, height: number): Zoom {
  if (z.scale <= 1) return IDENTITY;
  return clampShift(z, width, height);
}

export const isZoomed = (z: Zoom): boolean => z.scale > 1.01;
