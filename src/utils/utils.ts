import { UTCDate } from '@date-fns/utc';
import { format, getDaysInMonth } from 'date-fns';

// Calendar date, optional time (T or blank), optional fraction, optional zone: Z or ±hh[:mm].
const isoDateTime =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIso(text: string): UTCDate {
  const match = isoDateTime.exec(text);
  if (!match) throw new RangeError(`Not an ISO 8601 date: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', zulu, sign, offH, offM = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const outOfRange =
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > getDaysInMonth(new UTCDate(year, month - 1, 1)) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    Number(offH ?? 0) > 23 ||
    Number(offM) > 59;
  if (outOfRange) throw new RangeError(`Not an ISO 8601 date: "${text}"`);
  // Wall-clock fields are kept as written; a zone offset moves them to UTC.
  const direction = sign === '-' ? -1 : 1;
  const offsetMinutes = zulu || !sign ? 0 : direction * (Number(offH) * 60 + Number(offM));
  return new UTCDate(year, month - 1, day, hour, minute - offsetMinutes, second);
}

export const Utils = {
  /** "dd.MM.yyyy, HH:mm" in the device's time zone. */
  convertDate(dateTime: Date): string {
    // The round trip through ISO text throws on an invalid date instead of printing garbage.
    return format(new Date(dateTime.toISOString()), 'dd.MM.yyyy, HH:mm');
  },

  /**
   * "dd.MM.yyyy" of an ISO 8601 date or date-time received from the server.
   * Throws a `RangeError` when the text is not one.
   */
  convertDateForDocumentString(text: string): string {
    return format(parseIso(text), 'dd.MM.yyyy');
  },
} as const;
