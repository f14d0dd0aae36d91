import type { ReactNode } from 'react';
import { createContext, useContext, useEffect } from 'react';

import { assertNever } from '../../core/assert_never';
import { checkInternet } from '../../providers/check_internet';
import type { InternetBloc, InternetState } from './bloc/internet_bloc';
import { InternetTypes } from './bloc/internet_bloc';

const InternetBlocContext = createContext<InternetBloc | null>(null);

/** Writes one connectivity state into `checkInternet`. */
export function applyInternetState(state: InternetState): void {
  switch (state.type) {
    case InternetTypes.connected:
      checkInternet.set(true);
      break;
    case InternetTypes.offline:
      checkInternet.set(false);
      break;
    case InternetTypes.unknown:
      console.log('default');
      break;
    default:
      assertNever(state.type);
  }
}

/**
 * Supplies `bloc` to every view below and maps each of its states onto `checkInternet`,
 * the one taken over at mount included: the first report can come before this effect runs.
 */
export function InternetScope({ bloc, children }: { bloc: InternetBloc; children: ReactNode }) {
  useEffect(() => {
    applyInternetState(bloc.state);
    return bloc.subscribe(() => applyInternetState(bloc.state));
  }, [bloc]);
  return <InternetBlocContext.Provider value={bloc}>{children}</InternetBlocContext.Provider>;
}

/** The connectivity controller supplied at the root. */
export function useInternetBloc(): InternetBloc {
  const bloc = useContext(InternetBlocContext);
  if (!bloc) throw new Error('useInternetBloc outside InternetScope');
  return bloc;
}
