/* eslint-disable no-control-regex -- finding control characters in codes is this module's job */
/** The group separator (FNC1 inside a GS1 code), character 29. */
export const GROUP_SEPARATOR = '\u001d';

/** A run of printable text, or one control character to be drawn as a mark of its own. */
export type CodePiece = { kind: 'text'; text: string } | { kind: 'control'; char: string };

// C0 controls and DEL: fonts have no glyph for them, so they draw as a box or as nothing.
const CONTROL = /[\u0000-\u001f\u007f]/;

export function isControlChar(char: string): boolean {
  return CONTROL.test(char);
}

/** Splits a code into printable runs and single control characters, in order. */
export function codePieces(text: string): CodePiece[] {
  const pieces: CodePiece[] = [];
  let run = '';
  for (const char of text) {
    if (!isControlChar(char)) {
      run += char;
      continue;
    }
    if (run !== '') pieces.push({ kind: 'text', text: run });
    run = '';
    pieces.push({ kind: 'control', char });
  }
  if (run !== '') pieces.push({ kind: 'text', text: run });
  return pieces;
}

/**
 * The short name of a control character: "GS" for the group separator, caret notation for the
 * rest ("^M" for a carriage return), so a label or a list of findings can name it.
 */
export function controlName(char: string): string {
  if (char === GROUP_SEPARATOR) return 'GS';
  const code = char.charCodeAt(0);
  return code === 0x7f ? '^?' : `^${String.fromCharCode(code + 64)}`;
}

/** The code as one line of text for labels and titles: control characters by their names. */
export function readableCodeText(code: string): string {
  return codePieces(code)
    .map((piece) => (piece.kind === 'text' ? piece.text : `<${controlName(piece.char)}>`))
    .join('');
}

/** A code cut where its verification part begins; `main + crypto` is always the whole code. */
export interface MarkingCodeParts {
  main: string;
  crypto: string;
}

// The verification key (91), the signature (92) and the short check code (93) always begin an
// element of their own, so after a separator, or in brackets in the printed form, they are
// where the crypto part starts.
const SEPARATED_CRYPTO = /\u001d9[1-3]/;
const PRINTED_FORM = /^(?:\][A-Za-z][0-9A-Za-z])?\(\d{2,4}\)/;
const PRINTED_CRYPTO = /\(9[1-3]\)/;
// Some scanners drop the separators. A medicine's code has a fixed layout (GTIN, a 13-character
// serial, then a 4-character key and a 44-character signature, or a 4-character check code),
// and only by that layout can the crypto part of such a code still be found.
const UNSEPARATED_PHARMA =
  /^(?:\][A-Za-z][0-9A-Za-z])?01\d{14}21[^\u001d]{13}(?=(?:91.{4}92.{44}|93.{4})$)/;

/** Where the crypto part of a code begins, or -1 when it has none that can be told apart. */
export function cryptoStart(code: string): number {
  const separated = SEPARATED_CRYPTO.exec(code);
  if (separated) return separated.index;
  if (PRINTED_FORM.test(code)) {
    const printed = PRINTED_CRYPTO.exec(code);
    return printed ? printed.index : -1;
  }
  const unseparated = UNSEPARATED_PHARMA.exec(code);
  return unseparated ? unseparated[0].length : -1;
}

export function splitMarkingCode(code: string): MarkingCodeParts {
  const start = cryptoStart(code);
  if (start <= 0) return { main: code, crypto: '' };
  return { main: code.slice(0, start), crypto: code.slice(start) };
}
