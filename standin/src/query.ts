/**
 * The app sends every parameter in the URL query, form-encoded; a key without
 * "=" is a parameter with no value (null here), which URLSearchParams can't tell
 * from an empty one.
 */
export type Query = Map<string, string | null>;

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

export function parseQuery(search: string): Query {
  const q: Query = new Map();
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return q;
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq < 0) q.set(decode(part), null);
    else q.set(decode(part.slice(0, eq)), decode(part.slice(eq + 1)));
  }
  return q;
}

/** Reads an integer parameter; undefined when absent or not a whole number. */
export function qInt(q: Query, key: string): number | undefined {
  const v = q.get(key);
  if (v === undefined || v === null || !/^-?\d+$/.test(v)) return undefined;
  return Number(v);
}

export function qText(q: Query, key: string): string | undefined {
  const v = q.get(key);
  return v === null ? undefined : v;
}
