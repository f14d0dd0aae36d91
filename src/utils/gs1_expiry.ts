import { addDays, format, getDaysInMonth } from 'date-fns';

/** Days before its expiry date from which a unit is flagged as soon to expire. */
export const EXPIRY_WARNING_DAYS = 30;

/**
 * What a unit's expiry date says on a given day: `expired` once the date has passed, `expiring`
 * from `EXPIRY_WARNING_DAYS` before it. `shown` is the date as the pack prints it: "05.2025"
 * for a date that means the whole month (written with day 00, or the month's last day),
 * "14.05.2025" otherwise.
 */
export interface ExpiryFlag {
  readonly state: 'expired' | 'expiring';
  readonly shown: string;
}

const ISO_DAY = /^(\d{4})-(\d\d)-(\d\d)$/;

/**
 * The flag of an expiry date ("yyyy-MM-dd", the last day the unit may be used, as the GS1
 * element 17 gives it) on `today` (the device's local day), or null when the unit is good for
 * longer or the text is not such a date.
 */
export function expiryFlag(expiry: string, today: Date): ExpiryFlag | null {
  const match = ISO_DAY.exec(expiry);
  if (!match) return null;
  const [, year, month, day] = match as unknown as [string, string, string, string];
  const lastDay = getDaysInMonth(new Date(Number(year), Number(month) - 1, 1));
  const shown = Number(day) === lastDay ? `${month}.${year}` : `${day}.${month}.${year}`;
  // Calendar days compared as text: no time of day or zone can move a date across midnight.
  const todayText = format(today, 'yyyy-MM-dd');
  if (expiry < todayText) return { state: 'expired', shown };
  if (expiry <= format(addDays(today, EXPIRY_WARNING_DAYS), 'yyyy-MM-dd')) {
    return { state: 'expiring', shown };
  }
  return null;
}
