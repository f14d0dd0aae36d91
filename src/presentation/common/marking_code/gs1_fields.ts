import { parseBarcode } from 'gs1-barcode-parser-mod';

import { cryptoStart, GROUP_SEPARATOR } from './marking_code_parts';

/** What a GS1 code says about its item; "" where the code does not carry it. */
export interface Gs1Fields {
  gtin: string;
  serial: string;
  /** "yyyy-MM-dd". */
  expiry: string;
  batch: string;
  sscc: string;
}

const AIM_PREFIX = /^\][A-Za-z][0-9A-Za-z]/;
// Only a code that names an item or a package is shown as GS1: a random text can happen to
// read as, say, a lone batch number.
const IDENTIFYING_KEYS = new Set(['00', '01', '02']);

/**
 * The parser's input: a leading separator (FNC1 in first position, which some decoders pass
 * on) dropped, and for a medicine's code whose separators the scanner lost, the separators
 * put back where the fixed layout has them.
 */
function parserInput(code: string): string {
  const prefix = AIM_PREFIX.exec(code)?.[0] ?? '';
  let body = code.slice(prefix.length);
  if (body.startsWith(GROUP_SEPARATOR)) body = body.slice(1);
  if (!body.includes(GROUP_SEPARATOR) && !body.startsWith('(')) {
    const start = cryptoStart(body);
    if (start > 0) {
      const tail = body.slice(start);
      // "91" + 4-character key, then "92" + signature; or "93" + check code alone.
      body =
        body.slice(0, start) +
        GROUP_SEPARATOR +
        (tail.startsWith('91') ? `${tail.slice(0, 6)}${GROUP_SEPARATOR}${tail.slice(6)}` : tail);
    }
  }
  return prefix + body;
}

/**
 * The day an expiry element (YYMMDD, day 00 for the whole month) says, or "" when it names no
 * real day: the parser rolls an impossible date over (month 13 into next January, 31 June into
 * July), which would flag a unit by a date its pack does not carry.
 */
function expiryOf(raw: string, isoDate: string): string {
  const [month, day] = [raw.slice(2, 4), raw.slice(4, 6)];
  const [, isoMonth, isoDay] = isoDate.split('-');
  if (isoMonth !== month) return '';
  return day === '00' || isoDay === day ? isoDate : '';
}

/**
 * The fields of a GS1 code (scanned with separators, or in the printed "(01)…(21)…" form), or
 * null when the text is not one. Reads only: the code itself is never changed.
 */
export function gs1Fields(code: string): Gs1Fields | null {
  let items;
  try {
    items = parseBarcode(parserInput(code)).parsedCodeItems;
  } catch {
    return null;
  }
  if (!items.some((item) => IDENTIFYING_KEYS.has(item.ai))) return null;
  const raw = (ai: string) => items.find((item) => item.ai === ai)?.raw ?? '';
  const expiry = items.find((item) => item.ai === '17');
  return {
    gtin: raw('01') || raw('02'),
    serial: raw('21'),
    expiry: expiry ? expiryOf(expiry.raw, expiry.isoDate) : '',
    batch: raw('10'),
    sscc: raw('00'),
  };
}
