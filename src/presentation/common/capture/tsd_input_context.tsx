import type { ReactNode } from 'react';
import { createContext, useEffect, useState } from 'react';

import type { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import type { TsdInputRepository } from '../../../data/repository/tsd_input_repository';

// `TsdInputSettings.off`, spelled out: this context is part of the start, the record's schema
// is not.
const off: TsdInputSettings = { gsSubstitute: '', stripAimPrefix: false, fromRussianLayout: false };

/** How the terminal field mends what the scanner types; everything off unless provided. */
export const TsdInputContext = createContext<TsdInputSettings>(off);

export interface TsdInputProviderProps {
  /** The store, once the screens that scan have loaded it (none of the first screens does). */
  repository: () => Promise<Pick<TsdInputRepository, 'observeItem'>>;
  children: ReactNode;
}

/** Follows the stored settings, so a change on the settings screen holds on the next scan. */
export function TsdInputProvider({ repository, children }: TsdInputProviderProps) {
  const [settings, setSettings] = useState(off);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    repository().then(
      (store) => {
        if (live) stop = store.observeItem((value) => setSettings(value ?? off));
      },
      // No store, no screen that scans: those load from the same files.
      () => {},
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [repository]);
  return <TsdInputContext.Provider value={settings}>{children}</TsdInputContext.Provider>;
}
