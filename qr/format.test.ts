import { formatNumber, NumberTextCache } from './format';

test.each([
  [0, '0'],
  [-0, '0'],
  [12, '12'],
  [-3.25, '-3.25'],
  [0.1 + 0.2, '0.30000000000000004'],
  [111.2 - 1e-14, '111.19999999999999'],
  [1e-7, '0.0000001'],
  [-2.5e-8, '-0.000000025'],
  [1.2345e-10, '0.00000000012345'],
  [1.5e21, '1500000000000000000000'],
  [1.2345e22, '12345000000000000000000'],
])('formatNumber(%s) is "%s"', (value, text) => {
  expect(formatNumber(value)).toBe(text);
  expect(Number(formatNumber(value))).toBe(value === 0 ? 0 : value);
});

describe('NumberTextCache', () => {
  test('gives the same texts as formatting each number, with prefixes and suffixes', () => {
    const cache = new NumberTextCache(6);
    const h = cache.defineKind(' H ');
    const z = cache.defineKind(' ', ' Z');
    const values = [0, -0, 1.5, 1 / 3, -7e-9, 1.5, 1 / 3, 2 ** 40 + 0.5, NaN];
    // More distinct values than the table holds: it starts again and stays correct.
    for (let i = 0; i < 200; i += 1) values.push(i / 7, -i / 7);
    for (const value of [...values, ...values]) {
      expect(cache.format(value)).toBe(formatNumber(value));
      expect(cache.text(h, value)).toBe(' H ' + formatNumber(value));
      expect(cache.text(z, value)).toBe(' ' + formatNumber(value) + ' Z');
    }
  });
});
