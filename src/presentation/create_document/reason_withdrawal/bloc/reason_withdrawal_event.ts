import { BlocEvent } from '../../../../core/bloc';
import type { SelectItems } from '../../../common/select_items';
import {
  CreateDocumentCodeEvent,
  CreateDocumentCreateEvent,
  CreateDocumentDeleteEvent,
  CreateDocumentSignalEvent,
  CreateDocumentTextEvent,
} from '../../common/bloc/create_document_event';

export class ReasonWithdrawalLoadedEvent extends CreateDocumentSignalEvent<'ReasonWithdrawal'> {}
/** Go on with the unfinished work offered on opening. */
export class ReasonWithdrawalResumeEvent extends CreateDocumentSignalEvent<'ReasonWithdrawal'> {}
/** Drop the unfinished work offered on opening and start with an empty form. */
export class ReasonWithdrawalStartAnewEvent extends CreateDocumentSignalEvent<'ReasonWithdrawal'> {}
/** The chosen reason. */
export class ReasonWithdrawalSelectEntityEvent extends BlocEvent<'ReasonWithdrawal'> {
  constructor(readonly reason: SelectItems) {
    super();
  }
}
export class ReasonWithdrawalSelectDocNameEvent extends CreateDocumentTextEvent<'ReasonWithdrawal'> {}
export class ReasonWithdrawalSelectDocNumberEvent extends CreateDocumentTextEvent<'ReasonWithdrawal'> {}
/** "yyyy-MM-dd", or "" when no date is picked. */
export class ReasonWithdrawalSelectDateEvent extends CreateDocumentTextEvent<'ReasonWithdrawal'> {}
export class ReasonWithdrawalCommentEvent extends CreateDocumentTextEvent<'ReasonWithdrawal'> {}
export class ReasonWithdrawalStartScanningEvent extends CreateDocumentSignalEvent<'ReasonWithdrawal'> {}
export class ReasonWithdrawalAfterScanningEvent extends CreateDocumentCodeEvent<'ReasonWithdrawal'> {}
export class ReasonWithdrawalLocalMarksEvent extends CreateDocumentSignalEvent<'ReasonWithdrawal'> {}
export class ReasonWithdrawalDeleteMarkByMarkEvent extends CreateDocumentDeleteEvent<'ReasonWithdrawal'> {}
export class ReasonWithdrawalToCompletedEvent extends CreateDocumentSignalEvent<'ReasonWithdrawal'> {}
export class ReasonWithdrawalCreateEvent extends CreateDocumentCreateEvent<'ReasonWithdrawal'> {}

/** Every event of this flow: any class branded 'ReasonWithdrawal'. */
export type ReasonWithdrawalEvent = BlocEvent<'ReasonWithdrawal'>;
