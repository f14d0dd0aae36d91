import { useState } from 'react';

/**
 * The text of a field that the caller may hold itself (`text` with `onTextChange`) or leave
 * to the field.
 */
export function useFieldText(
  text: string | undefined,
  onTextChange: ((text: string) => void) | undefined,
): [string, (text: string) => void] {
  const [own, setOwn] = useState('');
  const controlled = text !== undefined;
  const set = (next: string) => {
    if (!controlled) setOwn(next);
    onTextChange?.(next);
  };
  return [controlled ? text : own, set];
}

/** An Ionic field's value as text: it reports numbers for numeric inputs and null when cleared. */
export const inputText = (value: string | number | null | undefined): string =>
  (value ?? '').toString();
