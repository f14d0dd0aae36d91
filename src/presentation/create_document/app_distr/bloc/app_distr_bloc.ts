import type { ReceiverDocumentDeps } from '../../common/bloc/receiver_document_bloc';
import { ReceiverDocumentBloc } from '../../common/bloc/receiver_document_bloc';
import type { AppDistrEvent } from './app_distr_event';
import {
  AppDistrAfterScanningEvent,
  AppDistrCheckBinEvent,
  AppDistrCommentEvent,
  AppDistrCreateEvent,
  AppDistrDeleteMarkByMarkEvent,
  AppDistrLoadedEvent,
  AppDistrLocalMarksEvent,
  AppDistrSelectDateEvent,
  AppDistrSelectDocNumberEvent,
  AppDistrSelectEntityEvent,
  AppDistrStartScanningEvent,
  AppDistrToCompletedEvent,
} from './app_distr_event';
import type { AppDistrState } from './app_distr_state';
import {
  AppDistrCreateSuccessState,
  AppDistrErrorState,
  AppDistrInfoState,
  AppDistrInitial,
  AppDistrLoadingState,
  AppDistrLocalMarksState,
  AppDistrScanningState,
  AppDistrStartInfoState,
} from './app_distr_state';

/** Document type of a distributor act. */
export const DISTRIBUTOR_ACT_DOC_TYPE = '1';

export class AppDistrBloc extends ReceiverDocumentBloc<AppDistrEvent, AppDistrState> {
  constructor(deps: ReceiverDocumentDeps) {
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
      },
      {
        loading: AppDistrLoadingState,
        form: AppDistrStartInfoState,
        scanning: AppDistrScanningState,
        localMarks: AppDistrLocalMarksState,
        info: AppDistrInfoState,
        created: AppDistrCreateSuccessState,
        error: AppDistrErrorState,
      },
      deps,
      DISTRIBUTOR_ACT_DOC_TYPE,
    );
  }
}
