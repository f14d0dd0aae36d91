/*
 * Gives the shared document events names of their own for the transfer act. These are types only
 * and vanish at run time; the screen creates the shared classes directly and passes the flow as
 * first argument. Fixing that flow to 'AcceptTransfer' keeps an event of another document from
 * being sent to this bloc by mistake.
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

/* The transfer act's events, by their own names. */
export type AcceptTransferLoadedEvent = CreateDocumentLoadedEvent<'AcceptTransfer'>;
export type AcceptTransferResumeEvent = CreateDocumentResumeEvent<'AcceptTransfer'>;
export type AcceptTransferStartAnewEvent = CreateDocumentStartAnewEvent<'AcceptTransfer'>;
/**
 * This event and the entity selection come from the receiver module, because they concern the
 * receiving organization; the others here are common to document creation.
 */
export type AcceptTransferCheckBinEvent = ReceiverCheckBinEvent<'AcceptTransfer'>;
export type AcceptTransferSelectEntityEvent = ReceiverSelectEntityEvent<'AcceptTransfer'>;
export type AcceptTransferSelectDocNumberEvent =
  CreateDocumentSelectDocNumberEvent<'AcceptTransfer'>;
export type AcceptTransferSelectDateEvent = CreateDocumentSelectDateEvent<'AcceptTransfer'>;
export type AcceptTransferCommentEvent = CreateDocumentCommentEvent<'AcceptTransfer'>;
export type AcceptTransferStartScanningEvent = CreateDocumentStartScanningEvent<'AcceptTransfer'>;
export type AcceptTransferAfterScanningEvent = CreateDocumentAfterScanningEvent<'AcceptTransfer'>;
export type AcceptTransferLocalMarksEvent = CreateDocumentLocalMarksEvent<'AcceptTransfer'>;
export type AcceptTransferDeleteMarkByMarkEvent =
  CreateDocumentDeleteMarkByMarkEvent<'AcceptTransfer'>;
export type AcceptTransferToCompletedEvent = CreateDocumentToCompletedEvent<'AcceptTransfer'>;
/**
 * Created with the document type as well as the flow; the screen passes TRANSFER_ACT_DOC_TYPE.
 */
export type AcceptTransferCreateEvent = CreateDocumentCreateEvent<'AcceptTransfer'>;

/** Every event of the transfer act. */
export type AcceptTransferEvent = ReceiverDocumentEvent<'AcceptTransfer'>;
