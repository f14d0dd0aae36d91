/**
 * Kazakh BIN/IIN numbers: 12 digits, the last one a control digit computed with two
 * weight rows (the second row is used when the first gives 10; a result of 10 again means
 * the first 11 digits cannot form a valid number).
 */
const FIRST_WEIGHTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const SECOND_WEIGHTS = [3, 4, 5, 6, 7, 8, 9, 10, 11, 1, 2];

function weightedSum(digits: number[], weights: number[]): number {
  return digits.reduce((sum, digit, index) => sum + digit * (weights[index] ?? 0), 0) % 11;
}

/** The control digit for 11 leading digits, or null when no control digit exists. */
export function kzControlDigit(first11: string): number | null {
  if (!/^\d{11}$/.test(first11)) throw new Error(`need 11 digits, got "${first11}"`);
  const digits = [...first11].map(Number);
  let control = weightedSum(digits, FIRST_WEIGHTS);
  if (control === 10) control = weightedSum(digits, SECOND_WEIGHTS);
  return control === 10 ? null : control;
}

/** Completes 11 digits to a valid 12-digit BIN/IIN, bumping the 11th digit when needed. */
export function completeKzId(first11: string): string {
  let body = first11;
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const control = kzControlDigit(body);
    if (control !== null) return body + String(control);
    const last = (Number(body.slice(-1)) + 1) % 10;
    body = body.slice(0, -1) + String(last);
  }
  throw new Error(`no valid id near ${first11}`);
}

export function isValidKzId(id: string): boolean {
  if (!/^\d{12}$/.test(id)) return false;
  return kzControlDigit(id.slice(0, 11)) === Number(id.slice(11));
}
