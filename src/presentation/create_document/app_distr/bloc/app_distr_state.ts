/*
 * Gives the distributor flow its own state classes, branded 'AppDistr' and otherwise identical to
 * the common ones they extend. They must be real classes, not type aliases, because the bloc
 * constructs them and the page checks them with instanceof.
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

export class AppDistrInitial extends CreateDocumentInitial<'AppDistr'> {}
export class AppDistrLoadingState extends CreateDocumentLoadingState<'AppDistr'> {}
export class AppDistrStartInfoState extends ReceiverStartInfoState<'AppDistr'> {}
export class AppDistrScanningState extends CreateDocumentScanningState<'AppDistr'> {}
export class AppDistrLocalMarksState extends CreateDocumentLocalMarksState<'AppDistr'> {}
/**
 * Built on the receiver variant, like the form state, so the completion view can be given the
 * receiver's data.
 */
export class AppDistrInfoState extends ReceiverInfoState<'AppDistr'> {}
export class AppDistrCreateSuccessState extends CreateDocumentCreateSuccessState<'AppDistr'> {}
export class AppDistrResumeState extends CreateDocumentResumeState<'AppDistr'> {}
export class AppDistrErrorState extends CreateDocumentErrorState<'AppDistr'> {}

/** Every state of this flow: any class branded 'AppDistr'. */
export type AppDistrState = BlocState<'AppDistr'>;
