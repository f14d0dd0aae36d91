import {
  CreateDocumentCodeEvent,
  CreateDocumentCreateEvent,
  CreateDocumentDeleteEvent,
  CreateDocumentSignalEvent,
  CreateDocumentTextEvent,
} from '../../common/bloc/create_document_event';

export class AcceptTransferLoadedEvent extends CreateDocumentSignalEvent {}
/** The typed BIN, once longer than five characters. */
export class AcceptTransferCheckBinEvent extends CreateDocumentTextEvent {}
/** The BIN of the chosen suggestion. */
export class AcceptTransferSelectEntityEvent extends CreateDocumentTextEvent {}
export class AcceptTransferSelectDocNumberEvent extends CreateDocumentTextEvent {}
/** "yyyy-MM-dd", or "" when no date is picked. */
export class AcceptTransferSelectDateEvent extends CreateDocumentTextEvent {}
export class AcceptTransferCommentEvent extends CreateDocumentTextEvent {}
export class AcceptTransferStartScanningEvent extends CreateDocumentSignalEvent {}
export class AcceptTransferAfterScanningEvent extends CreateDocumentCodeEvent {}
export class AcceptTransferLocalMarksEvent extends CreateDocumentSignalEvent {}
export class AcceptTransferDeleteMarkByMarkEvent extends CreateDocumentDeleteEvent {}
export class AcceptTransferToCompletedEvent extends CreateDocumentSignalEvent {}
export class AcceptTransferCreateEvent extends CreateDocumentCreateEvent {}

export type AcceptTransferEvent =
  | AcceptTransferLoadedEvent
  | AcceptTransferCheckBinEvent
  | AcceptTransferSelectEntityEvent
  | AcceptTransferSelectDocNumberEvent
  | AcceptTransferSelectDateEvent
  | AcceptTransferCommentEvent
  | AcceptTransferStartScanningEvent
  | AcceptTransferAfterScanningEvent
  | AcceptTransferLocalMarksEvent
  | AcceptTransferDeleteMarkByMarkEvent
  | AcceptTransferToCompletedEvent
  | AcceptTransferCreateEvent;
