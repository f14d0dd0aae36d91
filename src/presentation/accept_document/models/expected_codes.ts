import type { TotalAndMarks } from '../../../data/http/model/document/document_detail_response';
import { gs1Fields } from '../../common/marking_code/gs1_fields';
import { GROUP_SEPARATOR } from '../../common/marking_code/marking_code_parts';

/** A product line of the document: how many units it lists. */
export interface ExpectedLine {
  readonly gtin: string;
  readonly productName: string;
  readonly expected: number;
}

/** What a scanned code is to the document, judged on the device. */
export type CodeClass =
  | { readonly kind: 'inDocument'; readonly line: number }
  /** `units`: how many of the document's units it holds, when the document tells. */
  | { readonly kind: 'aggregate'; readonly units: number | null }
  | { readonly kind: 'notInDocument' };

export interface LineProgress extends ExpectedLine {
  readonly found: number;
}

/** The scanned codes against the document: units found per line and in all. */
export interface DocumentProgress {
  readonly lines: readonly LineProgress[];
  readonly found: number;
  readonly expected: number;
}

/**
 * The document's codes as acceptance knows them: still coming, not to be had, waiting for the
 * network to read them, or indexed.
 */
export type DocumentProgressView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'ready'; readonly progress: DocumentProgress };

// A medicine's serial has 13 characters. A scanner that drops the separators runs whatever
// follows the serial (expiry, batch, the key and signature) on into it, where the parser, which
// cannot tell where a variable-length element ends without them, reads it as serial too.
const PHARMA_SERIAL_LENGTH = 13;
const PRINTED_FORM = /^(?:\][A-Za-z][0-9A-Za-z])?\(/;
/** GTIN, then a serial of at most 20 characters ended by GS, as the parser reads such a text. */
const PLAIN_UNIT = new RegExp(`^01(\\d{14})21([^${GROUP_SEPARATOR}]{1,20})${GROUP_SEPARATOR}`);

/**
 * What names one physical item in a code, so that the document's form of a code and the
 * scanned form meet: GTIN and serial for a unit mark, whatever order its elements come in and
 * whether it is printed, prefixed or stripped of its crypto tail; the SSCC for a package;
 * otherwise the text itself, exactly.
 */
export function codeIdentity(code: string): string {
  // Most codes, scanned and listed alike, are a unit's element string as the scanner sends it:
  // told at once, without the parser, which costs a document of five thousand codes a long
  // task when it opens.
  const plain = PLAIN_UNIT.exec(code);
  if (plain) return `unit ${plain[1]} ${plain[2]}`;
  const fields = gs1Fields(code);
  if (fields?.sscc) return `sscc ${fields.sscc}`;
  if (fields?.gtin && fields.serial) {
    const lostSeparators = !code.includes(GROUP_SEPARATOR) && !PRINTED_FORM.test(code);
    const serial = lostSeparators ? fields.serial.slice(0, PHARMA_SERIAL_LENGTH) : fields.serial;
    return `unit ${fields.gtin} ${serial}`;
  }
  return `text ${code}`;
}

const notInDocument: CodeClass = { kind: 'notInDocument' };

/** What a scanned code is in the index: a unit (its number), an aggregate (its number), or none. */
type Place = { readonly unit: number } | { readonly aggregate: number } | null;

/**
 * The document's codes, indexed for judging scanned codes at once. Built from the product
 * lines with their unit marks and the document's own list of codes, which also names the
 * packages the goods were put in as: a code of that list that is no line's unit is one of
 * the document's aggregates. Which units an aggregate holds the document tells only as a
 * whole (the lines' units that the list does not name itself), so they are counted when
 * there is one aggregate, or once every aggregate is scanned.
 */
export class ExpectedCodes implements CodeVerdicts {
  readonly lines: readonly ExpectedLine[];
  readonly expected: number;
  /** Each unit's number, by identity; `unitLine` holds its line. */
  private readonly units = new Map<string, number>();
  readonly unitLine: readonly number[];
  readonly aggregateCount: number;
  private readonly aggregates = new Map<string, number>();
  /** Units the document's list does not name: those its aggregates hold. */
  readonly packed: Uint8Array;
  readonly packedPerLine: readonly number[];
  readonly packedCount: number;
  // Each scanned text is parsed once: a repeat read, a deletion or the count of a resumed
  // list costs a lookup.
  private readonly places = new Map<string, Place>();
  // One value per judgement, so a row drawn for a code gets the same verdict every time.
  private readonly inLine: readonly CodeClass[];
  private readonly asAggregate: CodeClass;

  constructor(totals: readonly TotalAndMarks[], documentCodes: readonly string[]) {
    this.lines = totals.map((line) => ({
      gtin: line.gtin,
      productName: line.productName,
      expected: line.total > 0 ? line.total : line.marks.length,
    }));
    this.expected = this.lines.reduce((sum, line) => sum + line.expected, 0);
    const unitLine: number[] = [];
    totals.forEach((line, index) => {
      for (const mark of line.marks) {
        const unit = codeIdentity(mark);
        if (this.units.has(unit)) continue;
        this.units.set(unit, unitLine.length);
        unitLine.push(index);
      }
    });
    this.unitLine = unitLine;
    const listed = new Set(documentCodes.map(codeIdentity));
    for (const code of listed) {
      if (!this.units.has(code)) this.aggregates.set(code, this.aggregates.size);
    }
    this.aggregateCount = this.aggregates.size;
    this.packed = new Uint8Array(unitLine.length);
    const packedPerLine = this.lines.map(() => 0);
    for (const [unit, number] of this.units) {
      if (listed.has(unit)) continue;
      this.packed[number] = 1;
      packedPerLine[unitLine[number]!]! += 1;
    }
    this.packedPerLine = packedPerLine;
    this.packedCount = packedPerLine.reduce((sum, count) => sum + count, 0);
    this.inLine = this.lines.map((_, line) => ({ kind: 'inDocument', line }));
    this.asAggregate = {
      kind: 'aggregate',
      units: this.aggregateCount === 1 ? this.packedCount : null,
    };
  }

  placeOf(code: string): Place {
    let place = this.places.get(code);
    if (place === undefined) {
      const identity = codeIdentity(code);
      const unit = this.units.get(identity);
      const aggregate = this.aggregates.get(identity);
      place = unit !== undefined ? { unit } : aggregate !== undefined ? { aggregate } : null;
      this.places.set(code, place);
    }
    return place;
  }

  classify(code: string): CodeClass {
    const place = this.placeOf(code);
    if (place === null) return notInDocument;
    if ('unit' in place) return this.inLine[this.unitLine[place.unit]!]!;
    return this.asAggregate;
  }

  get(code: string): CodeClass {
    return this.classify(code);
  }

  /** Units found by `scanned` (each counted once, whether read itself or in its package). */
  progress(scanned: Iterable<string>): DocumentProgress {
    const tally = new DocumentTally(this);
    for (const code of scanned) tally.add(code);
    return tally.progress();
  }
}

/**
 * The units found so far, kept as codes are added to the list and taken off it, so that a
 * code costs the same at the five-thousandth as at the first: nothing here walks the list.
 * A unit counts once however many listed texts name it (it may be read with and without its
 * separators), and the units packed in aggregates count once every aggregate is listed.
 */
export class DocumentTally {
  /** How many listed codes name each unit, and each aggregate. */
  private readonly unitHits: Uint32Array;
  private readonly aggregateHits: Uint32Array;
  private aggregatesListed = 0;
  /** Per line: units named by a listed code; of them, the ones packed in aggregates. */
  private readonly direct: number[];
  private readonly packedDirect: number[];
  private last: DocumentProgress | null = null;

  constructor(readonly index: ExpectedCodes) {
    this.unitHits = new Uint32Array(index.unitLine.length);
    this.aggregateHits = new Uint32Array(index.aggregateCount);
    this.direct = index.lines.map(() => 0);
    this.packedDirect = index.lines.map(() => 0);
  }

  add(code: string): void {
    this.count(code, 1);
  }

  remove(code: string): void {
    this.count(code, -1);
  }

  private count(code: string, by: 1 | -1): void {
    const place = this.index.placeOf(code);
    if (place === null) return;
    this.last = null;
    if ('aggregate' in place) {
      const hits = (this.aggregateHits[place.aggregate] ?? 0) + by;
      this.aggregateHits[place.aggregate] = hits;
      if (hits === 1 && by === 1) this.aggregatesListed += 1;
      if (hits === 0 && by === -1) this.aggregatesListed -= 1;
      return;
    }
    const hits = (this.unitHits[place.unit] ?? 0) + by;
    this.unitHits[place.unit] = hits;
    // Only a unit's first naming and its last removal change what is found.
    if (!((hits === 1 && by === 1) || (hits === 0 && by === -1))) return;
    const line = this.index.unitLine[place.unit]!;
    this.direct[line]! += by;
    if (this.index.packed[place.unit] === 1) this.packedDirect[line]! += by;
  }

  /** The count as it now stands; the same value until a code changes it. */
  progress(): DocumentProgress {
    if (this.last) return this.last;
    const { index } = this;
    const allPacked = this.aggregatesListed > 0 && this.aggregatesListed === index.aggregateCount;
    let found = 0;
    const lines = index.lines.map((line, at) => {
      const byPackage = allPacked ? index.packedPerLine[at]! - this.packedDirect[at]! : 0;
      const lineFound = this.direct[at]! + byPackage;
      found += lineFound;
      return { ...line, found: lineFound };
    });
    this.last = { lines, found, expected: index.expected };
    return this.last;
  }
}

/** What a code is to the document, by its text; undefined when there is no judgement. */
export interface CodeVerdicts {
  get(code: string): CodeClass | undefined;
}

/** While the document's codes are not to be had, or still coming. */
export const noVerdicts: CodeVerdicts = { get: () => undefined };
