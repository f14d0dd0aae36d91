/*
 * Checks how a scanned code's expiry is judged on a fixed day, and how that judgement changes the
 * scan signal. Only a taken code that has expired switches to the expired signal; a duplicate or
 * refused one keeps its outcome.
 */
import { describe, expect, it } from 'vitest';

import { codeExpiry, withExpiry } from './code_expiry';

const GS = '\u001d';
const GTIN = '04870603120018';
/**
 * Months count from zero, so this is 15 June 2025: 250701 lies 16 days ahead, inside the 30-day
 * window.
 */
const today = new Date(2025, 5, 15);
/**
 * The separator ends the variable-length serial; the date has six fixed digits, so 10 follows it
 * directly.
 */
const unit = (date: string) => `01${GTIN}215abcDEF123456${GS}17${date}10L7${GS}91EE06${GS}92tail`;

describe('codeExpiry', () => {
  it.each([
    ['a unit past its date, day 00', unit('250500'), { state: 'expired', shown: '05.2025' }],
    ['a unit within 30 days', unit('250701'), { state: 'expiring', shown: '01.07.2025' }],
    ['a unit good for years', unit('270630'), null],
    [
      'a printed code, expiry before the serial',
      `(01)${GTIN}(17)240531(10)L5(21)S1`,
      { state: 'expired', shown: '05.2024' },
    ],
    ['a unit without a date', `01${GTIN}215abcDEF123456${GS}91EE06`, null],
    ['a box', '00048706031000000010', null],
    ['a text that is no GS1 code', 'CODE-1', null],
    ['an impossible date', unit('251300'), null],
  ])('%s', (_name, code, flag) => {
    expect(codeExpiry(code, today)).toEqual(flag);
  });
});

describe('withExpiry', () => {
  it.each([
    ['taken', unit('250500'), 'expired'],
    ['taken', unit('250701'), 'taken'],
    ['taken', 'CODE-1', 'taken'],
    ['duplicate', unit('250500'), 'duplicate'],
    ['refused', unit('250500'), 'refused'],
  ] as const)('a %s code %s signals %s', (outcome, code, signal) => {
    expect(withExpiry(outcome, code, today)).toBe(signal);
  });
});
