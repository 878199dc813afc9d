/*
 * Pins rounding and text forms of the money helpers with tables of inputs and results, among them
 * decimals that binary floating point can't hold exactly.
 */
import { lineCents, priceText, toCents, totalText } from './money';

describe('money in whole cents', () => {
  it.each([
    [0.1, 10],
    [12.5, 1250],
    [1.005, 101],
    [19.99, 1999],
    ['12', undefined],
    [NaN, undefined],
  ])('%p is %p cents', (v, c) => expect(toCents(v)).toBe(c));

  // Each price becomes whole cents before the sum, so 0.07 three times adds 7 + 7 + 7 = 21 and
  // reads '0.21'.
  it.each([
    [[0.1, 0.1, 0.1], '0.3'],
    [[0.1, 0.2], '0.3'],
    [[12, 12], '24.0'],
    [[12.55], '12.55'],
    [[], '0.0'],
    [[0.07, 0.07, 0.07], '0.21'],
  ])('prices %p total %s', (prices, text) => expect(totalText(prices.reduce((sum, p) => sum + lineCents(p, 1), 0))).toBe(text));

  it.each([
    [0.1, 3, 30],
    [19.99, 3, 5997],
    [12, undefined, 0],
    [undefined, 2, 0],
  ])('%p × %p is %p cents', (p, q, c) => expect(lineCents(p, q)).toBe(c));

  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [0.3, '0.30'],
    [1.005, '1.01'],
    ['x', '--'],
  ])('the unit price %p reads %s', (v, t) => expect(priceText(v)).toBe(t));
});
