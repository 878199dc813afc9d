/*
 * Tests `regeo` as a plain function, from parsed query to reply object, without a server. The
 * expected address text comes from the same gazetteer call that `regeo` makes, while the province
 * and the form of the city are fixed here.
 */
import { parseQuery } from '../query';
import { standinAddress } from './gazetteer';
import { regeo } from './amap';

describe("the stand-in's AMap reverse geocoding", () => {
  it('answers a point with the address the gazetteer gives it, municipalities without a city', () => {
    const r = regeo(parseQuery('key=k&location=116.400000,39.910000&radius=200&extensions=base&output=JSON'));
    // The query puts longitude first, so 116.4 is the longitude here.
    const a = standinAddress({ latitude: 39.91, longitude: 116.4 });
    expect(r).toEqual({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: { formatted_address: a.formatAddress, addressComponent: { country: '中国', province: '北京市', city: [], district: a.district } },
    });
    // Outside the municipalities the city is text, not an empty array.
    const yunfu = regeo(parseQuery('key=k&location=112.05,22.93')) as { regeocode: { addressComponent: { city: unknown } } };
    expect(yunfu.regeocode.addressComponent.city).toBe('云浮市');
  });

  it.each([
    ['no key', 'location=116.4,39.9', 'INVALID_USER_KEY'],
    ['no location', 'key=k', 'INVALID_PARAMS'],
    ['latitude first and out of range', 'key=k&location=39.9,116.4', 'INVALID_PARAMS'],
    ['text for a location', 'key=k&location=here', 'INVALID_PARAMS'],
  ])('refuses %s as AMap does', (_n, query, info) => {
    // "39.9,116.4" already fails the pattern, which allows two digits before the point in the
    // latitude.
    expect(regeo(parseQuery(query))).toMatchObject({ status: '0', info });
  });
});
