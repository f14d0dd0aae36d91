/*
 * Pins down how text typed by a scanner is turned back into the code that was meant. The three
 * steps, layout, prefix and separators, are first checked alone on tables of typed and expected
 * text, then together through `mapTsdInput`, where their order and the test for a Russian layout
 * come into play. Random texts cover what a table cannot: the layout option must not touch text
 * without a Cyrillic letter, and with every option off nothing may change. `CODE` and `off` are
 * shared by the groups and never modified.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import {
  fromRussianLayout,
  GS_SUBSTITUTES,
  mapTsdInput,
  restoreGroupSeparators,
  stripAimPrefix,
} from './tsd_input_mapping';

const GS = '\u001d';
/**
 * Holds digits, both letter cases, "/" and "+", and two separators, so a key mapped wrongly or a
 * separator lost shows up in the comparison.
 */
const CODE = `0104650117240408215Kzq7nB3YDf0+${GS}91EE06${GS}92dGVzdA/x+Q==`;
/**
 * Also the base that the single-option cases spread and override, which keeps the other two steps
 * out of their results.
 */
const off = TsdInputSettings.off;

describe('fromRussianLayout', () => {
  it.each([
    ['digits pass unchanged', '0104650117240408', '0104650117240408'],
    ['lower-case letters', 'йцукенгшщзфывапролдячсмить', 'qwertyuiopasdfghjklzxcvbnm'],
    ['upper-case letters', 'ЙЦУКЕНГШЩЗФЫВАПРОЛДЯЧСМИТЬ', 'QWERTYUIOPASDFGHJKLZXCVBNM'],
    ['the bracket, quote and comma keys', 'хъжэбюё', "[];',.`"],
    ['the same keys with Shift', 'ХЪЖЭБЮЁ', '{}:"<>~'],
    ['the slash key, plain and with Shift', '.,', '/?'],
    ['Shift and a digit', '!"№;%:?*()', '!@#$%^&*()'],
    ['the backslash key with Shift', '/', '|'],
    ['characters the layouts share', '-_=+\\ ', '-_=+\\ '],
    ['a group separator', GS, GS],
    ['the AIM prefix of a DataMatrix', 'ъв2', ']d2'],
    [
      'a whole medicine code',
      `0104650117240408215Ляй7тИ3НВа0+${GS}91УУ06${GS}92вПМявФ.ч+Й==`,
      `0104650117240408215Kzq7nB3YDf0+${GS}91EE06${GS}92dGVzdA/x+Q==`,
    ],
  ])('%s', (_name, typed, meant) => {
    // `fromRussianLayout` maps without asking which layout was used, so "/" becomes "|" here.
    // Deciding whether to map at all is left to `mapTsdInput`.
    expect(fromRussianLayout(typed)).toBe(meant);
  });
});

describe('stripAimPrefix', () => {
  it.each([
    ['DataMatrix', `]d2${CODE}`, CODE],
    ['GS1-128', ']C101046501172404081726123110AB', '01046501172404081726123110AB'],
    ['QR code', `]Q3${CODE}`, CODE],
    ['EAN-13', ']E04650117240408', '4650117240408'],
    ['no prefix', CODE, CODE],
    ['a bracket later in the code', `01${GS}]d2`, `01${GS}]d2`],
    ['a bracket alone', ']', ']'],
    ['only the first prefix', ']d2]d2X', ']d2X'],
  ])('%s', (_name, typed, meant) => {
    // The pattern is anchored and takes exactly three characters. In "]E04650117240408" it removes
    // "]E0" and leaves the thirteen digits from 4 on; a lone "]" is too short to match, and of
    // "]d2]d2X" the second prefix stays.
    expect(stripAimPrefix(typed)).toBe(meant);
  });
});

describe('restoreGroupSeparators', () => {
  it.each([
    ['every substitute', '~', CODE.replaceAll(GS, '~'), CODE],
    ['a substitute of several characters', '<GS>', CODE.replaceAll(GS, '<GS>'), CODE],
    ['none chosen', '', CODE.replaceAll(GS, '~'), CODE.replaceAll(GS, '~')],
    ['a code without the substitute', '~', '0104650117240408', '0104650117240408'],
    ['separators already there', '~', CODE, CODE],
  ])('%s', (_name, substitute, typed, meant) => {
    // With no substitute chosen the text must come back whole: splitting on an empty string would
    // put a separator between all its characters.
    expect(restoreGroupSeparators(typed, substitute)).toBe(meant);
  });
});

describe('mapTsdInput', () => {
  // The substitute is "^" because the Russian layout moves that key to ":", so the case with
  // everything on passes only if the layout is undone before separators are restored.
  const all: TsdInputSettings = {
    gsSubstitute: '^',
    stripAimPrefix: true,
    fromRussianLayout: true,
  };

  // What decides the layout cases is whether the text itself shows a Russian layout. "№1." does,
  // through its number sign, so its dot is mapped too and gives "#1/"; "00046501172404081234."
  // holds no such sign, so its dot stays.
  it.each([
    ['all off: the code with its separators', off, CODE, CODE],
    ['all off: an AIM prefix kept', off, `]d2${CODE}`, `]d2${CODE}`],
    ['all off: Cyrillic letters kept', off, 'ЙЦУК', 'ЙЦУК'],
    ['all off: a substitute kept', off, CODE.replaceAll(GS, '~'), CODE.replaceAll(GS, '~')],
    // Through the Russian layout "]d2" is "ъв2" and the substitute "^" is ":".
    [
      'everything on: layout first, then prefix and substitute',
      all,
      `ъв2${fromRussianLayoutInverse(CODE).replaceAll(GS, ':')}`,
      CODE,
    ],
    // A terminal switched back to the Latin layout: the signature's "/" and "." are its own.
    ['layout on, a code typed through the Latin layout', all, CODE.replaceAll(GS, '^'), CODE],
    [
      'layout on, a Latin code with every mark the Russian layout moves',
      { ...off, fromRussianLayout: true },
      `01046501172404082151./,"${GS}91EE06${GS}92a;b:c?d/e.f==`,
      `01046501172404082151./,"${GS}91EE06${GS}92a;b:c?d/e.f==`,
    ],
    [
      'layout on, a code of digits and marks only',
      { ...off, fromRussianLayout: true },
      '00046501172404081234.',
      '00046501172404081234.',
    ],
    [
      'layout on, the number sign alone shows the layout',
      { ...off, fromRussianLayout: true },
      '№1.',
      '#1/',
    ],
    ['prefix only', { ...off, stripAimPrefix: true }, `]d2${CODE}`, CODE],
    ['substitute only', { ...off, gsSubstitute: '~' }, CODE.replaceAll(GS, '~'), CODE],
  ])('%s', (_name, settings, typed, meant) => {
    expect(mapTsdInput(typed, settings)).toBe(meant);
  });

  it('leaves every text without a Cyrillic letter to the other options', () => {
    // No Cyrillic letter and no "№" is in this alphabet, so the layout is never recognised. "^"
    // and the separator are included to give the substitute step work to do.
    const latin = fc.string({ unit: fc.constantFrom(...'0123456789AZaz./,;:?"+=^~', GS) });
    fc.assert(
      fc.property(latin, (text) => {
        // Both runs keep the prefix and substitute options on and differ in the layout option
        // alone, so a difference between them can come only from the layout step.
        const layout = { ...all, fromRussianLayout: true };
        return (
          mapTsdInput(text, layout) === mapTsdInput(text, { ...layout, fromRussianLayout: false })
        );
      }),
    );
  });

  it('changes nothing at all while every option is off', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => mapTsdInput(text, off) === text),
    );
  });

  it('offers only substitutes that a GS1 code never holds', () => {
    // GS1's character set 82: digits, letters and these marks.
    const set82 = /^[0-9A-Za-z!"%&'()*+,\-./:;<=>?_]$/;
    // Comparing the filtered list with an empty one, instead of a true or false, makes a failure
    // name the offending characters.
    expect(GS_SUBSTITUTES.filter((char) => set82.test(char))).toEqual([]);
  });
});

/** What a scanner typing through the Russian layout delivers for `code`. */
function fromRussianLayoutInverse(code: string): string {
  // The two strings pair up by position, so a character added to one needs its partner at the same
  // index in the other.
  const latin = 'qwertyuiop[]asdfghjkl;\'zxcvbnm,.`QWERTYUIOP{}ASDFGHJKL:"ZXCVBNM<>~/?|@#$^&';
  const russian = 'йцукенгшщзхъфывапролджэячсмитьбюёЙЦУКЕНГШЩЗХЪФЫВАПРОЛДЖЭЯЧСМИТЬБЮЁ.,/"№;:?';
  // A character outside the table gives index -1, which reads as undefined and falls back to the
  // character itself. Digits, "+", "=" and the separator pass through this way, so the caller can
  // still replace the separators afterwards.
  return [...code].map((char) => russian[latin.indexOf(char)] ?? char).join('');
}
