import type { SelectItems } from '../../../common/select_items';
import {
  CreateDocumentCodeEvent,
  CreateDocumentCreateEvent,
  CreateDocumentDeleteEvent,
  CreateDocumentSignalEvent,
  CreateDocumentTextEvent,
} from '../../common/bloc/create_document_event';

export class ReasonWithdrawalLoadedEvent extends CreateDocumentSignalEvent {}
/** The chosen reason. */
export class ReasonWithdrawalSelectEntityEvent {
  constructor(readonly reason: SelectItems) {}
}
export class ReasonWithdrawalSelectDocNameEvent extends CreateDocumentTextEvent {}
export class ReasonWithdrawalSelectDocNumberEvent extends CreateDocumentTextEvent {}
/** "yyyy-MM-dd", or "" when no date is picked. */
export class ReasonWithdrawalSelectDateEvent extends CreateDocumentTextEvent {}
export class ReasonWithdrawalCommentEvent extends CreateDocumentTextEvent {}
export class ReasonWithdrawalStartScanningEvent extends CreateDocumentSignalEvent {}
export class ReasonWithdrawalAfterScanningEvent extends CreateDocumentCodeEvent {}
export class ReasonWithdrawalLocalMarksEvent extends CreateDocumentSignalEvent {}
export class ReasonWithdrawalDeleteMarkByMarkEvent extends CreateDocumentDeleteEvent {}
export class ReasonWithdrawalToCompletedEvent extends CreateDocumentSignalEvent {}
export class ReasonWithdrawalCreateEvent extends CreateDocumentCreateEvent {}

export type ReasonWithdrawalEvent =
  | ReasonWithdrawalLoadedEvent
  | ReasonWithdrawalSelectEntityEvent
  | ReasonWithdrawalSelectDocNameEvent
  | ReasonWithdrawalSelectDocNumberEvent
  | ReasonWithdrawalSelectDateEvent
  | ReasonWithdrawalCommentEvent
  | ReasonWithdrawalStartScanningEvent
  | ReasonWithdrawalAfterScanningEvent
  | ReasonWithdrawalLocalMarksEvent
  | ReasonWithdrawalDeleteMarkByMarkEvent
  | ReasonWithdrawalToCompletedEvent
  | ReasonWithdrawalCreateEvent;
