/*
 * Runs the quantity parser over a table: surrounding spaces and a leading plus are accepted, while
 * zero, fractions and seven digits give undefined.
 */
import { readQuantity } from './RoomGoodsPanel';

describe('the quantity typed in the room goods dialog', () => {
  it.each([
    ['1', 1],
    ['12', 12],
    [' 3 ', 3],
    ['+2', 2],
    ['0', undefined],
    ['-2', undefined],
    ['00', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['9999999', undefined],
  ])('%j reads as %j', (typed, expected) => {
    expect(readQuantity(typed)).toBe(expected);
  });
});
