import { describe, expect, it } from 'vitest';

import { shownMoney } from './shown_money';

// The separators Intl gives: a no-break space (U+00A0) or a narrow one (U+202F).
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('shownMoney', () => {
  it.each([
    [2450, 'ru', '2 450 ₸'],
    [2450, 'kk', '2 450 ₸'],
    [1234567.5, 'ru', '1 234 567,50 ₸'],
    [0, 'kk', '0 ₸'],
    [999, 'ru', '999 ₸'],
  ] as const)('%d in %s reads %j', (amount, lang, text) => {
    expect(plain(shownMoney(amount, lang))).toBe(text);
  });

  it('never breaks a price across lines', () => {
    expect(shownMoney(1234567, 'ru')).not.toContain(' ');
  });
});
