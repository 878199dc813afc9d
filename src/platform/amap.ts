import type { LatLng } from './location';
import { settings } from '../settings';
import { initAmapSdk } from './amap.impl';
import { reGeocodeOverHttp } from './amap-geocode';

/**
 * AMap maps and reverse geocoding. A real build initialises the map SDK
 * (amap.impl.native.ts on the phones); while the settings choose the
 * stand-ins, a stand-in keeps the keys it is given. Every build asks AMap's
 * web-service API for addresses (amap-geocode.ts), at the address the
 * settings give: the stand-in server answers it in development.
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

/** The search SDK. */
export const amapSearch = {
  /** Reverse-geocodes the point within the radius (metres); rejects when the search fails or its answer makes no sense. */
  searchReGeocode(point: LatLng, radius: number): Promise<ReGeocodeResult> {
    return reGeocodeOverHttp(point, radius);
  },
};
