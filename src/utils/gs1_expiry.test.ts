/*
 * Checks expiryFlag against a fixed late evening, 15 June 2025, so no result depends on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';

import { expiryFlag } from './gs1_expiry';

// A local day, as the device would see it in the evening.
const today = new Date(2025, 5, 15, 23, 30);

describe('expiryFlag', () => {
  // Thirty days after 15 June is 15 July, the last date still flagged. 2025-06-30 is shown as
  // 06.2025 because 30 is June's last day.
  it.each([
    ['the month before, meant as a whole', '2025-05-31', { state: 'expired', shown: '05.2025' }],
    ['yesterday', '2025-06-14', { state: 'expired', shown: '14.06.2025' }],
    ['today, still usable', '2025-06-15', { state: 'expiring', shown: '15.06.2025' }],
    ['this month, meant as a whole', '2025-06-30', { state: 'expiring', shown: '06.2025' }],
    ['in 30 days', '2025-07-15', { state: 'expiring', shown: '15.07.2025' }],
    ['in 31 days', '2025-07-16', null],
    ['a leap February, meant as a whole', '2024-02-29', { state: 'expired', shown: '02.2024' }],
    ['a common February, meant as a whole', '2025-02-28', { state: 'expired', shown: '02.2025' }],
    ['years ahead', '2027-06-30', null],
    ['no date', '', null],
    ['a text that is not a day', '2025-6-1', null],
  ])('%s (%s)', (_name, expiry, flag) => {
    expect(expiryFlag(expiry, today)).toEqual(flag);
  });

  // Only the clock changes: at 00:00 on the 15th the 14th has already expired, and at 23:59 the
  // 15th has not.
  it('judges by the local calendar day, from its first minute to its last', () => {
    expect(expiryFlag('2025-06-14', new Date(2025, 5, 15, 0, 0))?.state).toBe('expired');
    expect(expiryFlag('2025-06-15', new Date(2025, 5, 15, 23, 59))?.state).toBe('expiring');
  });
});
