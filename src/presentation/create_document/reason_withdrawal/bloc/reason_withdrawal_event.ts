/*
 * Defines what can be sent to the withdrawal bloc. Two classes carry the flow's own input, the
 * reason and the document name; the remaining names are aliases that fix the flow parameter of the
 * shared events. The union at the end is what the page's send function accepts and what the bloc's
 * handlers table is typed by.
 */
import type { SelectItems } from '../../../common/select_items';
import type {
  CreateDocumentAfterScanningEvent,
  CreateDocumentCommentEvent,
  CreateDocumentCreateEvent,
  CreateDocumentDeleteMarkByMarkEvent,
  CreateDocumentEvent,
  CreateDocumentLoadedEvent,
  CreateDocumentLocalMarksEvent,
  CreateDocumentResumeEvent,
  CreateDocumentSelectDateEvent,
  CreateDocumentSelectDocNumberEvent,
  CreateDocumentStartAnewEvent,
  CreateDocumentStartScanningEvent,
  CreateDocumentToCompletedEvent,
} from '../../common/bloc/create_document_event';

/** The chosen reason. */
export class ReasonWithdrawalSelectEntityEvent {
  /**
   * Matches the selectEntity key in the bloc's handlers table; rename both together.
   */
  readonly kind = 'selectEntity';
  readonly flow = 'ReasonWithdrawal';
  /**
   * Carries the full item rather than its id, as the bloc stores it directly and later needs both
   * the names and the id.
   */
  constructor(readonly reason: SelectItems) {}
}

/**
 * Holds the complete text of the field, not the last edit: the bloc replaces the former document
 * name with it, and '' clears it.
 */
export class ReasonWithdrawalSelectDocNameEvent {
  readonly kind = 'selectDocName';
  readonly flow = 'ReasonWithdrawal';
  constructor(readonly text: string) {}
}

/* The withdrawal's shared events, by their own names. */
export type ReasonWithdrawalLoadedEvent = CreateDocumentLoadedEvent<'ReasonWithdrawal'>;
/**
 * These aliases exist for the type checker alone. An instance is built from the shared class with
 * the flow as its argument, as in new CreateDocumentCommentEvent('ReasonWithdrawal', text).
 */
export type ReasonWithdrawalResumeEvent = CreateDocumentResumeEvent<'ReasonWithdrawal'>;
export type ReasonWithdrawalStartAnewEvent = CreateDocumentStartAnewEvent<'ReasonWithdrawal'>;
export type ReasonWithdrawalSelectDocNumberEvent =
  CreateDocumentSelectDocNumberEvent<'ReasonWithdrawal'>;
export type ReasonWithdrawalSelectDateEvent = CreateDocumentSelectDateEvent<'ReasonWithdrawal'>;
export type ReasonWithdrawalCommentEvent = CreateDocumentCommentEvent<'ReasonWithdrawal'>;
export type ReasonWithdrawalStartScanningEvent =
  CreateDocumentStartScanningEvent<'ReasonWithdrawal'>;
export type ReasonWithdrawalAfterScanningEvent =
  CreateDocumentAfterScanningEvent<'ReasonWithdrawal'>;
export type ReasonWithdrawalLocalMarksEvent = CreateDocumentLocalMarksEvent<'ReasonWithdrawal'>;
export type ReasonWithdrawalDeleteMarkByMarkEvent =
  CreateDocumentDeleteMarkByMarkEvent<'ReasonWithdrawal'>;
export type ReasonWithdrawalToCompletedEvent = CreateDocumentToCompletedEvent<'ReasonWithdrawal'>;
export type ReasonWithdrawalCreateEvent = CreateDocumentCreateEvent<'ReasonWithdrawal'>;

/** Every event of the withdrawal. */
export type ReasonWithdrawalEvent =
  | CreateDocumentEvent<'ReasonWithdrawal'>
  | ReasonWithdrawalSelectEntityEvent
  | ReasonWithdrawalSelectDocNameEvent;
