/*
 * Checks that a shared list survives the trip into a spreadsheet. Codes and comments are written
 * to CSV, encoded to bytes, read back by a test reader and compared with the originals, first for
 * hand-picked awkward texts and then for random ones. The last group checks which marks are shared
 * and how the whole request is put together.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { LocalMark } from '../../../data/model/local_mark';
import { readSharedCsv } from '../../../test_support/spreadsheet_csv';
import { marksCsv, marksShareRequest, marksToShare } from './marks_share';

const GS = '\u001d';
const HEADER = ['Код', 'Дата', 'Комментарий'] as const;
/**
 * Digits alone would be wrapped as a formula, but the letters keep this code out of the number
 * pattern, so it is written as plain quoted text.
 */
const GS1 = `0104870603120032215AbCdEf1234567${GS}91EE06${GS}92bm90IGEgcmVhbCBjb2Rl`;

/**
 * Starts unticked; a test that needs a tick spreads the mark into a copy.
 */
const mark = (code: string, comment = '', createDate = '03.02.2025, 09:05'): LocalMark => ({
  id: `id-${code}`,
  mark: code,
  createDate,
  comment,
  isSelected: false,
});

/** The file as the receiving app gets it: bytes, read back as UTF-8 the way Excel does. */
function fileBytes(csv: string): Buffer {
  return Buffer.from(csv, 'utf8');
}

describe('shared CSV', () => {
  // The emoji case hits the piece limit: "=" and 253 sevens make 254 units, and the two-unit emoji
  // would make 256, so the first piece ends at 254. The emoji then opens the second piece with 253
  // eights, and the last 47 eights form a third.
  it.each([
    ['a GS1 code with separators', GS1],
    ['an SSCC with leading zeros', '00048706031000000010'],
    ['a digit run longer than a spreadsheet number', '010487060312003221123456789012345'],
    ['a GTIN that reads as a number in exponent form', '4870603E12'],
    ['a code that reads as a date', '01.02.2025'],
    ['a formula', '=HYPERLINK("http://example.invalid","x")'],
    ['a plus', '+77010000000'],
    ['a minus', '-1+1'],
    ['an at sign', '@SUM(1)'],
    ['a tab then a formula', '\t=1+1'],
    ['quotes, separators and line breaks', 'a"b;c,d\ne\r\nf'],
    ['edge spaces', ' 0104 '],
    ['a truth value', 'TRUE'],
    ['an emoji across the 255-character cut', `=${'7'.repeat(253)}😀${'8'.repeat(300)}`],
    ['the empty code', ''],
  ])('%s round-trips, read back with a strict CSV reader as a spreadsheet shows it', (_, code) => {
    // The first comment holds the separator itself, and the second mark puts a formula in the
    // comment column, so escaping is checked beyond the code column and in the row after the
    // awkward one.
    const marks = [mark(code, 'на витрине; «Қазақ»'), mark('PLAIN-1', '=1+1')];
    const rows = readSharedCsv(fileBytes(marksCsv(marks, HEADER)));
    expect(rows).toEqual([
      [...HEADER],
      [code, '03.02.2025, 09:05', 'на витрине; «Қазақ»'],
      ['PLAIN-1', '03.02.2025, 09:05', '=1+1'],
    ]);
  });

  it('keeps character 29 itself in the file and starts with a byte-order mark', () => {
    const bytes = fileBytes(marksCsv([mark(GS1, 'Парацетамол')], HEADER));
    // U+FEFF takes these three bytes in UTF-8.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8');
    // A GS1 code is text to every spreadsheet already: it stays as it is, separators included.
    expect(text).toContain(`"${GS1}"`);
    // The last row is closed with a line end too, not just the rows between.
    expect(text.endsWith('\r\n')).toBe(true);
  });

  it('any codes and comments come back exactly, and no cell starts a formula that would run', () => {
    // Weighted towards characters that break quoting or start a formula. With up to 300 units a
    // text can also pass the 255 limit and be split into pieces.
    const scannerText = fc.string({
      unit: fc.oneof(
        fc.constantFrom(GS, '"', ';', ',', '\n', '\r', '=', '+', '-', '@', '\t', ' ', '0', 'E'),
        fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
      ),
      maxLength: 300,
    });
    fc.assert(
      fc.property(fc.array(fc.tuple(scannerText, scannerText), { maxLength: 8 }), (pairs) => {
        const marks = pairs.map(([code, comment]) => mark(code, comment));
        const rows = readSharedCsv(fileBytes(marksCsv(marks, HEADER)));
        // The header row is cut off and the constant date column skipped. An empty list leaves
        // just the header, which gives an empty array on both sides.
        expect(rows.slice(1).map(([code, , comment]) => [code, comment])).toEqual(pairs);
        for (const row of rows) expect(row).toHaveLength(3);
      }),
      { numRuns: 300 },
    );
  });
});

describe('what is shared', () => {
  const [a, b, c] = [mark('A'), mark('B'), mark('C')];

  it.each([
    ['nothing ticked shares every code', [a, b, c], ['A', 'B', 'C']],
    ['the ticked codes only, in list order', [a, { ...b, isSelected: true }, c], ['B']],
  ])('%s', (_, marks, shared) => {
    expect(marksToShare(marks).map((m) => m.mark)).toEqual(shared);
  });

  it('offers the codes as text, one a line, beside a dated CSV file', () => {
    // Months count from zero, so 1 is February. The date is built in local time and formatted in
    // local time, so the file name is the same in every time zone.
    const request = marksShareRequest(
      [mark(GS1), mark('00048706031000000010')],
      { title: 'Отсканированные марки', header: HEADER },
      new Date(2025, 1, 3, 9, 5),
    );
    expect(request.title).toBe('Отсканированные марки: 2');
    // The text holds the bare codes. In the CSV the all-digit code is wrapped as a formula to keep
    // its leading zeros, and the reader undoes that below.
    expect(request.text).toBe(`${GS1}\n00048706031000000010`);
    expect(request.file.name).toBe('marks_2025-02-03_09-05.csv');
    expect(request.file.mimeType).toBe('text/csv');
    expect(readSharedCsv(fileBytes(request.file.text)).map((row) => row[0])).toEqual([
      'Код',
      GS1,
      '00048706031000000010',
    ]);
  });
});
