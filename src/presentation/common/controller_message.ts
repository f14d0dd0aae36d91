import { useCallback, useMemo } from 'react';

import { ru } from '../../generated/ru';
import { useTr } from '../../i18n/translations';

/** The key of every text of one group of the Russian table, by its text. */
function keysByText(group: string): ReadonlyMap<string, string> {
  let node: unknown = ru;
  for (const part of group.split('.')) node = (node as Record<string, unknown>)[part];
  const keys = new Map<string, string>();
  if (node === null || typeof node !== 'object') return keys;
  for (const [name, text] of Object.entries(node)) {
    if (typeof text === 'string') keys.set(text, `${group}.${name}`);
  }
  return keys;
}

/**
 * A controller's message as its view shows it. A controller's own messages are the Russian
 * texts of one group of the table (`group`), and a state keeps the text it was made with; the
 * view shows that text's key in the current language, so the message follows a change of
 * language as every text drawn does. Any other message, the server's own words, is shown as
 * it came.
 */
export function useControllerMessage(group: string): (message: string) => string {
  const tr = useTr();
  const keys = useMemo(() => keysByText(group), [group]);
  return useCallback(
    (message: string) => {
      const key = keys.get(message);
      return key === undefined ? message : tr(key);
    },
    [keys, tr],
  );
}
