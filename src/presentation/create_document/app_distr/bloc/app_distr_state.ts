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

export class AppDistrInitial extends CreateDocumentInitial {}
export class AppDistrLoadingState extends CreateDocumentLoadingState {}
export class AppDistrStartInfoState extends ReceiverStartInfoState {}
export class AppDistrScanningState extends CreateDocumentScanningState {}
export class AppDistrLocalMarksState extends CreateDocumentLocalMarksState {}
export class AppDistrInfoState extends ReceiverInfoState {}
export class AppDistrCreateSuccessState extends CreateDocumentCreateSuccessState {}
export class AppDistrErrorState extends CreateDocumentErrorState {}

export type AppDistrState =
  | AppDistrInitial
  | AppDistrLoadingState
  | AppDistrStartInfoState
  | AppDistrScanningState
  | AppDistrLocalMarksState
  | AppDistrInfoState
  | AppDistrCreateSuccessState
  | AppDistrErrorState;
