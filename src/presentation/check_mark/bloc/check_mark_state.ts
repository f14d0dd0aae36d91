/*
 * Defines what the check screen can be showing, one class per case, with a literal `kind` that
 * lets a switch narrow the union. The loading, error and picker states carry neither the capture
 * mode nor the last record; the page takes those from the controller's `lastInfo`.
 */
import type { CheckMarkResponse } from '../../../data/http/model/check_mark/check_mark_response';
import type { LocalMark } from '../../../data/model/local_mark';

export class CheckMarkInitial {
  readonly kind = 'CheckMarkInitial';
}

export class CheckMarkLoadingState {
  readonly kind = 'CheckMarkLoadingState';
  /** Codes scanned and not yet answered, this one included. */
  constructor(readonly pending = 0) {}
}

export class CheckMarkInfoState {
  readonly kind = 'CheckMarkInfoState';
  /**
   * The switch's text as stored, or '' until the first load has read it.
   */
  readonly tsd: string;
  /**
   * 0 when no code has been judged, 1 when the last was found, 2 when it was refused; a reload
   * keeps it.
   */
  readonly scanStatus: number;
  readonly response: CheckMarkResponse;

  constructor(fields: { tsd: string; scanStatus: number; response: CheckMarkResponse }) {
    this.tsd = fields.tsd;
    this.scanStatus = fields.scanStatus;
    this.response = fields.response;
  }
}

export class CheckMarkErrorState {
  readonly kind = 'CheckMarkErrorState';
  constructor(
    readonly message: string,
    /** No answer came back: the code was not checked at all. */
    readonly unanswered = false,
  ) {}
}

export class CheckMarkLocalMarksState {
  readonly kind = 'CheckMarkLocalMarksState';
  constructor(readonly localMarks: readonly LocalMark[]) {}
}

export type CheckMarkState =
  | CheckMarkInitial
  | CheckMarkLoadingState
  | CheckMarkInfoState
  | CheckMarkErrorState
  | CheckMarkLocalMarksState;
