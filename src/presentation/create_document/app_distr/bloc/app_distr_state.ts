/*
 * Names the shared document states for the distributor act; the aliases exist only for the type
 * checker. Each is bound to the 'AppDistr' flow, which keeps this act's states apart from those of
 * other documents built on the same base.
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

/* The distributor act's states, by their own names. */
export type AppDistrInitial = CreateDocumentInitial<'AppDistr'>;
export type AppDistrLoadingState = CreateDocumentLoadingState<'AppDistr'>;
/**
 * This state and the info state below come from the receiver module, the others from common
 * document creation.
 */
export type AppDistrStartInfoState = ReceiverStartInfoState<'AppDistr'>;
export type AppDistrScanningState = CreateDocumentScanningState<'AppDistr'>;
export type AppDistrLocalMarksState = CreateDocumentLocalMarksState<'AppDistr'>;
export type AppDistrInfoState = ReceiverInfoState<'AppDistr'>;
export type AppDistrCreateSuccessState = CreateDocumentCreateSuccessState<'AppDistr'>;
export type AppDistrResumeState = CreateDocumentResumeState<'AppDistr'>;
export type AppDistrErrorState = CreateDocumentErrorState<'AppDistr'>;

/** Every state of the distributor act. */
export type AppDistrState = ReceiverDocumentState<'AppDistr'>;
