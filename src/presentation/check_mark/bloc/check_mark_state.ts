/*
 * Describes what the check screen can show; each request first yields a loading state, then a
 * record, an error or the saved codes.
 */
import { BlocState } from '../../../core/bloc';
import type { CheckMarkResponse } from '../../../data/http/model/check_mark/check_mark_response';
import type { LocalMark } from '../../../data/model/local_mark';

export abstract class CheckMarkState extends BlocState<'CheckMark'> {}

export class CheckMarkInitial extends CheckMarkState {}

export class CheckMarkLoadingState extends CheckMarkState {
  /** Codes scanned and not yet answered, this one included. */
  constructor(readonly pending = 0) {
    super();
  }
}

export class CheckMarkInfoState extends CheckMarkState {
  /**
   * The tsd text is empty until the first load. The status is 0 before any look-up, 1 after a
   * success and 2 after a failure.
   */
  constructor(
    readonly tsd: string,
    readonly scanStatus: number,
    readonly response: CheckMarkResponse,
  ) {
    super();
  }
}

export class CheckMarkErrorState extends CheckMarkState {
  constructor(readonly message: string) {
    super();
  }
}

export class CheckMarkLocalMarksState extends CheckMarkState {
  constructor(readonly localMarks: readonly LocalMark[]) {
    super();
  }
}
