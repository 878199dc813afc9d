// The browser's chunk of screens, fetched once and kept: a view that renders
// inside one of its screens finds its module here at once.
type Chunk = typeof import('./screen-chunk');

let held: Chunk | null = null;
let pending: Promise<Chunk> | null = null;

/**
 * The chunk, fetched once through `load`; a failed fetch is tried again on the
 * next need. The loader comes from the caller: Jest holds this module from its
 * setup on, before a test plays the loader.
 */
export function screenChunk(load: () => Promise<Chunk>): Promise<Chunk> {
  if (!pending)
    pending = load().then(
      (m) => (held = m),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
  return pending;
}

/** The chunk's module once it has come; null before. */
export function heldScreenChunk(): Chunk | null {
  return held;
}

/** Keeps a module that is already there (Jest has the whole app at hand). */
export function holdScreenChunk(m: Chunk): void {
  held = m;
}
