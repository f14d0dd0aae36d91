/*
 * Gives the shared document events names of their own for the distributor act, without adding
 * run-time code. The 'AppDistr' argument sets them apart from the same events of other flows, so
 * the compiler can refuse a mismatch. A change to a shared event's fields therefore reaches this
 * act without an edit here.
 */
import type {
  CreateDocumentAfterScanningEvent,
  CreateDocumentCommentEvent,
  CreateDocumentCreateEvent,
  CreateDocumentDeleteMarkByMarkEvent,
  CreateDocumentLoadedEvent,
  CreateDocumentLocalMarksEvent,
  CreateDocumentResumeEvent,
  CreateDocumentSelectDateEvent,
  CreateDocumentSelectDocNumberEvent,
  CreateDocumentStartAnewEvent,
  CreateDocumentStartScanningEvent,
  CreateDocumentToCompletedEvent,
} from '../../common/bloc/create_document_event';
import type {
  ReceiverCheckBinEvent,
  ReceiverDocumentEvent,
  ReceiverSelectEntityEvent,
} from '../../common/bloc/receiver_document_bloc';

/* The distributor act's events, by their own names. */
export type AppDistrLoadedEvent = CreateDocumentLoadedEvent<'AppDistr'>;
export type AppDistrResumeEvent = CreateDocumentResumeEvent<'AppDistr'>;
export type AppDistrStartAnewEvent = CreateDocumentStartAnewEvent<'AppDistr'>;
/**
 * Together with the entity selection, this concerns the receiver and comes from the receiver
 * module.
 */
export type AppDistrCheckBinEvent = ReceiverCheckBinEvent<'AppDistr'>;
export type AppDistrSelectEntityEvent = ReceiverSelectEntityEvent<'AppDistr'>;
/**
 * The number, date and comment events each carry one field of the start form.
 */
export type AppDistrSelectDocNumberEvent = CreateDocumentSelectDocNumberEvent<'AppDistr'>;
export type AppDistrSelectDateEvent = CreateDocumentSelectDateEvent<'AppDistr'>;
export type AppDistrCommentEvent = CreateDocumentCommentEvent<'AppDistr'>;
export type AppDistrStartScanningEvent = CreateDocumentStartScanningEvent<'AppDistr'>;
export type AppDistrAfterScanningEvent = CreateDocumentAfterScanningEvent<'AppDistr'>;
export type AppDistrLocalMarksEvent = CreateDocumentLocalMarksEvent<'AppDistr'>;
export type AppDistrDeleteMarkByMarkEvent = CreateDocumentDeleteMarkByMarkEvent<'AppDistr'>;
export type AppDistrToCompletedEvent = CreateDocumentToCompletedEvent<'AppDistr'>;
export type AppDistrCreateEvent = CreateDocumentCreateEvent<'AppDistr'>;

/** Every event of the distributor act. */
export type AppDistrEvent = ReceiverDocumentEvent<'AppDistr'>;
