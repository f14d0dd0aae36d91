import { parse } from 'csv-parse/sync';

const LITERAL = '"(?:[^"]|"")*"';
const TEXT_FORMULA = new RegExp(`^=${LITERAL}(?:&${LITERAL})*$`);

/**
 * A cell as a spreadsheet shows it. A formula made only of text constants (`="…"&"…"`, each at
 * most 255 characters, as Excel takes them) gives their text; any other formula, or a cell
 * starting as one, throws: it would run. A plain cell that reads as a number, a date, a time
 * or a truth value comes back retyped (leading zeros and the digits past the 15th are lost,
 * day and month are read by the region), and its edge spaces are trimmed.
 */
export function spreadsheetValue(cell: string): string {
  if (cell.startsWith('=')) {
    if (!TEXT_FORMULA.test(cell)) throw new Error(`a formula that would run: ${cell}`);
    return [...cell.slice(1).matchAll(/"((?:[^"]|"")*)"/g)]
      .map((match) => {
        const text = match[1]!.replaceAll('""', '"');
        if (text.length > 255) throw new Error(`a text constant Excel refuses: ${text}`);
        return text;
      })
      .join('');
  }
  if (/^[+\-@\t\r]/.test(cell)) throw new Error(`a formula start: ${JSON.stringify(cell)}`);
  const trimmed = cell.trim();
  if (/^[+-]?\d[\d\s]*([.,]\d*)?(e[+-]?\d+)?%?$/i.test(trimmed)) return `number ${trimmed}`;
  if (/^\d{1,4}[./-]\d{1,2}([./-]\d{1,4})?(,?\s*\d{1,2}:\d\d)?$/.test(trimmed)) return 'a date';
  if (/^\d{1,2}:\d\d(:\d\d)?$/.test(trimmed)) return 'a time';
  if (/^(true|false|истина|ложь)$/i.test(trimmed)) return 'a truth value';
  return trimmed;
}

/** A shared CSV file's rows, read with a strict CSV reader, then each cell as a spreadsheet. */
export function readSharedCsv(bytes: Uint8Array): string[][] {
  const rows = parse(bytes, { delimiter: ';', bom: true, relax_quotes: false });
  return rows.map((row) => row.map(spreadsheetValue));
}
