/*
 * Serves a signed-in user's delivery addresses: list, default, change of default, delete, and add
 * or edit. The handlers work directly on the rows of the `addresses` table, so a change is seen by
 * the next call. Each one narrows the rows to the caller's own, and another user's address gets
 * the same "not found" answer as a missing one. Replies that carry an address pass through
 * `addressRecord`, and form input passes through `readForm` before anything is written.
 */
import type { Standin } from '../server';
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import { qInt, qText, type Query } from '../query';

/** A stored delivery address (seed/addresses.json, changed for the run). */
export interface AddressRow {
  addrId: number;
  userId: number;
  name: string;
  tel1: string;
  county: string;
  province: string;
  city: string;
  district: string;
  detailAddr: string;
  lat?: number;
  lon?: number;
  defaultFlag: number;
}

/**
 * Must be the table's own array: adding pushes to it and deleting splices it.
 */
const rows = (db: Db) => db.table('addresses') as unknown as AddressRow[];
/**
 * A new array holding the same row objects. Setting a field on a row changes the store, but adding
 * or removing entries here would not.
 */
const ofUser = (db: Db, userId: number) => rows(db).filter((a) => Number(a.userId) === userId);

/** The address as the app reads it: no owner and no map point. */
export function addressRecord(a: AddressRow): Record<string, unknown> {
  const { userId: _u, lat: _lat, lon: _lon, ...rest } = a;
  return rest;
}

// The same mobile-number rule as the app's form.
const PHONE = /^(?:13[0-9]|15[^4]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

/**
 * Gives undefined for a point left out, null for a wrong one, otherwise the number. With limit 90,
 * "91" gives null. Zero is a valid coordinate, so callers must compare with undefined or null and
 * not test for truth. The empty string is caught first because `Number('')` is 0.
 */
function coordinate(q: Query, key: string, limit: number): number | undefined | null {
  const v = q.get(key);
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The saved fields, or the message of the first that is wrong. */
function readForm(q: Query): { form: Omit<AddressRow, 'addrId' | 'userId' | 'defaultFlag'> } | { error: string } {
  const name = qText(q, 'name') ?? '';
  const tel = qText(q, 'tel') ?? '';
  const detailAddr = qText(q, 'detailAddr') ?? '';
  if (name === '' || name.length > 25) return { error: '联系人有误' };
  if (!PHONE.test(tel)) return { error: '手机号码有误' };
  if (detailAddr === '' || detailAddr.length > 50) return { error: '地址有误' };
  // Same order as the destructuring below. A missing part counts as empty, and one filled part out
  // of the four is enough.
  const parts = ['country', 'provinceName', 'cityName', 'districtName'].map((k) => qText(q, k) ?? '');
  if (parts.some((p) => p.length > 30)) return { error: '地区有误' };
  if (parts.every((p) => p === '')) return { error: '请在地图上选择地址' };
  const lat = coordinate(q, 'lat', 90);
  const lon = coordinate(q, 'lon', 180);
  if (lat === null || lon === null) return { error: '坐标有误' };
  const [county, province, city, district] = parts;
  return { form: { name, tel1: tel, county, province, city, district, detailAddr, lat, lon } };
}

export function registerAddress(s: Standin): void {
  const { api } = s;
  const login = { login: true };

  api.on('/app/address/all', (c) => ok(ofUser(c.db, c.userId!).map(addressRecord)), login);

  api.on(
    '/app/address/default',
    (c) => {
      const a = ofUser(c.db, c.userId!).find((r) => Number(r.defaultFlag) === 1);
      return ok(a ? addressRecord(a) : null);
    },
    login,
  );

  api.on(
    '/app/address/setDefault',
    (c) => {
      const mine = ofUser(c.db, c.userId!);
      const id = qInt(c.query, 'id');
      // Checked before the loop, which would otherwise clear the user's default when the id
      // matches nothing.
      if (!mine.some((a) => a.addrId === id)) return fail(-1, '地址不存在');
      for (const a of mine) a.defaultFlag = a.addrId === id ? 1 : 0;
      return ok();
    },
    login,
  );

  api.on(
    '/app/address/del',
    (c) => {
      const all = rows(c.db);
      const id = qInt(c.query, 'id');
      // The index has to come from the whole table, not from the user's filtered list, because the
      // splice is made on the table.
      const i = all.findIndex((a) => a.addrId === id && Number(a.userId) === c.userId);
      if (i < 0) return fail(-1, '地址不存在');
      all.splice(i, 1);
      return ok();
    },
    login,
  );

  // A new address (no id, or id 0), or the user's own stored one saved again.
  // A point left out keeps the stored one; a user's first address becomes the default.
  api.on(
    '/app/address/add',
    (c) => {
      const read = readForm(c.query);
      if ('error' in read) return fail(-1, read.error);
      const mine = ofUser(c.db, c.userId!);
      const id = qInt(c.query, 'id');
      if (id !== undefined && id > 0) {
        const had = mine.find((a) => a.addrId === id);
        if (!had) return fail(-1, '地址不存在');
        const { lat, lon, ...rest } = read.form;
        // The coordinates are merged only when sent, since assigning undefined would wipe the
        // stored ones. `addrId`, `userId` and `defaultFlag` are not part of the form and stay as
        // they were.
        Object.assign(had, rest, lat !== undefined ? { lat } : {}, lon !== undefined ? { lon } : {});
        return ok(addressRecord(had));
      }
      // Highest id plus one: 1 for an empty table, 6 when the highest is 5. The id of a deleted
      // last row is given out again. `|| 0` keeps an unreadable id from turning the result into
      // NaN.
      const addrId = rows(c.db).reduce((m, a) => Math.max(m, Number(a.addrId) || 0), 0) + 1;
      // `mine` was taken before the push, so length 0 means the user had no address yet.
      const row: AddressRow = { addrId, userId: c.userId!, ...read.form, defaultFlag: mine.length === 0 ? 1 : 0 };
      rows(c.db).push(row);
      return ok(addressRecord(row));
    },
    login,
  );
}
