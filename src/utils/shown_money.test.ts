import { describe, expect, it } from 'vitest';

import { shownMoney } from './shown_money';

// The separators Intl gives: a no-break space (U+00A0) or a narrow one (U+202F).
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('shownMoney', () => {
  it.each([
    [2450, '2 450 ₸'],
    [1234567.5, '1 234 567,50 ₸'],
    [0, '0 ₸'],
    [999, '999 ₸'],
  ])('%d reads %j', (amount, text) => {
    expect(plain(shownMoney(amount))).toBe(text);
  });

  it('never breaks a price across lines', () => {
    expect(shownMoney(1234567)).not.toContain(' ');
  });
});
