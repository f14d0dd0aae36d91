import { useCallback } from 'react';

import { PinCodeRepository } from '../../data/repository/pin_code_repository';
import { useRegistry } from './app_services';

/*
 * The store facts the first screens show, apart from `store_hooks.ts`: those screens are part
 * of the start, and these stores keep plain text, no records.
 */

/** Checks a typed PIN against a stored form the controller read (its state carries it). */
export function usePinCheck(): (pin: string, entry: string) => Promise<boolean> {
  const repository = useRegistry().get(PinCodeRepository);
  return useCallback((pin, entry) => repository.matches(pin, entry), [repository]);
}
