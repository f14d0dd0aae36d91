/*
 * Checks which address levels are shown for a given number of options and which field texts a pick
 * clears, including levels 5 and 8, where nothing is cleared.
 */
import { describe, expect, it } from 'vitest';

import { levelShown, textsClearedBy } from './address_levels';

describe('address levels', () => {
  it.each([
    [1, 0, true],
    [2, 0, true],
    [3, 0, false],
    [3, 2, true],
    [8, 0, false],
    [8, 1, true],
  ])('level %i with %i options is shown: %s', (level, count, shown) => {
    expect(levelShown(level, count)).toBe(shown);
  });

  it.each([
    [1, [2, 3, 4]],
    [2, [3, 4]],
    [3, [4]],
    [4, [5]],
    [5, []],
    [8, []],
  ])('a pick at level %i clears the texts of %j', (level, cleared) => {
    expect(textsClearedBy(level)).toEqual(cleared);
  });
});
