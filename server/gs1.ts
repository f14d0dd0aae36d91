/** GS1 helpers for seeded marking codes. */

export const GS = '\u001d';

/** GS1 mod-10 check digit for the digits before it (GTIN-8/12/13/14, SSCC). */
export function gs1CheckDigit(body: string): number {
  if (!/^\d+$/.test(body)) throw new Error(`digits only: ${body}`);
  let sum = 0;
  const digits = [...body].reverse();
  digits.forEach((char, index) => {
    sum += Number(char) * (index % 2 === 0 ? 3 : 1);
  });
  return (10 - (sum % 10)) % 10;
}

/** GTIN-14 from 12 digits of an EAN-13 without its check digit: "0" + 12 digits + check. */
export function gtin14(ean12: string): string {
  const body = `0${ean12}`;
  return body + String(gs1CheckDigit(body));
}

export function isValidGtin(gtin: string): boolean {
  return /^\d{14}$/.test(gtin) && gs1CheckDigit(gtin.slice(0, 13)) === Number(gtin.slice(13));
}

/** SSCC aggregate code with its "00" application identifier: "00" + 17 digits + check. */
export function sscc(body17: string): string {
  return `00${body17}${gs1CheckDigit(body17)}`;
}

/** Small deterministic generator so that the seed (and its codes) is the same on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SERIAL_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz0123456789';
const TAIL_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';

export function randomText(random: () => number, length: number, alphabet = SERIAL_CHARS): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += alphabet[Math.floor(random() * alphabet.length)];
  return text;
}

/**
 * A pharmaceutical unit mark: 01 GTIN, 21 serial (13), optionally 17 expiry + 10 batch,
 * then GS 91 key id, GS 92 crypto tail (44). Variable-length fields end with GS.
 */
export function unitMark(
  random: () => number,
  gtin: string,
  options: { batch?: { expiry: string; lot: string }; withTail?: boolean } = {},
): string {
  const serial = randomText(random, 13);
  let code = `01${gtin}21${serial}`;
  if (options.batch) code += `${GS}17${options.batch.expiry}10${options.batch.lot}`;
  if (options.withTail ?? true) {
    code += `${GS}91EE06${GS}92${randomText(random, 44, TAIL_CHARS)}`;
  }
  return code;
}

/**
 * GTIN and serial of a unit mark (serials here are 13 characters, as in pharmaceuticals),
 * also when a scanner dropped the GS separators or added the "]d2" prefix; null otherwise.
 */
const UNIT_MARK = new RegExp(`^01(\\d{14})21([^${GS}]{13})`);

export function parseUnitMark(code: string): { gtin: string; serial: string } | null {
  const plain = code.startsWith(']d2') ? code.slice(3) : code;
  const match = UNIT_MARK.exec(plain);
  if (!match) return null;
  return { gtin: match[1]!, serial: match[2]! };
}
