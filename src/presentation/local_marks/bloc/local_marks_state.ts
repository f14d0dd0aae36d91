import type { LocalMark } from '../../../data/model/local_mark';
import type { SelectItems } from '../../common/select_items';

export class LocalMarksInitial {}
export class LocalMarksLoadingState {}

/** Tells the screen to read the store again. */
export class LocalMarksLoadedState {
  // Every change ends in a reload, also two changes in a row.
  static readonly alwaysEmit = true;
}

export class LocalMarksInfoState {
  constructor(readonly localMarks: readonly LocalMark[]) {}
}

export class LocalMarksStartScanningState {
  constructor(readonly tsd: string) {}
}

export class LocalMarksAfterScanningState {
  constructor(
    readonly lastCode: string,
    readonly isDuplicate: boolean,
    readonly commentChoices: readonly SelectItems[],
  ) {}
}

export type LocalMarksState =
  | LocalMarksInitial
  | LocalMarksLoadingState
  | LocalMarksLoadedState
  | LocalMarksInfoState
  | LocalMarksStartScanningState
  | LocalMarksAfterScanningState;
