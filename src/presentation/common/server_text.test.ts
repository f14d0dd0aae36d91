/*
 * Checks that a text with words is returned untouched, padding included, while null, undefined,
 * empty and whitespace-only values give the fallback.
 */
import { describe, expect, it } from 'vitest';

import { serverTextOr } from './server_text';

describe('serverTextOr', () => {
  it.each([
    ['Документ не найден', 'Документ не найден'],
    ['  с пробелами  ', '  с пробелами  '],
    [null, 'Error'],
    [undefined, 'Error'],
    ['', 'Error'],
    [' \t\n ', 'Error'],
  ])('shows %j as %j', (text, shown) => {
    expect(serverTextOr(text, 'Error')).toBe(shown);
  });
});
