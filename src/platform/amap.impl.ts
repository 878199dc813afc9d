import type { AMapKeys } from './amap';

/** The browser's map (the AMap JS API) loads with the map screen, under its own key. */
export async function initAmapSdk(_keys: AMapKeys): Promise<void> {}
