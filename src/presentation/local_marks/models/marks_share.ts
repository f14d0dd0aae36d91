import { format } from 'date-fns';

import type { LocalMark } from '../../../data/model/local_mark';
import type { ShareRequest } from '../../../platform/share/share_sheet';

/** The texts of a shared list, in the interface language. */
export interface MarksShareTexts {
  /** Subject of the share and the file's first words. */
  readonly title: string;
  /** Column titles: code, date, comment. */
  readonly header: readonly [string, string, string];
}

// Excel opens a CSV as UTF-8 only when it starts with a byte-order mark; without it the
// Cyrillic comments come out as mojibake.
const BOM = '\uFEFF';
// Excel splits a double-clicked CSV on the list separator of the system's region, which is
// ";" for Russian and Kazakh; Google Sheets and LibreOffice find it themselves.
const SEPARATOR = ';';
const LINE_END = '\r\n';
// Excel refuses a text constant longer than this inside a formula.
const FORMULA_TEXT_LIMIT = 255;

/** The codes to share: the ticked ones, or all when none is ticked. */
export function marksToShare(marks: readonly LocalMark[]): readonly LocalMark[] {
  const ticked = marks.filter((mark) => mark.isSelected);
  return ticked.length > 0 ? ticked : marks;
}

/** The share of `marks`: the codes as text, one a line, and the list as a CSV file. */
export function marksShareRequest(
  marks: readonly LocalMark[],
  texts: MarksShareTexts,
  now: Date,
): ShareRequest {
  return {
    title: `${texts.title}: ${marks.length}`,
    text: marks.map((mark) => mark.mark).join('\n'),
    file: {
      name: `marks_${format(now, 'yyyy-MM-dd_HH-mm')}.csv`,
      mimeType: 'text/csv',
      text: marksCsv(marks, texts.header),
    },
  };
}

/**
 * The list as a CSV a spreadsheet opens without changing a code: one row per code with its
 * date and comment, every field quoted, and every text a spreadsheet would take for a number,
 * a date or a formula written as a formula giving that text.
 */
export function marksCsv(
  marks: readonly LocalMark[],
  header: readonly [string, string, string],
): string {
  const rows = [header, ...marks.map((mark) => [mark.mark, mark.createDate, mark.comment])];
  return BOM + rows.map((row) => row.map(csvCell).join(SEPARATOR) + LINE_END).join('');
}

function csvCell(text: string): string {
  const value = wouldBeRetyped(text) ? formulaOf(text) : text;
  return `"${value.replaceAll('"', '""')}"`;
}

/**
 * Whether a spreadsheet would turn the text into something else: a formula (and run it) when it
 * starts with one of = + - @ (or a tab or line break before them); a number (dropping leading
 * zeros and the digits past the 15th of a long run), a date or a time when it holds nothing but
 * digits and the signs numbers and dates are written with; a truth value; or a text whose
 * edge spaces an import trims.
 */
function wouldBeRetyped(text: string): boolean {
  if (text === '') return false;
  if (/^[=+\-@\t\r\n]/.test(text) || /^\s|\s$/.test(text)) return true;
  if (/\d/.test(text) && /^[\d\s.,:;/\\()+\-%$€£₸'eE]*$/.test(text)) return true;
  return /^(true|false|истина|ложь|ақиқат|жалған)$/i.test(text);
}

/**
 * `="…"`: a formula whose value is the text, character for character, in Excel, LibreOffice,
 * Google Sheets and Numbers alike. A long text is joined from pieces Excel accepts
 * (`="…"&"…"`), cut between characters, never inside one.
 */
function formulaOf(text: string): string {
  const pieces: string[] = [];
  let piece = '';
  for (const char of text) {
    if (piece.length + char.length > FORMULA_TEXT_LIMIT) {
      pieces.push(piece);
      piece = '';
    }
    piece += char;
  }
  pieces.push(piece);
  return `=${pieces.map((p) => `"${p.replaceAll('"', '""')}"`).join('&')}`;
}
