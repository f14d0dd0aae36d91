import { useCallback, useEffect, useState } from 'react';

import { TsdInputSettings } from '../../data/model/tsd_input_settings';
import { LocalMarksRepository } from '../../data/repository/local_marks_repository';
import { MultiCodeRepository } from '../../data/repository/multi_code_repository';
import { ScanSoundRepository } from '../../data/repository/scan_sound_repository';
import { TsdInputRepository } from '../../data/repository/tsd_input_repository';
import { TsdRepository } from '../../data/repository/tsd_repository';
import { useHasSavedCodes as useHasCodesIn } from '../common/capture/use_has_saved_codes';
import { useRegistry } from './app_services';

/*
 * The few facts about the shared stores that pages show outside their controller's state.
 * Pages take them from here, so no page names a repository or reaches into one while drawing.
 * Those of the first screens are in `start_store_hooks.ts`: these stores bring their records.
 */

/** Whether the scanned-codes list holds a code, following every change to it. */
export function useHasSavedCodes(): boolean {
  return useHasCodesIn(useRegistry().get(LocalMarksRepository));
}

/** The terminal switch as stored ("true" shows the terminal view), and its setter. */
export function useTerminalSwitch(): readonly [on: boolean, set: (on: boolean) => void] {
  const repository = useRegistry().get(TsdRepository);
  const [on, setOn] = useState(false);
  useEffect(() => repository.observeItem((value) => setOn(value === 'true')), [repository]);
  const set = useCallback(
    (next: boolean) => void repository.setItem(next ? 'true' : 'false'),
    [repository],
  );
  return [on, set];
}

/** The scan sound switch (no value counts as on), and its setter. */
export function useScanSoundSwitch(): readonly [on: boolean, set: (on: boolean) => void] {
  const repository = useRegistry().get(ScanSoundRepository);
  const [on, setOn] = useState(true);
  useEffect(
    () => repository.observeItem((value) => setOn(ScanSoundRepository.isOn(value))),
    [repository],
  );
  const set = useCallback(
    (next: boolean) => void repository.setItem(next ? 'true' : 'false'),
    [repository],
  );
  return [on, set];
}

/** How the terminal field mends what the scanner types (all off when nothing is stored). */
export function useTsdInputSettings(): readonly [
  settings: TsdInputSettings,
  set: (settings: TsdInputSettings) => void,
] {
  const repository = useRegistry().get(TsdInputRepository);
  const [settings, setSettings] = useState(TsdInputSettings.off);
  useEffect(
    () => repository.observeItem((value) => setSettings(value ?? TsdInputSettings.off)),
    [repository],
  );
  const set = useCallback((next: TsdInputSettings) => void repository.setItem(next), [repository]);
  return [settings, set];
}

/** The camera's "Несколько кодов" switch (no value counts as off), and its setter. */
export function useMultiCodeSwitch(): readonly [on: boolean, set: (on: boolean) => void] {
  const repository = useRegistry().get(MultiCodeRepository);
  const [on, setOn] = useState(false);
  useEffect(() => repository.observeItem((value) => setOn(value === 'true')), [repository]);
  const set = useCallback(
    (next: boolean) => {
      // The camera follows the switch at once, not after the store has answered.
      setOn(next);
      void repository.setItem(next ? 'true' : 'false');
    },
    [repository],
  );
  return [on, set];
}
