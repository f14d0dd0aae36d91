import type { MaskitoOptions, MaskitoPreprocessor } from '@maskito/core';

const PREFIX = '+7 (';

/**
 * The fixed "+7" would swallow a first typed 7 ("707…" would become "+7 (07…"), so digits
 * typed or pasted into an empty field start after the prefix; a pasted full number (11
 * digits, 7… or 8…) loses its country digit.
 */
const startAfterPrefix: MaskitoPreprocessor = ({ elementState, data }) => {
  if (elementState.value !== '' || !/^\d+$/.test(data)) return { elementState, data };
  const local = data.length === 11 ? data.slice(1) : data;
  return { elementState, data: PREFIX + local };
};

/** "+7 (###) ###-##-##": one digit per "#". */
export const phoneMaskOptions: MaskitoOptions = {
  mask: [
    '+',
    '7',
    ' ',
    '(',
    /\d/,
    /\d/,
    /\d/,
    ')',
    ' ',
    /\d/,
    /\d/,
    /\d/,
    '-',
    /\d/,
    /\d/,
    '-',
    /\d/,
    /\d/,
  ],
  preprocessors: [startAfterPrefix],
};

/** The digits the controller gets; the prefix alone is no phone yet. */
export function phoneDigits(shaped: string): string {
  const digits = shaped.replace(/\D/g, '');
  return digits === '7' ? '' : digits;
}
