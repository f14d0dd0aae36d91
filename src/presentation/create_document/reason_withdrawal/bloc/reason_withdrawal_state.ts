import type { SelectItems } from '../../../common/select_items';
import {
  CreateDocumentCreateSuccessState,
  CreateDocumentErrorState,
  CreateDocumentInfoState,
  CreateDocumentInitial,
  CreateDocumentLoadingState,
  CreateDocumentLocalMarksState,
  CreateDocumentScanningState,
  CreateDocumentStartInfoState,
} from '../../common/bloc/create_document_state';

export class ReasonWithdrawalInitial extends CreateDocumentInitial {}
export class ReasonWithdrawalLoadingState extends CreateDocumentLoadingState {}

export class ReasonWithdrawalStartInfoState extends CreateDocumentStartInfoState {
  constructor(
    readonly reasons: readonly SelectItems[],
    readonly selectedReason: SelectItems,
    readonly docNumber: string,
    readonly docName: string,
    readonly date: string,
    readonly comment: string,
  ) {
    super();
  }
}

export class ReasonWithdrawalScanningState extends CreateDocumentScanningState {}
export class ReasonWithdrawalLocalMarksState extends CreateDocumentLocalMarksState {}

export class ReasonWithdrawalInfoState extends CreateDocumentInfoState {
  constructor(
    /** The Russian name of the chosen reason. */
    readonly reason: string,
    readonly docName: string,
    readonly comment: string,
    readonly docNumber: string,
    readonly date: string,
    marks: readonly string[],
    aggregates: readonly string[],
  ) {
    super(marks, aggregates);
  }
}

export class ReasonWithdrawalCreateSuccessState extends CreateDocumentCreateSuccessState {}
export class ReasonWithdrawalErrorState extends CreateDocumentErrorState {}

export type ReasonWithdrawalState =
  | ReasonWithdrawalInitial
  | ReasonWithdrawalLoadingState
  | ReasonWithdrawalStartInfoState
  | ReasonWithdrawalScanningState
  | ReasonWithdrawalLocalMarksState
  | ReasonWithdrawalInfoState
  | ReasonWithdrawalCreateSuccessState
  | ReasonWithdrawalErrorState;
