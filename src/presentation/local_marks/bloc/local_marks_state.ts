import type { LocalMark } from '../../../data/model/local_mark';
import type { SelectItems } from '../../common/select_items';

export class LocalMarksInitial {
  readonly kind = 'LocalMarksInitial';
}

export class LocalMarksLoadingState {
  readonly kind = 'LocalMarksLoadingState';
}

/** Tells the screen to show the list again. */
export class LocalMarksLoadedState {
  readonly kind = 'LocalMarksLoadedState';
  // Every change ends in a reload, also two changes in a row.
  static readonly alwaysEmit = true;
}

export class LocalMarksInfoState {
  readonly kind = 'LocalMarksInfoState';
  readonly localMarks: readonly LocalMark[];
  /** How many of `localMarks` are ticked; counted by the controller as ticks change. */
  readonly selected: number;
  /** The last delete could not be written: the codes it meant are still listed, and stored. */
  readonly deleteFailed: boolean;

  constructor(fields: {
    localMarks: readonly LocalMark[];
    selected?: number;
    deleteFailed?: boolean;
  }) {
    this.localMarks = fields.localMarks;
    this.selected = fields.selected ?? fields.localMarks.filter((mark) => mark.isSelected).length;
    this.deleteFailed = fields.deleteFailed ?? false;
  }
}

export class LocalMarksStartScanningState {
  readonly kind = 'LocalMarksStartScanningState';
  constructor(readonly tsd: string) {}
}

export class LocalMarksAfterScanningState {
  readonly kind = 'LocalMarksAfterScanningState';
  readonly lastCode: string;
  readonly isDuplicate: boolean;
  readonly commentChoices: readonly SelectItems[];
  /** The last "Добавить в список" could not be stored: the code is not in the list. */
  readonly saveFailed: boolean;

  constructor(fields: {
    lastCode: string;
    isDuplicate: boolean;
    commentChoices: readonly SelectItems[];
    saveFailed?: boolean;
  }) {
    this.lastCode = fields.lastCode;
    this.isDuplicate = fields.isDuplicate;
    this.commentChoices = fields.commentChoices;
    this.saveFailed = fields.saveFailed ?? false;
  }
}

export type LocalMarksState =
  | LocalMarksInitial
  | LocalMarksLoadingState
  | LocalMarksLoadedState
  | LocalMarksInfoState
  | LocalMarksStartScanningState
  | LocalMarksAfterScanningState;
