/*
 * Checks that numbers print without an exponent and read back as the same double.
 */
import { formatNumber } from './format';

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
  // toBe tells -0 from 0, and -0 is printed as "0".
  expect(Number(formatNumber(value))).toBe(value === 0 ? 0 : value);
});
