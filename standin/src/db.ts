import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

/** Everything the stand-in knows, loaded from seed/ at start; changes last for the run. */
export interface Db {
  /** One table per seed file (seed/NAME.json holds a list of records). */
  tables: Map<string, Record<string, unknown>[]>;
  /** loginToken → userId. */
  tokens: Map<string, number>;
  table(name: string): Record<string, unknown>[];
  issueToken(userId: number): string;
  userIdOf(token: string | null | undefined): number | undefined;
  nextId(name: string): number;
  /** Puts every table back as the seed has it (tokens stay valid). */
  reset(): void;
}

function readSeed(seedDir: string): Map<string, Record<string, unknown>[]> {
  const tables = new Map<string, Record<string, unknown>[]>();
  for (const f of readdirSync(seedDir)) {
    if (!f.endsWith('.json')) continue;
    const rows = JSON.parse(readFileSync(join(seedDir, f), 'utf8')) as unknown;
    if (Array.isArray(rows)) tables.set(f.slice(0, -5), rows as Record<string, unknown>[]);
  }
  return tables;
}

export function loadDb(seedDir: string): Db {
  const tables = readSeed(seedDir);
  const tokens = new Map<string, number>();
  const db: Db = {
    tables,
    tokens,
    table(name) {
      let t = tables.get(name);
      if (!t) tables.set(name, (t = []));
      return t;
    },
    issueToken(userId) {
      const token = randomBytes(16).toString('hex');
      tokens.set(token, userId);
      return token;
    },
    userIdOf(token) {
      return token ? tokens.get(token) : undefined;
    },
    reset() {
      const fresh = readSeed(seedDir);
      // in place: a table handed out earlier stays the table
      for (const [name, rows] of tables) rows.splice(0, rows.length, ...(fresh.get(name) ?? []));
      for (const [name, rows] of fresh) if (!tables.has(name)) tables.set(name, rows);
    },
    nextId(name) {
      let max = 0;
      for (const r of db.table(name)) {
        const id = Number(r.id ?? 0);
        if (id > max) max = id;
      }
      return max + 1;
    },
  };
  return db;
}
