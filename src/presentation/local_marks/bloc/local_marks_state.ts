import { BlocState } from '../../../core/bloc';
import type { LocalMark } from '../../../data/model/local_mark';
import type { SelectItems } from '../../common/select_items';

export abstract class LocalMarksState extends BlocState<'LocalMarks'> {}

export class LocalMarksInitial extends LocalMarksState {}
export class LocalMarksLoadingState extends LocalMarksState {}

/** Tells the screen to read the store again. */
export class LocalMarksLoadedState extends LocalMarksState {
  // Every change ends in a reload, also two changes in a row.
  static readonly alwaysEmit = true;
}

export class LocalMarksInfoState extends LocalMarksState {
  constructor(readonly localMarks: readonly LocalMark[]) {
    super();
  }
}

export class LocalMarksStartScanningState extends LocalMarksState {
  constructor(readonly tsd: string) {
    super();
  }
}

export class LocalMarksAfterScanningState extends LocalMarksState {
  constructor(
    readonly lastCode: string,
    readonly isDuplicate: boolean,
    readonly commentChoices: readonly SelectItems[],
  ) {
    super();
  }
}
