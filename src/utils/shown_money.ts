const formats = new Map<boolean, Intl.NumberFormat>();

/**
 * An amount in tenge as both languages write it: groups of thousands apart, the decimal comma,
 * the ₸ sign after it ("2 450 ₸", "1 234 567,50 ₸"); whole amounts without decimals.
 */
export function shownMoney(amount: number): string {
  const whole = Number.isInteger(amount);
  let format = formats.get(whole);
  if (!format) {
    // Kazakh writes amounts as Russian does, and the browser's own Kazakh data cannot be
    // relied on: Chromium carries none and falls back to English ("₸ 2,450").
    format = new Intl.NumberFormat('ru-RU', {
      style: 'currency',
      currency: 'KZT',
      // The Russian data writes the code ("KZT"), not the sign every price tag shows.
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: whole ? 0 : 2,
      maximumFractionDigits: whole ? 0 : 2,
    });
    formats.set(whole, format);
  }
  return format.format(amount);
}
