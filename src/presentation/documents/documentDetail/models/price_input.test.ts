/*
 * Pins which typed texts become a price and which are refused with null.
 */
import { describe, expect, it } from 'vitest';

import { parsePrice } from './price_input';

describe('parsePrice', () => {
  it.each([
    ['150', 150],
    ['150.5', 150.5],
    ['0.99', 0.99],
    ['.5', 0.5],
    ['12.', 12],
    [' 7 ', 7],
  ])('reads %j as %d', (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });

  // "1e999" matches the number pattern but overflows to Infinity, so it exercises the finite check
  // that follows the pattern.
  it.each(['150,5', '', ' ', 'abc', '12abc', '1.2.3', 'NaN', 'Infinity', '1e999', '--1'])(
    'refuses %j',
    (text) => {
      expect(parsePrice(text)).toBeNull();
    },
  );
});
