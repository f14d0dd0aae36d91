/*
 * Dates as the user reads and types them, "dd.mm.yyyy" in both languages, against the ISO
 * "yyyy-MM-dd" the forms keep and the server takes.
 */

/** What a date field shows for `typed`: its first eight digits, dots put in after day and month. */
export function maskShownDate(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 8);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)]
    .filter((part) => part !== '')
    .join('.');
}

/** "dd.mm.yyyy" as "yyyy-MM-dd", or null while it is not a whole, real date. */
export function isoFromShownDate(shown: string): string | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(shown);
  if (!match) return null;
  const [, day, month, year] = match as unknown as [string, string, string, string];
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  // 31.02 rolls over into March: not a date anyone meant.
  if (date.getUTCFullYear() !== Number(year) || date.getUTCMonth() !== Number(month) - 1) {
    return null;
  }
  if (date.getUTCDate() !== Number(day)) return null;
  return `${year}-${month}-${day}`;
}

/** "yyyy-MM-dd" (a date-time's date part too) as "dd.mm.yyyy"; anything else as "". */
export function shownDate(iso: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}
