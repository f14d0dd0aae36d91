import type { CodeComparisonWithCount } from '../../../data/http/model/check_mark/code_comparison';
import type { LocalMark } from '../../../data/model/local_mark';
import type { CodeList } from '../models/code_list';
import type { CodeVerdicts, DocumentProgressView } from '../models/expected_codes';

export class AcceptDocumentInitial {
  readonly kind = 'AcceptDocumentInitial';
}

export class AcceptDocumentLoadingState {
  readonly kind = 'AcceptDocumentLoadingState';
}

/** This document has an unfinished list of `count` codes on the device: go on with it? */
export class AcceptDocumentResumeState {
  readonly kind = 'AcceptDocumentResumeState';
  constructor(readonly count: number) {}
}

/** The document's scanning is open in another tab or window: take it over, or leave it. */
export class AcceptDocumentElsewhereState {
  readonly kind = 'AcceptDocumentElsewhereState';
}

/** Another tab or window took this scanning over; nothing here is written any more. */
export class AcceptDocumentSessionLostState {
  readonly kind = 'AcceptDocumentSessionLostState';
}

/**
 * Where a comparison the user asked for stands while the scanning view shows: none asked
 * for, waiting for the network to send it, or sent on the network's return while scanning
 * goes on.
 */
export type CompareStatus = 'idle' | 'waiting' | 'sending';

export interface AcceptDocumentInfo {
  readonly tsd: string;
  readonly lastCode: string;
  readonly scanStatus: number;
  readonly isDuplicate: boolean;
  /** Newest first. */
  readonly codes: CodeList;
  /** The units found against the document, or why there is no count. */
  readonly progress: DocumentProgressView;
  /**
   * What a code is to the document, by its text; none while the document's codes are not to
   * be had, or still coming.
   */
  readonly verdicts: CodeVerdicts;
  readonly compare: CompareStatus;
}

export class AcceptDocumentInfoState implements AcceptDocumentInfo {
  readonly kind = 'AcceptDocumentInfoState';
  readonly tsd: string;
  readonly lastCode: string;
  readonly scanStatus: number;
  readonly isDuplicate: boolean;
  readonly codes: CodeList;
  readonly progress: DocumentProgressView;
  readonly verdicts: CodeVerdicts;
  readonly compare: CompareStatus;

  constructor(info: AcceptDocumentInfo) {
    this.tsd = info.tsd;
    this.lastCode = info.lastCode;
    this.scanStatus = info.scanStatus;
    this.isDuplicate = info.isDuplicate;
    this.codes = info.codes;
    this.progress = info.progress;
    this.verdicts = info.verdicts;
    this.compare = info.compare;
  }
}

export interface AcceptDocumentComparison {
  readonly marksNew: readonly string[];
  readonly marksExistOnCount: readonly CodeComparisonWithCount[];
  readonly unknownElementsOnCount: readonly CodeComparisonWithCount[];
}

export class AcceptDocumentAfterCheckCodesState implements AcceptDocumentComparison {
  readonly kind = 'AcceptDocumentAfterCheckCodesState';
  readonly marksNew: readonly string[];
  readonly marksExistOnCount: readonly CodeComparisonWithCount[];
  readonly unknownElementsOnCount: readonly CodeComparisonWithCount[];

  constructor({ marksNew, marksExistOnCount, unknownElementsOnCount }: AcceptDocumentComparison) {
    this.marksNew = marksNew;
    this.marksExistOnCount = marksExistOnCount;
    this.unknownElementsOnCount = unknownElementsOnCount;
  }
}

export class AcceptDocumentLocalMarksState {
  readonly kind = 'AcceptDocumentLocalMarksState';
  constructor(readonly localMarks: readonly LocalMark[]) {}
}

export class AcceptDocumentErrorState {
  readonly kind = 'AcceptDocumentErrorState';
  constructor(readonly message: string) {}
}

export class AcceptDocumentSuccessState {
  readonly kind = 'AcceptDocumentSuccessState';
  constructor(readonly message: string) {}
}

export type AcceptDocumentState =
  | AcceptDocumentInitial
  | AcceptDocumentLoadingState
  | AcceptDocumentResumeState
  | AcceptDocumentElsewhereState
  | AcceptDocumentSessionLostState
  | AcceptDocumentInfoState
  | AcceptDocumentAfterCheckCodesState
  | AcceptDocumentLocalMarksState
  | AcceptDocumentErrorState
  | AcceptDocumentSuccessState;
