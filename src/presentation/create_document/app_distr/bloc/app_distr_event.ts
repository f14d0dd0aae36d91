import {
  CreateDocumentCodeEvent,
  CreateDocumentCreateEvent,
  CreateDocumentDeleteEvent,
  CreateDocumentSignalEvent,
  CreateDocumentTextEvent,
} from '../../common/bloc/create_document_event';

export class AppDistrLoadedEvent extends CreateDocumentSignalEvent {}
/** The typed BIN, once longer than five characters. */
export class AppDistrCheckBinEvent extends CreateDocumentTextEvent {}
/** The BIN of the chosen suggestion. */
export class AppDistrSelectEntityEvent extends CreateDocumentTextEvent {}
export class AppDistrSelectDocNumberEvent extends CreateDocumentTextEvent {}
/** "yyyy-MM-dd", or "" when no date is picked. */
export class AppDistrSelectDateEvent extends CreateDocumentTextEvent {}
export class AppDistrCommentEvent extends CreateDocumentTextEvent {}
export class AppDistrStartScanningEvent extends CreateDocumentSignalEvent {}
export class AppDistrAfterScanningEvent extends CreateDocumentCodeEvent {}
export class AppDistrLocalMarksEvent extends CreateDocumentSignalEvent {}
export class AppDistrDeleteMarkByMarkEvent extends CreateDocumentDeleteEvent {}
export class AppDistrToCompletedEvent extends CreateDocumentSignalEvent {}
export class AppDistrCreateEvent extends CreateDocumentCreateEvent {}

export type AppDistrEvent =
  | AppDistrLoadedEvent
  | AppDistrCheckBinEvent
  | AppDistrSelectEntityEvent
  | AppDistrSelectDocNumberEvent
  | AppDistrSelectDateEvent
  | AppDistrCommentEvent
  | AppDistrStartScanningEvent
  | AppDistrAfterScanningEvent
  | AppDistrLocalMarksEvent
  | AppDistrDeleteMarkByMarkEvent
  | AppDistrToCompletedEvent
  | AppDistrCreateEvent;
