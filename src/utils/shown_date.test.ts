/*
 * Checks the conversions between typed text, shown dates and ISO dates with tables of literal
 * cases, plus one round trip on a leap day.
 */
import { describe, expect, it } from 'vitest';

import { isoFromShownDate, maskShownDate, shownDate } from './shown_date';

describe('maskShownDate', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['010', '01.0'],
    ['0103', '01.03'],
    ['01032025', '01.03.2025'],
    // Pasted or typed with its own separators, and too long.
    ['01/03/2025', '01.03.2025'],
    ['01.03.20251', '01.03.2025'],
    ['дата 1.3', '13'],
  ])('%j shows as %j', (typed, shown) => {
    expect(maskShownDate(typed)).toBe(shown);
  });
});

describe('isoFromShownDate', () => {
  it.each([
    ['01.03.2025', '2025-03-01'],
    ['29.02.2024', '2024-02-29'],
    ['31.12.1999', '1999-12-31'],
  ])('%j is %j', (shown, iso) => {
    expect(isoFromShownDate(shown)).toBe(iso);
  });

  // 29.02.2025 fits the pattern but rolls over to 1 March, so the month check rejects it;
  // 00.01.2025 rolls back to 31 December 2024 and fails on the year.
  it.each([['01.03.202'], ['29.02.2025'], ['31.04.2025'], ['00.01.2025'], ['01.13.2025'], ['']])(
    '%j is not a date yet',
    (shown) => {
      expect(isoFromShownDate(shown)).toBeNull();
    },
  );
});

describe('shownDate', () => {
  // The time is cut off as text, without zone conversion, so 23:30 stays on 1 March.
  it.each([
    ['2025-03-01', '01.03.2025'],
    ['2025-03-01T23:30:00', '01.03.2025'],
    ['', ''],
    ['01.03.2025', ''],
  ])('%j reads %j', (iso, shown) => {
    expect(shownDate(iso)).toBe(shown);
  });

  it('round-trips through the field', () => {
    expect(isoFromShownDate(shownDate('2024-02-29'))).toBe('2024-02-29');
  });
});
