/**
 * AMap maps, location and reverse geocoding. No AMap package builds here, so
 * this stand-in keeps what it is given and answers as the SDK would.
 */
export interface AMapKeys {
  androidKey: string;
  iosKey: string;
}

let keys: AMapKeys | null = null;

export const amap = {
  /** Initialises the AMap services; reports nothing, fails nothing. */
  async init(k: AMapKeys): Promise<void> {
    keys = { ...k };
  },
  initialised(): boolean {
    return keys !== null;
  },
};
