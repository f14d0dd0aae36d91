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
export class ExpectedCodes {
  readonly lines: readonly ExpectedLine[];
  readonly expected: number;
  private readonly unitLine = new Map<string, number>();
  private readonly aggregates = new Set<string>();
  private readonly packedUnits: readonly string[];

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
        if (!this.unitLine.has(unit)) this.unitLine.set(unit, index);
      }
    });
    const listed = new Set(documentCodes.map(codeIdentity));
    for (const code of listed) if (!this.unitLine.has(code)) this.aggregates.add(code);
    this.packedUnits = [...this.unitLine.keys()].filter((unit) => !listed.has(unit));
  }

  classify(code: string): CodeClass {
    const identity = codeIdentity(code);
    const line = this.unitLine.get(identity);
    if (line !== undefined) return { kind: 'inDocument', line };
    if (this.aggregates.has(identity)) {
      return {
        kind: 'aggregate',
        units: this.aggregates.size === 1 ? this.packedUnits.length : null,
      };
    }
    return { kind: 'notInDocument' };
  }

  /** Units found by `scanned` (each counted once, whether read itself or in its package). */
  progress(scanned: readonly string[]): DocumentProgress {
    const found = new Set<string>();
    const aggregatesSeen = new Set<string>();
    for (const code of scanned) {
      const identity = codeIdentity(code);
      if (this.unitLine.has(identity)) found.add(identity);
      else if (this.aggregates.has(identity)) aggregatesSeen.add(identity);
    }
    if (aggregatesSeen.size > 0 && aggregatesSeen.size === this.aggregates.size) {
      for (const unit of this.packedUnits) found.add(unit);
    }
    const perLine = this.lines.map(() => 0);
    for (const unit of found) perLine[this.unitLine.get(unit)!]! += 1;
    const lines = this.lines.map((line, index) => ({ ...line, found: perLine[index]! }));
    return { lines, found: found.size, expected: this.expected };
  }
}
