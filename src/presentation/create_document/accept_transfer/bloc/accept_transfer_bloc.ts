/*
 * Configures the shared receiver document bloc for transfer acts. The class adds no behaviour of
 * its own: it hands the base an initial state, a table of event classes, a table of state classes,
 * the dependencies and the document type. The base can thus work by role, such as "form" or
 * "scanning", while the page still receives classes branded for this flow.
 */
import type { ReceiverDocumentDeps, ReceiverStart } from '../../common/bloc/receiver_document_bloc';
import { ReceiverDocumentBloc } from '../../common/bloc/receiver_document_bloc';
import {
  AcceptTransferAfterScanningEvent,
  AcceptTransferCheckBinEvent,
  AcceptTransferCommentEvent,
  AcceptTransferCreateEvent,
  AcceptTransferDeleteMarkByMarkEvent,
  AcceptTransferLoadedEvent,
  AcceptTransferLocalMarksEvent,
  AcceptTransferResumeEvent,
  AcceptTransferSelectDateEvent,
  AcceptTransferSelectDocNumberEvent,
  AcceptTransferSelectEntityEvent,
  AcceptTransferStartAnewEvent,
  AcceptTransferStartScanningEvent,
  AcceptTransferToCompletedEvent,
} from './accept_transfer_event';
import {
  AcceptTransferCreateSuccessState,
  AcceptTransferErrorState,
  AcceptTransferInfoState,
  AcceptTransferInitial,
  AcceptTransferLoadingState,
  AcceptTransferLocalMarksState,
  AcceptTransferResumeState,
  AcceptTransferScanningState,
  AcceptTransferStartInfoState,
} from './accept_transfer_state';

/** Document type of a transfer act. */
export const TRANSFER_ACT_DOC_TYPE = '10';

export class AcceptTransferBloc extends ReceiverDocumentBloc<'AcceptTransfer'> {
  /**
   * Passing start lets the flow open from given data; when it is omitted, undefined goes on to the
   * base.
   */
  constructor(deps: ReceiverDocumentDeps, start?: ReceiverStart) {
    // The role names tie the tables to the base class, so a class placed under the wrong role
    // would answer the wrong event or draw the wrong view. The document type given here also
    // decides which type is saved and which organizations are looked up.
    super(
      new AcceptTransferInitial(),
      {
        loaded: AcceptTransferLoadedEvent,
        checkBin: AcceptTransferCheckBinEvent,
        selectEntity: AcceptTransferSelectEntityEvent,
        selectDocNumber: AcceptTransferSelectDocNumberEvent,
        selectDate: AcceptTransferSelectDateEvent,
        comment: AcceptTransferCommentEvent,
        startScanning: AcceptTransferStartScanningEvent,
        afterScanning: AcceptTransferAfterScanningEvent,
        localMarks: AcceptTransferLocalMarksEvent,
        deleteMark: AcceptTransferDeleteMarkByMarkEvent,
        toCompleted: AcceptTransferToCompletedEvent,
        create: AcceptTransferCreateEvent,
        resume: AcceptTransferResumeEvent,
        startAnew: AcceptTransferStartAnewEvent,
      },
      {
        loading: AcceptTransferLoadingState,
        form: AcceptTransferStartInfoState,
        scanning: AcceptTransferScanningState,
        localMarks: AcceptTransferLocalMarksState,
        info: AcceptTransferInfoState,
        created: AcceptTransferCreateSuccessState,
        error: AcceptTransferErrorState,
        resume: AcceptTransferResumeState,
      },
      deps,
      TRANSFER_ACT_DOC_TYPE,
      'transfer',
      start,
    );
  }
}
