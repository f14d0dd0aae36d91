import type { BlocEvent } from '../../../../core/bloc';
import {
  CreateDocumentCodeEvent,
  CreateDocumentCreateEvent,
  CreateDocumentDeleteEvent,
  CreateDocumentSignalEvent,
  CreateDocumentTextEvent,
} from '../../common/bloc/create_document_event';

export class AcceptTransferLoadedEvent extends CreateDocumentSignalEvent<'AcceptTransfer'> {}
/** Go on with the unfinished work offered on opening. */
export class AcceptTransferResumeEvent extends CreateDocumentSignalEvent<'AcceptTransfer'> {}
/** Drop the unfinished work offered on opening and start with an empty form. */
export class AcceptTransferStartAnewEvent extends CreateDocumentSignalEvent<'AcceptTransfer'> {}
/** The typed BIN, once longer than five characters. */
export class AcceptTransferCheckBinEvent extends CreateDocumentTextEvent<'AcceptTransfer'> {}
/** The BIN of the chosen suggestion. */
export class AcceptTransferSelectEntityEvent extends CreateDocumentTextEvent<'AcceptTransfer'> {}
export class AcceptTransferSelectDocNumberEvent extends CreateDocumentTextEvent<'AcceptTransfer'> {}
/** "yyyy-MM-dd", or "" when no date is picked. */
export class AcceptTransferSelectDateEvent extends CreateDocumentTextEvent<'AcceptTransfer'> {}
export class AcceptTransferCommentEvent extends CreateDocumentTextEvent<'AcceptTransfer'> {}
export class AcceptTransferStartScanningEvent extends CreateDocumentSignalEvent<'AcceptTransfer'> {}
export class AcceptTransferAfterScanningEvent extends CreateDocumentCodeEvent<'AcceptTransfer'> {}
export class AcceptTransferLocalMarksEvent extends CreateDocumentSignalEvent<'AcceptTransfer'> {}
export class AcceptTransferDeleteMarkByMarkEvent extends CreateDocumentDeleteEvent<'AcceptTransfer'> {}
export class AcceptTransferToCompletedEvent extends CreateDocumentSignalEvent<'AcceptTransfer'> {}
export class AcceptTransferCreateEvent extends CreateDocumentCreateEvent<'AcceptTransfer'> {}

/** Every event of this flow: any class branded 'AcceptTransfer'. */
export type AcceptTransferEvent = BlocEvent<'AcceptTransfer'>;
