import { settings } from '../settings';
import { httpGetClient } from './http-get';
import type { ReGeocodeResult } from './amap';
import type { LatLng } from './location';

/** An AMap field as text: the API sends [] for a field it has no value for. */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Reverse geocoding through AMap's web-service API ("/v3/geocode/regeo")
 * with the service key from the settings; the same on every platform.
 * Rejects on any failure: no connection, an HTTP error, AMap's own error
 * status, a reply that is not AMap's answer.
 */
export async function reGeocodeOverHttp(point: LatLng, radius: number): Promise<ReGeocodeResult> {
  if (!Number.isFinite(point?.latitude) || !Number.isFinite(point?.longitude)) throw new Error('reverse geocoding failed: no point');
  const s = settings();
  const base = s.amapApiBase.replace(/\/+$/, '');
  const query = [
    ['key', s.amapServiceKey],
    ['location', `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`],
    ['radius', String(Math.round(radius))],
    ['extensions', 'base'],
    ['output', 'JSON'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  const reply = await httpGetClient().get(`${base}/v3/geocode/regeo?${query}`);
  if (reply.status < 200 || reply.status >= 300) throw new Error(`reverse geocoding failed: HTTP ${reply.status}`);
  const body = JSON.parse(await reply.text()) as Record<string, unknown> | null;
  const rg = body?.regeocode;
  if (body?.status !== '1' || !isRecord(rg)) throw new Error(`reverse geocoding failed: ${text(body?.info) || 'no address'}`);
  const c = isRecord(rg.addressComponent) ? rg.addressComponent : {};
  // a point AMap knows no address for (out at sea) is no answer to pick
  if (!text(rg.formatted_address)) throw new Error('reverse geocoding failed: no address');
  const province = text(c.province);
  // the four municipalities have no city of their own: the province stands for it
  const city = text(c.city) || province;
  return reGeocodeResult({ province, city, district: text(c.district), country: text(c.country), formatAddress: text(rg.formatted_address) });
}

/** An address as the search SDK hands it: every value read asynchronously. */
export function reGeocodeResult(a: { province: string; city: string; district: string; country: string; formatAddress: string }): ReGeocodeResult {
  return {
    provinceName: async () => a.province,
    cityName: async () => a.city,
    districtName: async () => a.district,
    country: async () => a.country,
    formatAddress: async () => a.formatAddress,
  };
}
