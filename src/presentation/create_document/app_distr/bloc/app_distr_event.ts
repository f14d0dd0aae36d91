import type { BlocEvent } from '../../../../core/bloc';
import {
  CreateDocumentCodeEvent,
  CreateDocumentCreateEvent,
  CreateDocumentDeleteEvent,
  CreateDocumentSignalEvent,
  CreateDocumentTextEvent,
} from '../../common/bloc/create_document_event';

export class AppDistrLoadedEvent extends CreateDocumentSignalEvent<'AppDistr'> {}
/** Go on with the unfinished work offered on opening. */
export class AppDistrResumeEvent extends CreateDocumentSignalEvent<'AppDistr'> {}
/** Drop the unfinished work offered on opening and start with an empty form. */
export class AppDistrStartAnewEvent extends CreateDocumentSignalEvent<'AppDistr'> {}
/** The typed BIN, once longer than five characters. */
export class AppDistrCheckBinEvent extends CreateDocumentTextEvent<'AppDistr'> {}
/** The BIN of the chosen suggestion. */
export class AppDistrSelectEntityEvent extends CreateDocumentTextEvent<'AppDistr'> {}
export class AppDistrSelectDocNumberEvent extends CreateDocumentTextEvent<'AppDistr'> {}
/** "yyyy-MM-dd", or "" when no date is picked. */
export class AppDistrSelectDateEvent extends CreateDocumentTextEvent<'AppDistr'> {}
export class AppDistrCommentEvent extends CreateDocumentTextEvent<'AppDistr'> {}
export class AppDistrStartScanningEvent extends CreateDocumentSignalEvent<'AppDistr'> {}
export class AppDistrAfterScanningEvent extends CreateDocumentCodeEvent<'AppDistr'> {}
export class AppDistrLocalMarksEvent extends CreateDocumentSignalEvent<'AppDistr'> {}
export class AppDistrDeleteMarkByMarkEvent extends CreateDocumentDeleteEvent<'AppDistr'> {}
export class AppDistrToCompletedEvent extends CreateDocumentSignalEvent<'AppDistr'> {}
export class AppDistrCreateEvent extends CreateDocumentCreateEvent<'AppDistr'> {}

/** Every event of this flow: any class branded 'AppDistr'. */
export type AppDistrEvent = BlocEvent<'AppDistr'>;
