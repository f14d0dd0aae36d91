/*
 * Connects the transfer act bloc to the shared document creation screen. The outer component
 * obtains the bloc and sends the first loaded event, and the inner one supplies the title, the
 * capture widgets and the two views particular to this flow. Taps and typed text become events
 * added to the bloc, whose new state then selects the form or the completion view. Scanning, the
 * saved codes picker and resuming are driven by the shared screen through the events table.
 */
import { useBloc } from '../../../../core/bloc';
import { useRegistry } from '../../../../di/registry_scope';
import { useTr } from '../../../../i18n/translations';
import { CameraMoving, TsdMovingWidget } from '../../../common/capture/creation_capture';
import type { CreateDocumentScreenEvents } from '../../common/widgets/create_document_screen';
import { CreateDocumentScreen } from '../../common/widgets/create_document_screen';
import { ReceiverStartForm } from '../../common/widgets/receiver_start_form';
import { AcceptTransferBloc, TRANSFER_ACT_DOC_TYPE } from '../bloc/accept_transfer_bloc';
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
} from '../bloc/accept_transfer_event';
import type { AcceptTransferState } from '../bloc/accept_transfer_state';
import {
  AcceptTransferInfoState,
  AcceptTransferStartInfoState,
} from '../bloc/accept_transfer_state';
import { CompletedMovingWidget } from '../widgets/completed_moving_widget';

/**
 * The shared screen knows only these role names, and each factory builds this flow's own event
 * class. The table sits outside the components, so it remains the same object across renders.
 */
const events: CreateDocumentScreenEvents = {
  loaded: () => new AcceptTransferLoadedEvent(),
  startScanning: () => new AcceptTransferStartScanningEvent(),
  afterScanning: (code) => new AcceptTransferAfterScanningEvent(code),
  localMarks: () => new AcceptTransferLocalMarksEvent(),
  deleteMark: (info) => new AcceptTransferDeleteMarkByMarkEvent(info),
  toCompleted: () => new AcceptTransferToCompletedEvent(),
  resume: () => new AcceptTransferResumeEvent(),
  startAnew: () => new AcceptTransferStartAnewEvent(),
};

/** The screen pushed as "AcceptTransfer". */
export function AcceptTransfer() {
  const registry = useRegistry();
  // The bloc comes from the registry rather than from a constructor call here, and the second
  // callback starts it with the loaded event. The void drops the promise that add returns, as
  // nothing here waits for it.
  const bloc = useBloc(
    () => registry.get(AcceptTransferBloc),
    (b) => void b.add(new AcceptTransferLoadedEvent()),
  );
  return <AcceptTransferView bloc={bloc} />;
}

// Private view of the screen; React wants component names to start with a capital.
function AcceptTransferView({ bloc }: { bloc: AcceptTransferBloc }) {
  const tr = useTr();
  // The parameter type is taken from the bloc's own add method, so an event the bloc does not
  // accept fails to compile. Results come back as states, not through the discarded promise.
  const send = (event: Parameters<AcceptTransferBloc['add']>[0]) => void bloc.add(event);
  // Each render callback checks the state class first. For another state it returns false, which
  // React draws as nothing, and inside the check the state has the exact type the widget requires.
  return (
    <CreateDocumentScreen<AcceptTransferState>
      title={tr('bottom_navigation.act_enter')}
      bloc={bloc}
      events={events}
      Camera={CameraMoving}
      Tsd={TsdMovingWidget}
      form={(state, busy) =>
        state instanceof AcceptTransferStartInfoState && (
          <ReceiverStartForm
            state={state}
            busy={busy}
            onCheckBin={(text) => send(new AcceptTransferCheckBinEvent(text))}
            onSelectEntity={(bin) => send(new AcceptTransferSelectEntityEvent(bin))}
            onDocNumber={(text) => send(new AcceptTransferSelectDocNumberEvent(text))}
            onDate={(date) => send(new AcceptTransferSelectDateEvent(date))}
            onComment={(text) => send(new AcceptTransferCommentEvent(text))}
            onScan={() => send(new AcceptTransferStartScanningEvent())}
          />
        )
      }
      completed={(state, busy) =>
        state instanceof AcceptTransferInfoState && (
          <CompletedMovingWidget
            state={state}
            busy={busy}
            onSave={() => send(new AcceptTransferCreateEvent(TRANSFER_ACT_DOC_TYPE))}
          />
        )
      }
    />
  );
}

export default AcceptTransfer;
