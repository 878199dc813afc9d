import { sendJson, type Standin } from '../server';
import type { Query } from '../query';
import { standinAddress } from './gazetteer';

const MUNICIPALITIES = new Set(['北京市', '上海市', '天津市', '重庆市']);

/**
 * GET /v3/geocode/regeo, answered as AMap's web-service API does, from the
 * stand-in's gazetteer: "location" is "longitude,latitude"; an error is
 * status "0" with AMap's info text.
 */
export function regeo(q: Query): Record<string, unknown> {
  const bad = (info: string, infocode: string) => ({ status: '0', info, infocode });
  if (!q.get('key')) return bad('INVALID_USER_KEY', '10001');
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(q.get('location') ?? '');
  const longitude = m ? Number(m[1]) : NaN;
  const latitude = m ? Number(m[2]) : NaN;
  if (!m || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return bad('INVALID_PARAMS', '20000');
  const a = standinAddress({ latitude, longitude });
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: a.formatAddress,
      addressComponent: {
        country: a.country,
        province: a.province,
        // AMap gives no city of their own to the municipalities
        city: MUNICIPALITIES.has(a.province) ? [] : a.city,
        district: a.district,
      },
    },
  };
}

export function registerAmap(s: Standin): void {
  s.route('GET /v3/geocode/regeo', (req, res, q) => {
    req.resume();
    sendJson(res, 200, regeo(q));
  });
}
