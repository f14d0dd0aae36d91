import { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import { GROUP_SEPARATOR } from '../marking_code/marking_code_parts';

/**
 * What a key of the standard Russian layout types, back to what the same key types on the
 * US layout. The letters are the obvious part; the punctuation matters as much, since a
 * code's signature is Base64 and its "/" arrives as "." through this layout.
 */
const RUSSIAN_KEYS: ReadonlyMap<string, string> = (() => {
  // eslint-disable-next-line texts/from-table -- the keys of a layout, not words shown
  const russian = 'йцукенгшщзхъфывапролджэячсмитьбюё';
  const latin = "qwertyuiop[]asdfghjkl;'zxcvbnm,.`";
  // eslint-disable-next-line texts/from-table -- the keys of a layout, not words shown
  const shiftedRussian = 'ЙЦУКЕНГШЩЗХЪФЫВАПРОЛДЖЭЯЧСМИТЬБЮЁ';
  const shiftedLatin = 'QWERTYUIOP{}ASDFGHJKL:"ZXCVBNM<>~';
  // Keys whose Russian character is punctuation: the slash key, the backslash key with
  // Shift, and the digits with Shift.
  const punctuation: Array<[string, string]> = [
    ['.', '/'],
    [',', '?'],
    ['/', '|'],
    ['"', '@'],
    ['№', '#'],
    [';', '$'],
    [':', '^'],
    ['?', '&'],
  ];
  const map = new Map<string, string>(punctuation);
  for (const [from, to] of [
    [russian, latin],
    [shiftedRussian, shiftedLatin],
  ] as const) {
    [...from].forEach((char, i) => map.set(char, to[i] ?? char));
  }
  return map;
})();

// A letter the Latin layout cannot type, or the sign only the Russian layout's Shift+3 types.
const RUSSIAN_LAYOUT_SIGN = /[А-Яа-яЁё№]/;

/**
 * The text was typed through the Russian layout: it holds a Cyrillic letter. A code typed
 * through the Latin layout holds none, and its "/", "." and "," are its own.
 */
export function showsRussianLayout(text: string): boolean {
  return RUSSIAN_LAYOUT_SIGN.test(text);
}

export function fromRussianLayout(text: string): string {
  let out = '';
  for (const char of text) out += RUSSIAN_KEYS.get(char) ?? char;
  return out;
}

/** "]" with a symbology letter and one modifier character, as ISO/IEC 15424 writes them. */
export const AIM_PREFIX = /^\][A-Za-z][0-9A-Za-z]/;

export function stripAimPrefix(text: string): string {
  return text.replace(AIM_PREFIX, '');
}

export function restoreGroupSeparators(text: string, substitute: string): string {
  return substitute === '' ? text : text.split(substitute).join(GROUP_SEPARATOR);
}

/**
 * The code a terminal meant, from what it typed. The layout comes first: through a Russian
 * layout the prefix "]d2" itself arrives as "ъв2", and a substitute such as "^" as ":". A text
 * without a Cyrillic letter came through the Latin layout (a terminal switched back) and is
 * left as typed: mapping it would turn the "/" of a code's signature into "|".
 */
export function mapTsdInput(text: string, settings: TsdInputSettings): string {
  if (TsdInputSettings.isOff(settings)) return text;
  const russian = settings.fromRussianLayout && showsRussianLayout(text);
  let code = russian ? fromRussianLayout(text) : text;
  if (settings.stripAimPrefix) code = stripAimPrefix(code);
  return restoreGroupSeparators(code, settings.gsSubstitute);
}

/**
 * Substitutes a user may choose: characters a GS1 code never holds, so putting the separator
 * back in their place cannot change any other part of a code.
 */
export const GS_SUBSTITUTES = ['~', '^', '|', '#', '@', '$', '{', '}', '`'] as const;
