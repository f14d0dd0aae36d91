/*
 * Checks how a scanned text is judged against a document's codes and how the units found add up. A
 * shared index with two product lines and one box serves the table cases, while cases needing
 * another listing build their own. Texts are first reduced to an identity and classified, then
 * whole scanned lists are counted, and last a running tally is held against that whole-list count.
 * The shared index only caches lookups by text, and counts live in a tally made anew for each
 * count or run, so no case depends on another.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { TotalAndMarks } from '../../../data/http/model/document/document_detail_response';
import type { CodeClass } from './expected_codes';
import { codeIdentity, DocumentTally, ExpectedCodes } from './expected_codes';

const GS = '\u001d';
const PARACETAMOL = '04870603120018';
const IBUPROFEN = '04870603120025';
/**
 * The leading GS ends the serial before it, so a code built with this tail takes the path in
 * codeIdentity that skips the parser.
 */
const TAIL = `${GS}91EE06${GS}92${'A'.repeat(44)}`;
const unit = (gtin: string, serial: string) => `01${gtin}21${serial}${TAIL}`;

// As the document lists them: three loose paracetamol units, two ibuprofen, and a box of four
// paracetamol units, whose units the paracetamol line lists too.
const [p1, p2, p3] = ['P0000000000p1', 'P0000000000p2', 'P0000000000p3'].map((s) =>
  unit(PARACETAMOL, s),
) as [string, string, string];
/**
 * These four are marks of the paracetamol line but are left out of the document's own code list,
 * which is what makes the index treat them as packed.
 */
const boxUnits = ['B0000000000b1', 'B0000000000b2', 'B0000000000b3', 'B0000000000b4'].map((s) =>
  unit(PARACETAMOL, s),
);
const [i1, i2] = ['I0000000000i1', 'I0000000000i2'].map((s) => unit(IBUPROFEN, s)) as [
  string,
  string,
];
const BOX = '00048706031000000010';

/**
 * The total follows the number of marks unless given; a total of 0 makes the index fall back to
 * the marks.
 */
const line = (gtin: string, productName: string, marks: string[], total = marks.length) =>
  ({
    gtin,
    productName,
    price: 0,
    total,
    totalAmount: 0,
    marks,
    filledByUser: false,
  }) satisfies TotalAndMarks;

/**
 * Expected is 7 + 2 = 9 units. The code list names five units and the box; the box is no line's
 * mark, so it becomes the one aggregate, holding the 4 units the list leaves out.
 */
const document = new ExpectedCodes(
  [
    line(PARACETAMOL, 'Парацетамол', [p1, p2, p3, ...boxUnits]),
    line(IBUPROFEN, 'Ибупрофен', [i1, i2]),
  ],
  [p1, p2, p3, i1, i2, BOX],
);

const inLine = (index: number): CodeClass => ({ kind: 'inDocument', line: index });
const absent: CodeClass = { kind: 'notInDocument' };

describe('a scanned code against the document', () => {
  // With its separators lost, a unit's serial runs on into the tail, and codeIdentity keeps the
  // first 13 characters: P0000000000p1 again. The printed form has no GS either, but its brackets
  // spare it that cut.
  it.each([
    ['a listed unit, as listed', p1, inLine(0)],
    ['the same unit without its crypto tail', `01${PARACETAMOL}21P0000000000p1`, inLine(0)],
    ['the same unit with an AIM prefix', `]d2${p1}`, inLine(0)],
    ['the same unit with its separators lost', p1.split(GS).join(''), inLine(0)],
    ['the same unit in printed form', `(01)${PARACETAMOL}(21)P0000000000p1(91)EE06`, inLine(0)],
    ['a unit of the other line', i2, inLine(1)],
    ['a unit packed in the box, read on its own', boxUnits[2]!, inLine(0)],
    ['the box', BOX, { kind: 'aggregate', units: 4 }],
    ['the box in printed form', `(00)${BOX.slice(2)}`, { kind: 'aggregate', units: 4 }],
    ['a unit of a listed product with another serial', unit(PARACETAMOL, 'X0000000000x1'), absent],
    ['another box', '00048706031000000027', absent],
    ['a text that is no GS1 code', 'CODE-1', absent],
  ])('%s', (_, code, expected) => {
    expect(document.classify(code)).toEqual(expected);
  });

  // Real codes the document and the scanner write differently: a printed serial may hold a
  // bracket, a unit's elements may come in another order, a package label may end in GS.
  it.each([
    [
      'a printed serial holding a bracket, scanned with separators',
      `(01)${PARACETAMOL}(21)P00(0000000q1(91)EE06`,
      `01${PARACETAMOL}21P00(0000000q1${TAIL}`,
    ],
    [
      'a unit listed as GTIN and serial, scanned with expiry and batch before the serial',
      `01${PARACETAMOL}21P0000000000q2`,
      `01${PARACETAMOL}17270630${GS}10L2504${GS}21P0000000000q2${TAIL}`,
    ],
    [
      'the same unit printed with the elements in that order',
      `01${PARACETAMOL}21P0000000000q3`,
      `(01)${PARACETAMOL}(17)270630(10)L2504(21)P0000000000q3`,
    ],
  ])('%s is the listed unit', (_, listed, scanned) => {
    // The code is given both as a mark and in the document's list; in the list alone it would be
    // indexed as an aggregate.
    const one = new ExpectedCodes([line(PARACETAMOL, 'Парацетамол', [listed])], [listed]);
    expect(one.classify(scanned)).toEqual(inLine(0));
  });

  // The element string most codes come as is read without the parser; it must read them as
  // the parser does (the same code behind an AIM prefix goes to the parser).
  it('reads a plain unit code as the GS1 parser does', () => {
    const cset82 =
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!"%&\'()*+,-./:;<=>?_';
    // One to twenty characters is the range the parser-free pattern accepts, and the alphabet has
    // no GS, which would end the serial early.
    const serial = fc.string({
      unit: fc.constantFrom(...cset82),
      minLength: 1,
      maxLength: 20,
    });
    // Each tail opens with GS, so the serial's end is known and serials longer than 13 characters
    // must come through uncut on both paths.
    const tail = fc.constantFrom(
      `${GS}91EE06${GS}92${'A'.repeat(44)}`,
      `${GS}93AbCd`,
      `${GS}17270630${GS}10L2504`,
      `${GS}10L2504${GS}91EE06`,
    );
    fc.assert(
      fc.property(fc.stringMatching(/^\d{14}$/), serial, tail, (gtin, serialText, rest) => {
        const code = `01${gtin}21${serialText}${rest}`;
        expect(codeIdentity(code)).toBe(codeIdentity(`]d2${code}`));
        // Agreement alone would also hold if both paths were wrong in the same way, so the
        // identity is checked against the generated parts too.
        expect(codeIdentity(code)).toBe(`unit ${gtin} ${serialText}`);
      }),
    );
  });

  it('a package label read with a trailing GS is the listed package', () => {
    const label = '00048706031000000034';
    const one = new ExpectedCodes([line(PARACETAMOL, 'Парацетамол', [p1])], [label]);
    // The only mark, p1, is missing from the document's list, so it counts as packed and the
    // single package holds 1 unit.
    expect(one.classify(`${label}${GS}`)).toEqual({ kind: 'aggregate', units: 1 });
  });

  it('a text code matches exactly: another letter case is another code', () => {
    const plain = new ExpectedCodes([line('', 'Товар', ['code-a'])], ['code-a']);
    expect([plain.classify('code-a'), plain.classify('CODE-A')]).toEqual([inLine(0), absent]);
  });

  // A GTIN without a serial names a product and not one item, so the last row falls back to the
  // text itself.
  it.each([
    [`]C1${p1}`, `unit ${PARACETAMOL} P0000000000p1`],
    [`${GS}${p1}`, `unit ${PARACETAMOL} P0000000000p1`],
    [
      `01${PARACETAMOL}21P0000000000p1${GS}17270630${GS}10L2504`,
      `unit ${PARACETAMOL} P0000000000p1`,
    ],
    ['0104870603120018', 'text 0104870603120018'],
  ])('%j is known as %s', (code, identity) => {
    expect(codeIdentity(code)).toBe(identity);
  });
});

describe('progress against the document', () => {
  const counts = (scanned: string[]) => {
    const progress = document.progress(scanned);
    return [progress.found, progress.expected, ...progress.lines.map((l) => l.found)];
  };

  // With the box and one of its units read, the line has 1 direct unit plus 4 - 1 = 3 by package,
  // so 4 and not 5. Everything read gives 3 + 4 = 7 on the first line.
  it.each([
    ['nothing yet', [], [0, 9, 0, 0]],
    ['two units tick their line', [p1, i1], [2, 9, 1, 1]],
    ['the box counts its four units', [BOX], [4, 9, 4, 0]],
    ['a unit read again in another form counts once', [p1, p1.split(GS).join('')], [1, 9, 1, 0]],
    ['a unit of the box after the box counts once', [BOX, boxUnits[0]!], [4, 9, 4, 0]],
    ['codes not in the document count nothing', ['CODE-1', '00048706031000000027'], [0, 9, 0, 0]],
    ['everything', [BOX, p1, p2, p3, i1, i2], [9, 9, 7, 2]],
  ])('%s', (_, scanned, expected) => {
    expect(counts(scanned)).toEqual(expected);
  });

  it('each line says what it lists and what was found', () => {
    expect(document.progress([BOX, i1]).lines).toEqual([
      { gtin: PARACETAMOL, productName: 'Парацетамол', expected: 7, found: 4 },
      { gtin: IBUPROFEN, productName: 'Ибупрофен', expected: 2, found: 1 },
    ]);
  });

  it('with two boxes, whose units the document tells only together, they count once both are read', () => {
    const units = ['a1', 'a2', 'b1', 'b2'].map((s) =>
      unit(PARACETAMOL, `S00000000000${s}`.slice(-13)),
    );
    const [boxA, boxB] = ['00048706031000000034', '00048706031000000041'];
    // The list names no unit, so all four are packed, and nothing tells which box holds which.
    const twoBoxes = new ExpectedCodes([line(PARACETAMOL, 'Парацетамол', units)], [boxA, boxB]);
    expect(twoBoxes.classify(boxA)).toEqual({ kind: 'aggregate', units: null });
    expect(twoBoxes.progress([boxA]).found).toBe(0);
    expect(twoBoxes.progress([boxA, boxB]).found).toBe(4);
  });

  it('a line whose quantity is given counts against it, else against its listed codes', () => {
    // A total of 20 wins over the single mark, while 0 gives way to the two marks: 20 + 2 = 22.
    const lines = new ExpectedCodes(
      [line(PARACETAMOL, 'Парацетамол', [p1], 20), line(IBUPROFEN, 'Ибупрофен', [i1, i2], 0)],
      [p1, i1, i2],
    );
    expect(lines.progress([p1]).lines.map((l) => [l.found, l.expected])).toEqual([
      [1, 20],
      [0, 2],
    ]);
    expect(lines.expected).toBe(22);
  });
});

describe('the tally kept while scanning', () => {
  // Every form the codes of the document can be read in, and some it does not hold.
  const pool = [
    p1,
    p1.split(GS).join(''),
    `]d2${p1}`,
    p2,
    ...boxUnits,
    i1,
    i2,
    BOX,
    `(00)${BOX.slice(2)}`,
    'CODE-1',
    '00048706031000000027',
  ];

  it('counts what a count of the whole list counts, whatever is added and taken off', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pool), { maxLength: 40 }), (reads) => {
        const tally = new DocumentTally(document);
        const listed = new Set<string>();
        // Keyed by text, so two forms of one unit can be listed together; taking one off must
        // leave the unit found through the other.
        for (const code of reads) {
          // A listed text read again is taken off (a deletion), any other is added.
          if (listed.delete(code)) tally.remove(code);
          else {
            listed.add(code);
            tally.add(code);
          }
          // Compared after each step, so a miscount that a later step would cancel still shows.
          expect(tally.progress()).toEqual(document.progress([...listed]));
        }
      }),
    );
  });

  it('hands out the same count until a code changes it', () => {
    const tally = new DocumentTally(document);
    tally.add(p1);
    const before = tally.progress();
    // A code outside the document returns before the kept count is dropped, so the very same
    // object comes back.
    tally.add('CODE-1');
    expect(tally.progress()).toBe(before);
    tally.add(i1);
    expect(tally.progress()).not.toBe(before);
  });
});
