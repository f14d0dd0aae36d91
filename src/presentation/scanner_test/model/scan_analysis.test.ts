/*
 * Checks what analyseScan concludes from a typed code and whether arrivesIntact accepts that code
 * under given settings. One sound code is distorted in the ways a scanner may distort it: a
 * prefix, a replaced or dropped separator, a Russian layout. The analysis must name the
 * distortion, suggest matching settings and restore the code wherever that is possible.
 */
import { describe, expect, it } from 'vitest';

import { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import { arrivesIntact, analyseScan } from './scan_analysis';

const GS = '\u001d';
const CODE = `0104650117240408215Kzq7nB3YDf0+${GS}91EE06${GS}92dGVzdHRlc3R0ZXN0dGVzdHRlc3R0ZXN0dGVzdHRlc3Q/`;
const off = TsdInputSettings.off;
/** The code as a scanner typing through the Russian layout delivers it. */
const RUSSIAN = (() => {
  // The two strings pair up by position: 'K' becomes 'Л' and the final '/' becomes '.'. Both must
  // keep the same length and order. A character missing from `latin`, such as a digit, '+' or GS,
  // gives index -1, hence undefined, and stays as it is.
  const latin = 'qwertyuiop[]asdfghjkl;\'zxcvbnm,.`QWERTYUIOP{}ASDFGHJKL:"ZXCVBNM<>~/?|@#$^&';
  const russian = 'йцукенгшщзхъфывапролджэячсмитьбюёЙЦУКЕНГШЩЗХЪФЫВАПРОЛДЖЭЯЧСМИТЬБЮЁ.,/"№;:?';
  return [...CODE].map((char) => russian[latin.indexOf(char)] ?? char).join('');
})();

describe('analyseScan', () => {
  // Expected values are partial: toMatchObject compares just the fields a row lists, plus isGs1.
  it.each<[string, string, Partial<ReturnType<typeof analyseScan>>]>([
    [
      'a code that arrives intact',
      CODE,
      {
        aimPrefix: '',
        russianLayout: false,
        gsSubstitute: '',
        separatorsLost: false,
        suggested: off,
      },
    ],
    [
      'an AIM prefix',
      `]d2${CODE}`,
      { aimPrefix: ']d2', suggested: { ...off, stripAimPrefix: true } },
    ],
    [
      'a substitute for the separator',
      CODE.replaceAll(GS, '~'),
      { gsSubstitute: '~', suggested: { ...off, gsSubstitute: '~' } },
    ],
    [
      'separators lost altogether',
      CODE.replaceAll(GS, ''),
      { separatorsLost: true, gsSubstitute: '', suggested: off },
    ],
    [
      'the Russian layout, its prefix and its substitute',
      // "]d2" types as "ъв2" and the substitute "^" as ":".
      `ъв2${RUSSIAN.replaceAll(GS, ':')}`,
      {
        russianLayout: true,
        aimPrefix: ']d2',
        gsSubstitute: '^',
        suggested: { gsSubstitute: '^', stripAimPrefix: true, fromRussianLayout: true },
      },
    ],
  ])('%s', (_name, typed, expected) => {
    const analysis = analyseScan(typed);
    expect(analysis).toMatchObject({ ...expected, isGs1: true });
    // Dropped separators leave no trace to restore them from, so that row expects the code without
    // them; every other row must get back the full CODE.
    expect(analysis.mended).toBe(expected.separatorsLost ? CODE.replaceAll(GS, '') : CODE);
  });

  it('counts the characters and names every control character with its position', () => {
    const analysis = analyseScan(`${CODE}\r`);
    expect(analysis.length).toBe([...CODE].length + 1);
    // Positions count from 1 and include the separators themselves. 01 with 14 digits and 21 with
    // a 13-character serial take 31 places, so the first GS is 32; 91EE06 fills 33 to 38, so the
    // second is 39. The carriage return follows the last character.
    expect(analysis.controls).toEqual([
      { name: 'GS', position: 32 },
      { name: 'GS', position: 39 },
      { name: '^M', position: CODE.length + 1 },
    ]);
  });

  it('tells a text that is no GS1 code', () => {
    // Thirteen bare digits show no prefix, substitute or Cyrillic letter, so there is nothing to
    // suggest either.
    expect(analyseScan('4650117240408')).toMatchObject({ isGs1: false, suggested: off });
  });
});

describe('arrivesIntact', () => {
  // A code passes when it is GS1, still has its separators and comes out of the settings equal to
  // its mended form. The prefixed code fails with everything off because "]d2" remains in front;
  // the plain barcode needs no mending but fails for not being GS1.
  it.each<[string, string, TsdInputSettings, boolean]>([
    ['an intact code with everything off', CODE, off, true],
    ['a prefixed code with everything off', `]d2${CODE}`, off, false],
    [
      'a prefixed code with the prefix stripped',
      `]d2${CODE}`,
      { ...off, stripAimPrefix: true },
      true,
    ],
    [
      // The layout option leaves a text without Cyrillic letters as typed.
      'an intact code under a layout option it does not need',
      CODE,
      { ...off, fromRussianLayout: true },
      true,
    ],
    [
      'a code whose separators are lost, whatever the settings',
      CODE.replaceAll(GS, ''),
      off,
      false,
    ],
    ['a plain barcode', '4650117240408', off, false],
  ])('%s', (_name, typed, settings, intact) => {
    expect(arrivesIntact(analyseScan(typed), settings)).toBe(intact);
  });
});
