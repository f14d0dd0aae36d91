import type { CheckMarkResponse } from '../../../data/http/model/check_mark/check_mark_response';
import type { LocalMark } from '../../../data/model/local_mark';

export class CheckMarkInitial {}

export class CheckMarkLoadingState {
  /** Codes scanned and not yet answered, this one included. */
  constructor(readonly pending = 0) {}
}

export class CheckMarkInfoState {
  constructor(
    readonly tsd: string,
    readonly scanStatus: number,
    readonly response: CheckMarkResponse,
  ) {}
}

export class CheckMarkErrorState {
  constructor(readonly message: string) {}
}

export class CheckMarkLocalMarksState {
  constructor(readonly localMarks: readonly LocalMark[]) {}
}

export type CheckMarkState =
  | CheckMarkInitial
  | CheckMarkLoadingState
  | CheckMarkInfoState
  | CheckMarkErrorState
  | CheckMarkLocalMarksState;
