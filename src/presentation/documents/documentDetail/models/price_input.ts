// A decimal with a point, as a decimal-number keyboard types it; a comma is not a separator
// here, so "150,5" is refused rather than read as 150 or 1505.
const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The price typed into the price dialog, or null when the text is not a number. */
export function parsePrice(text: string): number | null {
  if (!decimal.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
