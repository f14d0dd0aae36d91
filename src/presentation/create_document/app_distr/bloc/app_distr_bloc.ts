/*
 * Configures the shared receiver document bloc for distributor acts. The constructor supplies the
 * initial state, the event and state classes by role, the dependencies and the document type, and
 * the base class does the work. Nothing is overridden, so a change in how scanning or saving
 * behaves belongs in the base and affects the other receiver flow too.
 */
import type { ReceiverDocumentDeps, ReceiverStart } from '../../common/bloc/receiver_document_bloc';
import { ReceiverDocumentBloc } from '../../common/bloc/receiver_document_bloc';
import {
  AppDistrAfterScanningEvent,
  AppDistrCheckBinEvent,
  AppDistrCommentEvent,
  AppDistrCreateEvent,
  AppDistrDeleteMarkByMarkEvent,
  AppDistrLoadedEvent,
  AppDistrLocalMarksEvent,
  AppDistrResumeEvent,
  AppDistrSelectDateEvent,
  AppDistrSelectDocNumberEvent,
  AppDistrSelectEntityEvent,
  AppDistrStartAnewEvent,
  AppDistrStartScanningEvent,
  AppDistrToCompletedEvent,
} from './app_distr_event';
import {
  AppDistrCreateSuccessState,
  AppDistrErrorState,
  AppDistrInfoState,
  AppDistrInitial,
  AppDistrLoadingState,
  AppDistrLocalMarksState,
  AppDistrResumeState,
  AppDistrScanningState,
  AppDistrStartInfoState,
} from './app_distr_state';

/** Document type of a distributor act. */
export const DISTRIBUTOR_ACT_DOC_TYPE = '1';

export class AppDistrBloc extends ReceiverDocumentBloc<'AppDistr'> {
  /**
   * Without start, undefined is passed on and the flow has no given session to continue.
   */
  constructor(deps: ReceiverDocumentDeps, start?: ReceiverStart) {
    // The type passed here is the one that gets saved, whatever the create event carries: a create
    // event with '10' still yields a body with docType "1". The receiver lookup is asked with the
    // same type.
    super(
      new AppDistrInitial(),
      {
        loaded: AppDistrLoadedEvent,
        checkBin: AppDistrCheckBinEvent,
        selectEntity: AppDistrSelectEntityEvent,
        selectDocNumber: AppDistrSelectDocNumberEvent,
        selectDate: AppDistrSelectDateEvent,
        comment: AppDistrCommentEvent,
        startScanning: AppDistrStartScanningEvent,
        afterScanning: AppDistrAfterScanningEvent,
        localMarks: AppDistrLocalMarksEvent,
        deleteMark: AppDistrDeleteMarkByMarkEvent,
        toCompleted: AppDistrToCompletedEvent,
        create: AppDistrCreateEvent,
        resume: AppDistrResumeEvent,
        startAnew: AppDistrStartAnewEvent,
      },
      {
        loading: AppDistrLoadingState,
        form: AppDistrStartInfoState,
        scanning: AppDistrScanningState,
        localMarks: AppDistrLocalMarksState,
        info: AppDistrInfoState,
        created: AppDistrCreateSuccessState,
        error: AppDistrErrorState,
        resume: AppDistrResumeState,
      },
      deps,
      DISTRIBUTOR_ACT_DOC_TYPE,
      'distr',
      start,
    );
  }
}
