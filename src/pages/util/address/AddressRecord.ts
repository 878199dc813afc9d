/**
 * A delivery address as the server sends it (the list, the default, the
 * save reply). Read by key; the list's own maps are shared by reference.
 */
export interface AddressRecord {
  addrId?: unknown;
  name?: unknown;
  tel1?: unknown;
  detailAddr?: unknown;
  defaultFlag?: unknown;
  county?: unknown;
  province?: unknown;
  city?: unknown;
  district?: unknown;
  [key: string]: unknown;
}

export function isRecord(v: unknown): v is AddressRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
