/*
 * Gives the transfer flow its own state classes by extending the common ones with the
 * 'AcceptTransfer' brand and no extra members. The bloc receives these classes as constructors,
 * and the page tells the form and completion views apart with instanceof.
 */
import type { BlocState } from '../../../../core/bloc';
import {
  CreateDocumentCreateSuccessState,
  CreateDocumentErrorState,
  CreateDocumentInitial,
  CreateDocumentLoadingState,
  CreateDocumentLocalMarksState,
  CreateDocumentResumeState,
  CreateDocumentScanningState,
} from '../../common/bloc/create_document_state';
import {
  ReceiverInfoState,
  ReceiverStartInfoState,
} from '../../common/bloc/receiver_document_bloc';

export class AcceptTransferInitial extends CreateDocumentInitial<'AcceptTransfer'> {}
export class AcceptTransferLoadingState extends CreateDocumentLoadingState<'AcceptTransfer'> {}
/**
 * This and the info state extend receiver variants rather than the plain document states, since
 * this flow carries a receiving organization.
 */
export class AcceptTransferStartInfoState extends ReceiverStartInfoState<'AcceptTransfer'> {}
export class AcceptTransferScanningState extends CreateDocumentScanningState<'AcceptTransfer'> {}
export class AcceptTransferLocalMarksState extends CreateDocumentLocalMarksState<'AcceptTransfer'> {}
export class AcceptTransferInfoState extends ReceiverInfoState<'AcceptTransfer'> {}
export class AcceptTransferCreateSuccessState extends CreateDocumentCreateSuccessState<'AcceptTransfer'> {}
export class AcceptTransferResumeState extends CreateDocumentResumeState<'AcceptTransfer'> {}
export class AcceptTransferErrorState extends CreateDocumentErrorState<'AcceptTransfer'> {}

/** Every state of this flow: any class branded 'AcceptTransfer'. */
export type AcceptTransferState = BlocState<'AcceptTransfer'>;
