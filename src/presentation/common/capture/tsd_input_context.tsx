import type { ReactNode } from 'react';
import { createContext, useEffect, useState } from 'react';

import { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import type { TsdInputRepository } from '../../../data/repository/tsd_input_repository';

/** How the terminal field mends what the scanner types; everything off unless provided. */
export const TsdInputContext = createContext<TsdInputSettings>(TsdInputSettings.off);

export interface TsdInputProviderProps {
  repository: Pick<TsdInputRepository, 'observeItem'>;
  children: ReactNode;
}

/** Follows the stored settings, so a change on the settings screen holds on the next scan. */
export function TsdInputProvider({ repository, children }: TsdInputProviderProps) {
  const [settings, setSettings] = useState(TsdInputSettings.off);
  useEffect(
    () => repository.observeItem((value) => setSettings(value ?? TsdInputSettings.off)),
    [repository],
  );
  return <TsdInputContext.Provider value={settings}>{children}</TsdInputContext.Provider>;
}
