import type { LatLng } from './location';
import { settings } from '../settings';
import { standinAddress } from './amap-gazetteer';
import { initAmapSdk } from './amap.impl';
import { reGeocodeOverHttp, reGeocodeResult } from './amap-geocode';

export { standinAddress };

/**
 * AMap maps and reverse geocoding. A real build initialises the map SDK
 * (amap.impl.native.ts on the phones) and asks AMap's web-service API for
 * addresses (amap-geocode.ts); while the settings choose the stand-ins, a
 * stand-in keeps what it is given and answers as the SDK would.
 */
export interface AMapKeys {
  androidKey: string;
  iosKey: string;
}

let keys: AMapKeys | null = null;

export const amap = {
  /** Initialises the AMap services; reports nothing, fails nothing. */
  async init(k: AMapKeys): Promise<void> {
    if (!settings().standins) await initAmapSdk(k);
    keys = { ...k };
  },
  initialised(): boolean {
    return keys !== null;
  },
};

// ---- Search SDK: reverse geocoding ----


/** The search SDK's reverse-geocoding result; every value is read asynchronously, as the SDK hands it. */
export interface ReGeocodeResult {
  provinceName(): Promise<string>;
  cityName(): Promise<string>;
  districtName(): Promise<string>;
  country(): Promise<string>;
  formatAddress(): Promise<string>;
}

let geocodeFails = false;
const searches: Array<{ point: LatLng; radius: number }> = [];

/** The search SDK. */
export const amapSearch = {
  /** Reverse-geocodes the point within the radius (metres); rejects when the search fails. */
  async searchReGeocode(point: LatLng, radius: number): Promise<ReGeocodeResult> {
    searches.push({ point: { ...point }, radius });
    if (!settings().standins) return reGeocodeOverHttp(point, radius);
    await new Promise((r) => setTimeout(r, 10));
    if (geocodeFails || !Number.isFinite(point?.latitude) || !Number.isFinite(point?.longitude)) throw new Error('reverse geocoding failed');
    return reGeocodeResult(standinAddress(point));
  },
  standin: {
    configure(patch: { geocodeFails?: boolean }): void {
      if (patch.geocodeFails !== undefined) geocodeFails = patch.geocodeFails;
    },
    reset(): void {
      geocodeFails = false;
      searches.length = 0;
    },
    get searches(): ReadonlyArray<{ point: LatLng; radius: number }> {
      return searches;
    },
  },
};
