import { describe, expect, it } from 'vitest';

import { shownMoney } from './shown_money';

const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

// The browser's own number data differs from Node's: Chromium carries no Kazakh rules, so an
// amount formatted by them came out in the English fallback ("₸ 2,450").
describe('shownMoney in the browser', () => {
  it.each([
    [2450, '2 450 ₸'],
    [1234567.5, '1 234 567,50 ₸'],
  ])('%d reads %j', (amount, text) => {
    expect(plain(shownMoney(amount))).toBe(text);
  });
});
