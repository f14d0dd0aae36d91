/*
 * Names the shared document states for the transfer act, as types without run-time code. The flow
 * argument ties each one to this act, so that the bloc, the screen and the completed widget agree
 * on the same union.
 */
import type {
  CreateDocumentCreateSuccessState,
  CreateDocumentErrorState,
  CreateDocumentInitial,
  CreateDocumentLoadingState,
  CreateDocumentLocalMarksState,
  CreateDocumentResumeState,
  CreateDocumentScanningState,
} from '../../common/bloc/create_document_state';
import type {
  ReceiverDocumentState,
  ReceiverInfoState,
  ReceiverStartInfoState,
} from '../../common/bloc/receiver_document_bloc';

/* The transfer act's states, by their own names. */
export type AcceptTransferInitial = CreateDocumentInitial<'AcceptTransfer'>;
export type AcceptTransferLoadingState = CreateDocumentLoadingState<'AcceptTransfer'>;
/**
 * The state behind the start form, where the receiver, number, date and comment are entered.
 */
export type AcceptTransferStartInfoState = ReceiverStartInfoState<'AcceptTransfer'>;
export type AcceptTransferScanningState = CreateDocumentScanningState<'AcceptTransfer'>;
export type AcceptTransferLocalMarksState = CreateDocumentLocalMarksState<'AcceptTransfer'>;
/**
 * The state behind the completed view, from which the act is saved.
 */
export type AcceptTransferInfoState = ReceiverInfoState<'AcceptTransfer'>;
export type AcceptTransferCreateSuccessState = CreateDocumentCreateSuccessState<'AcceptTransfer'>;
export type AcceptTransferResumeState = CreateDocumentResumeState<'AcceptTransfer'>;
export type AcceptTransferErrorState = CreateDocumentErrorState<'AcceptTransfer'>;

/** Every state of the transfer act. */
export type AcceptTransferState = ReceiverDocumentState<'AcceptTransfer'>;
