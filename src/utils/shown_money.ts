import type { Language } from '../i18n/translations';

const formats = new Map<string, Intl.NumberFormat>();

/**
 * An amount in tenge as the language writes it: groups of thousands apart, the decimal comma,
 * the ₸ sign after it ("2 450 ₸", "1 234 567,50 ₸"); whole amounts without decimals.
 */
export function shownMoney(amount: number, lang: Language): string {
  const whole = Number.isInteger(amount);
  const key = `${lang}:${whole}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(lang === 'kk' ? 'kk-KZ' : 'ru-RU', {
      style: 'currency',
      currency: 'KZT',
      // The Russian data writes the code ("KZT"), not the sign every price tag shows.
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: whole ? 0 : 2,
      maximumFractionDigits: whole ? 0 : 2,
    });
    formats.set(key, format);
  }
  return format.format(amount);
}
