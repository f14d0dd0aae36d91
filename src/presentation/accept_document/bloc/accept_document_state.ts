import type { CodeComparisonWithCount } from '../../../data/http/model/check_mark/code_comparison';
import type { LocalMark } from '../../../data/model/local_mark';

export class AcceptDocumentInitial {}
export class AcceptDocumentLoadingState {}

export class AcceptDocumentInfoState {
  constructor(
    readonly tsd: string,
    readonly lastCode: string,
    readonly scanStatus: number,
    readonly isDuplicate: boolean,
    readonly codes: readonly string[],
  ) {}
}

export class AcceptDocumentAfterCheckCodesState {
  constructor(
    readonly marksNew: readonly string[],
    readonly marksExistOnCount: readonly CodeComparisonWithCount[],
    readonly unknownElementsOnCount: readonly CodeComparisonWithCount[],
  ) {}
}

export class AcceptDocumentLocalMarksState {
  constructor(readonly localMarks: readonly LocalMark[]) {}
}

export class AcceptDocumentErrorState {
  constructor(readonly message: string) {}
}

export class AcceptDocumentSuccessState {
  constructor(readonly message: string) {}
}

export type AcceptDocumentState =
  | AcceptDocumentInitial
  | AcceptDocumentLoadingState
  | AcceptDocumentInfoState
  | AcceptDocumentAfterCheckCodesState
  | AcceptDocumentLocalMarksState
  | AcceptDocumentErrorState
  | AcceptDocumentSuccessState;
