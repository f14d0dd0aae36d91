/*
 * Pins the two date formatters: one prints a Date in local time, the other reads ISO text and
 * prints its day. Both have to throw a RangeError rather than print a wrong date.
 */
import { describe, expect, it } from 'vitest';

import { Utils } from './utils';

describe('Utils.convertDate', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7), '05.03.2024, 09:07'],
    [new Date(2024, 11, 31, 23, 59, 59), '31.12.2024, 23:59'],
    [new Date(2024, 0, 1, 0, 0), '01.01.2024, 00:00'],
  ])('formats %s as %s', (date, expected) => {
    // The dates are built from local fields and printed in local time, so the expected text does
    // not depend on the machine's zone.
    expect(Utils.convertDate(date)).toBe(expected);
  });

  it('fails on an invalid date', () => {
    expect(() => Utils.convertDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('Utils.convertDateForDocumentString', () => {
  it.each([
    ['2024-03-05T23:30:00', '05.03.2024'],
    ['2024-03-05T23:30', '05.03.2024'],
    ['2024-03-05 23:30:00.123456', '05.03.2024'],
    ['2024-03-05', '05.03.2024'],
    ['20240305T233000', '05.03.2024'],
    ['2024-02-29', '29.02.2024'],
    // A zone moves the wall clock to UTC, which can change the day.
    ['2024-03-05T23:30:00Z', '05.03.2024'],
    ['2024-03-05T02:30:00+06:00', '04.03.2024'],
    ['2024-03-05T23:30:00-01:00', '06.03.2024'],
    ['2024-03-05T23:30:00.5+0530', '05.03.2024'],
    ['2024-03-01T01:00:00+05', '29.02.2024'],
  ])('reads %s as %s', (text, expected) => {
    // For 02:30 at +06:00 the minute becomes 30 - 360 = -330, which rolls 02:00 back to 20:30 on 4
    // March.
    expect(Utils.convertDateForDocumentString(text)).toBe(expected);
  });

  it.each([
    '',
    '05.03.2024',
    '2024/03/05',
    'yesterday',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T25:00',
  ])('fails on %j', (text) => {
    // 2024-13-01, 2023-02-29 and 25:00 fit the pattern and fail only at the range check.
    expect(() => Utils.convertDateForDocumentString(text)).toThrow(RangeError);
  });
});
