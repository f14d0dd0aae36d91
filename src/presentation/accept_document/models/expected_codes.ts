import type { TotalAndMarks } from '../../../data/http/model/document/document_detail_response';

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

/** The document's codes as acceptance knows them: still coming, not to be had, or indexed. */
export type DocumentProgressView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'ready'; readonly progress: DocumentProgress };

const GS = '\u001d';
const AIM_PREFIX = /^\][A-Za-z][0-9A-Za-z]/;
const PRINTED_UNIT = /^\(01\)(\d{14})\(21\)([^(]+)/;
const SCANNED_UNIT = new RegExp(`^01(\\d{14})21([^${GS}]+)`);
// A medicine's serial has 13 characters; read without separators, whatever follows it (expiry
// and batch, the key and signature) runs on in the same text.
const PHARMA_SERIAL_LENGTH = 13;
const SSCC = /^(?:\(00\)|00)(\d{18})$/;

/**
 * What names one physical item in a code, so that the document's form of a code and the
 * scanned form meet: GTIN and serial for a unit mark (a scanner may add an AIM prefix or drop
 * the separators, and a document may list a code without its crypto tail), the SSCC for a
 * package; otherwise the text itself.
 */
export function codeIdentity(code: string): string {
  let body = code.replace(AIM_PREFIX, '');
  if (body.startsWith(GS)) body = body.slice(1);
  const printed = PRINTED_UNIT.exec(body);
  if (printed) return `unit ${printed[1]} ${printed[2]}`;
  const scanned = SCANNED_UNIT.exec(body);
  if (scanned) {
    const serial = body.includes(GS) ? scanned[2]! : scanned[2]!.slice(0, PHARMA_SERIAL_LENGTH);
    return `unit ${scanned[1]} ${serial}`;
  }
  const sscc = SSCC.exec(body);
  if (sscc) return `sscc ${sscc[1]}`;
  return `text ${code}`;
}

/**
 * The document's codes, indexed for judging scanned codes at once. Built from the product
 * lines with their unit marks and the document's own list of codes, which also names the
 * packages the goods were put in as: a code of that list that is no line's unit is one of
 * the document's aggregates. Which units an aggregate holds the document tells only as a
 * whole (the lines' units that the list does not name itself), so they are counted when
 * there is one aggregate, or once every aggregate is scanned.
 */
/** What a scanned code is in the index: a unit (its number), an aggregate (its number), or none. */
type Place = { readonly unit: number } | { readonly aggregate: number } | null;

export class ExpectedCodes {
  readonly lines: readonly ExpectedLine[];
  readonly expected: number;
  /** Each unit's number, by identity; `unitLine` holds its line. */
  private readonly units = new Map<string, number>();
  private readonly unitLine: number[] = [];
  private readonly aggregates = new Map<string, number>();
  private readonly packedUnits: readonly number[];
  // Progress is worked out again from the whole list after every read: each scanned text is
  // placed once, so a long list costs a pass of lookups, not of parsing.
  private readonly places = new Map<string, Place>();

  constructor(totals: readonly TotalAndMarks[], documentCodes: readonly string[]) {
    this.lines = totals.map((line) => ({
      gtin: line.gtin,
      productName: line.productName,
      expected: line.total > 0 ? line.total : line.marks.length,
    }));
    this.expected = this.lines.reduce((sum, line) => sum + line.expected, 0);
    totals.forEach((line, index) => {
      for (const mark of line.marks) {
        const unit = codeIdentity(mark);
        if (this.units.has(unit)) continue;
        this.units.set(unit, this.unitLine.length);
        this.unitLine.push(index);
      }
    });
    const listed = new Set(documentCodes.map(codeIdentity));
    for (const code of listed) {
      if (!this.units.has(code)) this.aggregates.set(code, this.aggregates.size);
    }
    this.packedUnits = [...this.units]
      .filter(([unit]) => !listed.has(unit))
      .map(([, number]) => number);
  }

  private placeOf(code: string): Place {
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
    if (place === null) return { kind: 'notInDocument' };
    if ('unit' in place) return { kind: 'inDocument', line: this.unitLine[place.unit]! };
    return {
      kind: 'aggregate',
      units: this.aggregates.size === 1 ? this.packedUnits.length : null,
    };
  }

  /** Units found by `scanned` (each counted once, whether read itself or in its package). */
  progress(scanned: readonly string[]): DocumentProgress {
    const found = new Uint8Array(this.unitLine.length);
    const aggregatesSeen = new Uint8Array(this.aggregates.size);
    let aggregatesCount = 0;
    for (const code of scanned) {
      const place = this.placeOf(code);
      if (place === null) continue;
      if ('unit' in place) found[place.unit] = 1;
      else if (aggregatesSeen[place.aggregate] === 0) {
        aggregatesSeen[place.aggregate] = 1;
        aggregatesCount += 1;
      }
    }
    if (aggregatesCount > 0 && aggregatesCount === this.aggregates.size) {
      for (const unit of this.packedUnits) found[unit] = 1;
    }
    const perLine = this.lines.map(() => 0);
    let total = 0;
    found.forEach((seen, unit) => {
      if (seen === 0) return;
      perLine[this.unitLine[unit]!]! += 1;
      total += 1;
    });
    const lines = this.lines.map((line, index) => ({ ...line, found: perLine[index]! }));
    return { lines, found: total, expected: this.expected };
  }
}
