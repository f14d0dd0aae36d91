import type { WritableAtom } from 'nanostores';

import { assertNever } from '../../../core/assert_never';
import type { Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { ConnectionKind, Connectivity } from '../../../platform/connectivity/connectivity';

export enum InternetTypes {
  connected = 'connected',
  offline = 'offline',
  unknown = 'unknown',
}

export class InternetState {
  // Each report counts, even one equal to the last: the root view reacts to every one.
  static readonly alwaysEmit = true;
  readonly kind = 'InternetState';
  constructor(readonly type: InternetTypes) {}
}

/** What one connectivity report means for the app. */
export function internetTypeOf(kinds: readonly ConnectionKind[]): InternetTypes {
  if (kinds.includes('wifi')) return InternetTypes.connected;
  if (kinds.includes('mobile')) return InternetTypes.connected;
  if (kinds.includes('none')) return InternetTypes.offline;
  console.log('unknown bloc');
  return InternetTypes.unknown;
}

/** Writes one connectivity state into the app's `checkInternet` cell. */
export function applyInternetState(state: InternetState, cell: WritableAtom<boolean>): void {
  switch (state.type) {
    case InternetTypes.connected:
      cell.set(true);
      break;
    case InternetTypes.offline:
      cell.set(false);
      break;
    case InternetTypes.unknown:
      console.log('default');
      break;
    default:
      assertNever(state.type);
  }
}

export interface InternetDeps {
  readonly connectivity: Connectivity;
}

/** Follows the platform's connectivity reports; takes no events. */
export class InternetBloc extends Bloc<never, InternetState> {
  constructor(deps: InternetDeps) {
    super(new InternetState(InternetTypes.unknown));
    this.addDisposer(deps.connectivity.onConnectivityChanged((kinds) => this.report(kinds)));
  }

  protected override readonly handlers: Handlers<never, InternetState> = {};

  private report(kinds: readonly ConnectionKind[]): void {
    this.emit(new InternetState(internetTypeOf(kinds)));
  }
}
