// The browser's screens, fetched as one chunk of their own when first needed.
export const loadScreenChunk = () => import('./screen-chunk');
