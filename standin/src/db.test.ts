/*
 * Checks the reset of the in-memory tables against a throwaway seed folder holding a single goods
 * file.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadDb } from './db';

describe('stand-in data', () => {
  it('reset puts every table back as the seed has it, in the same arrays, and keeps tokens', () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-'));
    writeFileSync(join(dir, 'goods.json'), JSON.stringify([{ id: 1, name: '汉白玉' }]));
    const db = loadDb(dir);
    const goods = db.table('goods');
    goods.push({ id: 2, name: '新品' });
    goods[0].name = 'changed';
    db.table('cart').push({ userId: 1, goodsId: 1 });
    const token = db.issueToken(7);

    db.reset();

    // toBe compares identity: code that kept the array from before the reset must see the restored
    // rows. The cart has no seed file, so it ends up empty.
    expect(db.table('goods')).toBe(goods);
    expect(goods).toEqual([{ id: 1, name: '汉白玉' }]);
    expect(db.table('cart')).toEqual([]);
    expect(db.userIdOf(token)).toBe(7);
  });
});
