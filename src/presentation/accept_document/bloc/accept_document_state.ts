import { BlocState } from '../../../core/bloc';
import type { CodeComparisonWithCount } from '../../../data/http/model/check_mark/code_comparison';
import type { LocalMark } from '../../../data/model/local_mark';
import type { CodeClass, DocumentProgressView } from '../models/expected_codes';

export abstract class AcceptDocumentState extends BlocState<'AcceptDocument'> {}

export class AcceptDocumentInitial extends AcceptDocumentState {}
export class AcceptDocumentLoadingState extends AcceptDocumentState {}

/** This document has an unfinished list of `count` codes on the device: go on with it? */
export class AcceptDocumentResumeState extends AcceptDocumentState {
  constructor(readonly count: number) {
    super();
  }
}

export class AcceptDocumentInfoState extends AcceptDocumentState {
  constructor(
    readonly tsd: string,
    readonly lastCode: string,
    readonly scanStatus: number,
    readonly isDuplicate: boolean,
    readonly codes: readonly string[],
    /** The units found against the document, or why there is no count. */
    readonly progress: DocumentProgressView,
    /**
     * What each listed code is to the document, by its text; a code without an entry has no
     * verdict (the document's codes are not to be had, or still coming).
     */
    readonly verdicts: ReadonlyMap<string, CodeClass>,
  ) {
    super();
  }
}

export class AcceptDocumentAfterCheckCodesState extends AcceptDocumentState {
  constructor(
    readonly marksNew: readonly string[],
    readonly marksExistOnCount: readonly CodeComparisonWithCount[],
    readonly unknownElementsOnCount: readonly CodeComparisonWithCount[],
  ) {
    super();
  }
}

export class AcceptDocumentLocalMarksState extends AcceptDocumentState {
  constructor(readonly localMarks: readonly LocalMark[]) {
    super();
  }
}

export class AcceptDocumentErrorState extends AcceptDocumentState {
  constructor(readonly message: string) {
    super();
  }
}

export class AcceptDocumentSuccessState extends AcceptDocumentState {
  constructor(readonly message: string) {
    super();
  }
}
