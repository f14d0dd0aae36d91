import { useState } from 'react';

/**
 * A copy of `value` that the view may change (a field's text while the user types). A new
 * `resetOn` from above (by default a new `value`) replaces the copy in the same redraw, rather
 * than one frame later as an effect would.
 */
export function useEditableCopy<T>(
  value: T,
  resetOn: unknown = value,
): readonly [T, (next: T) => void] {
  const [copy, setCopy] = useState(value);
  const [seen, setSeen] = useState(resetOn);
  if (!Object.is(seen, resetOn)) {
    setSeen(resetOn);
    setCopy(value);
  }
  return [copy, setCopy];
}
