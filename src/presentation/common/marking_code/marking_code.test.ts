/*
 * Tests the pure functions behind the display of a code: cutting it where the crypto part begins,
 * breaking it into text and control pieces, naming control characters and reading its GS1 fields.
 * The same sample medicine code is fed in several spellings: separated, with the separators lost,
 * prefixed and printed with brackets. Nearly as many cases cover texts that must be left whole or
 * give no fields.
 */
import { describe, expect, it } from 'vitest';

import { gs1Fields } from './gs1_fields';
import {
  codePieces,
  controlName,
  GROUP_SEPARATOR as GS,
  readableCodeText,
  splitMarkingCode,
} from './marking_code_parts';

const GTIN = '04650117240408';
const SERIAL = '5Kzq7nB3YDf0+';
const KEY = 'EE06';
const SIGNATURE = 'dGVzdHRlc3R0ZXN0dGVzdHRlc3R0ZXN0dGVzdHRlc3Q/';
/** A medicine's code as the camera decodes it. */
const PHARMA = `01${GTIN}21${SERIAL}${GS}91${KEY}${GS}92${SIGNATURE}`;
const PHARMA_MAIN = `01${GTIN}21${SERIAL}`;
/**
 * Spread into each expected result, so a field that is filled by mistake fails the comparison as
 * well.
 */
const noFields = { gtin: '', serial: '', expiry: '', batch: '', sscc: '' };

describe('splitMarkingCode', () => {
  // Without separators the cut rests on the fixed layout: 2 + 14 characters for the GTIN and 2 +
  // 13 for the serial put the crypto part at index 31.
  it.each([
    ['separated', PHARMA, PHARMA_MAIN],
    ['without separators', PHARMA.replaceAll(GS, ''), PHARMA_MAIN],
    ['with a leading separator', `${GS}${PHARMA}`, `${GS}${PHARMA_MAIN}`],
    ['with an AIM prefix', `]d2${PHARMA}`, `]d2${PHARMA_MAIN}`],
    ['printed', `(01)${GTIN}(21)${SERIAL}(91)${KEY}(92)${SIGNATURE}`, `(01)${GTIN}(21)${SERIAL}`],
    ['short check code', `01${GTIN}21ABCDEFG${GS}93ab12`, `01${GTIN}21ABCDEFG`],
    ['short check code, no separators', `01${GTIN}21${SERIAL}93ab12`, `01${GTIN}21${SERIAL}`],
  ])('cuts a code %s where its crypto part begins', (_name, code, main) => {
    const parts = splitMarkingCode(code);
    expect(parts.main).toBe(main);
    // The two parts joined must give the input back, so the split neither drops nor alters a
    // character.
    expect(parts.main + parts.crypto).toBe(code);
  });

  // Digits that look like a crypto key are not enough: 91 inside a serial, or a tail of the wrong
  // length, must not cause a cut.
  it.each([
    ['a code with no crypto part', `01${GTIN}21SER${GS}17261231`],
    ['an SSCC', '00046501172404081234'],
    ['a plain text', 'Коробка 7'],
    ['an empty text', ''],
    ['a serial that merely contains 91', `01${GTIN}21AB91CD`],
    ['an unseparated code of the wrong length', `01${GTIN}21${SERIAL}91${KEY}92abc`],
  ])('leaves %s whole', (_name, code) => {
    expect(splitMarkingCode(code)).toEqual({ main: code, crypto: '' });
  });
});

describe('codePieces and readableCodeText', () => {
  it('keeps every character, each control character a piece of its own', () => {
    // Two separators in a row must give two control pieces with no empty text piece between them.
    const code = `${GS}01${GTIN}${GS}${GS}92x\r`;
    const pieces = codePieces(code);
    expect(pieces).toEqual([
      { kind: 'control', char: GS },
      { kind: 'text', text: `01${GTIN}` },
      { kind: 'control', char: GS },
      { kind: 'control', char: GS },
      { kind: 'text', text: '92x' },
      { kind: 'control', char: '\r' },
    ]);
    expect(pieces.map((p) => (p.kind === 'text' ? p.text : p.char)).join('')).toBe(code);
  });

  // Caret names add 64 to the character's number: 13 becomes 77, "M", and 9 becomes 73, "I".
  // Delete, 127, is named "^?".
  it.each([
    [GS, 'GS'],
    ['\r', '^M'],
    ['\t', '^I'],
    ['\u0000', '^@'],
    ['\u007f', '^?'],
  ])('names %j as %s', (char, name) => {
    expect(controlName(char)).toBe(name);
  });

  it('writes the separators by name for a label', () => {
    expect(readableCodeText(`01${GTIN}${GS}91${KEY}`)).toBe(`01${GTIN}<GS>91${KEY}`);
    expect(readableCodeText('plain')).toBe('plain');
  });
});

describe('gs1Fields', () => {
  it.each([
    ['separated', PHARMA],
    ['without separators', PHARMA.replaceAll(GS, '')],
    ['with a leading separator', `${GS}${PHARMA}`],
    ['with the AIM prefix of a DataMatrix', `]d2${PHARMA}`],
    ['printed', `(01)${GTIN}(21)${SERIAL}(91)${KEY}(92)${SIGNATURE}`],
  ])('reads the GTIN and serial of a medicine code %s', (_name, code) => {
    expect(gs1Fields(code)).toEqual({ ...noFields, gtin: GTIN, serial: SERIAL });
  });

  it('reads expiry and batch where the code carries them', () => {
    // The date has six fixed digits, so 10 follows at once; the batch varies in length and needs
    // the separator before 21.
    expect(gs1Fields(`01${GTIN}17261231${'10'}AB-12${GS}21SER7`)).toEqual({
      ...noFields,
      gtin: GTIN,
      serial: 'SER7',
      expiry: '2026-12-31',
      batch: 'AB-12',
    });
    expect(gs1Fields(`(01)${GTIN}(17)270600(10)L5(21)S1`)).toEqual({
      ...noFields,
      gtin: GTIN,
      serial: 'S1',
      expiry: '2027-06-30',
      batch: 'L5',
    });
  });

  // The parser would roll these dates into a later month, such as 31 June into July. The changed
  // month gives them away, so only the expiry is blanked and the other fields survive.
  it.each([
    ['month 13', '251300'],
    ['31 June', '250631'],
    ['29 February of a common year', '250229'],
  ])('gives no expiry for a date that names no real day: %s', (_name, date) => {
    expect(gs1Fields(`01${GTIN}17${date}10L1${GS}21S1`)).toEqual({
      ...noFields,
      gtin: GTIN,
      serial: 'S1',
      batch: 'L1',
    });
  });

  // In the prefixed case "]C1" is the symbology mark, the next "00" is the element's key, and the
  // remaining 18 digits are the value.
  it.each([
    ['scanned', '00046501172404081234'],
    ['printed', '(00)046501172404081234'],
    ['behind the AIM prefix of a GS1-128', ']C100046501172404081234'],
  ])('reads an SSCC %s', (_name, code) => {
    expect(gs1Fields(code)).toEqual({ ...noFields, sscc: '046501172404081234' });
  });

  // "10ABC" does parse as a batch, yet it names no item or package, so the result is null, not an
  // object of mostly empty fields.
  it.each([
    ['a plain text', 'Коробка 7'],
    ['an EAN-13', '4650117240408'],
    ['an empty text', ''],
    ['a text that reads as a lone batch', '10ABC'],
    ['a truncated GTIN', '010465'],
    ['a printed form whose brackets lie', `(017)${GTIN}`],
  ])('finds no fields in %s', (_name, code) => {
    expect(gs1Fields(code)).toBeNull();
  });
});
