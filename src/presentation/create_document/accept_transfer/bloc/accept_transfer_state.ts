import {
  CreateDocumentCreateSuccessState,
  CreateDocumentErrorState,
  CreateDocumentInitial,
  CreateDocumentLoadingState,
  CreateDocumentLocalMarksState,
  CreateDocumentScanningState,
} from '../../common/bloc/create_document_state';
import {
  ReceiverInfoState,
  ReceiverStartInfoState,
} from '../../common/bloc/receiver_document_bloc';

export class AcceptTransferInitial extends CreateDocumentInitial {}
export class AcceptTransferLoadingState extends CreateDocumentLoadingState {}
export class AcceptTransferStartInfoState extends ReceiverStartInfoState {}
export class AcceptTransferScanningState extends CreateDocumentScanningState {}
export class AcceptTransferLocalMarksState extends CreateDocumentLocalMarksState {}
export class AcceptTransferInfoState extends ReceiverInfoState {}
export class AcceptTransferCreateSuccessState extends CreateDocumentCreateSuccessState {}
export class AcceptTransferErrorState extends CreateDocumentErrorState {}

export type AcceptTransferState =
  | AcceptTransferInitial
  | AcceptTransferLoadingState
  | AcceptTransferStartInfoState
  | AcceptTransferScanningState
  | AcceptTransferLocalMarksState
  | AcceptTransferInfoState
  | AcceptTransferCreateSuccessState
  | AcceptTransferErrorState;
