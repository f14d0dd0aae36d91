/*
 * Assembles the transfer act's screen from shared parts. The outer component obtains the bloc and
 * sends the load event; the inner one hands that bloc to the common creation screen together with
 * the capture widgets, the start form and the completed view. Input in either view becomes an
 * event tagged with the flow, and the bloc's next state decides what the common screen shows.
 */
import { useBloc } from '../../../../core/bloc';
import { useRegistry } from '../../../app_services/app_services';
import { useTr } from '../../../../i18n/translations';
import { CameraMoving, TsdMovingWidget } from '../../../common/capture/creation_capture';
import {
  CreateDocumentCommentEvent,
  CreateDocumentCreateEvent,
  CreateDocumentLoadedEvent,
  CreateDocumentSelectDateEvent,
  CreateDocumentSelectDocNumberEvent,
  CreateDocumentStartScanningEvent,
} from '../../common/bloc/create_document_event';
import {
  ReceiverCheckBinEvent,
  ReceiverSelectEntityEvent,
} from '../../common/bloc/receiver_document_bloc';
import { CreateDocumentScreen } from '../../common/widgets/create_document_screen';
import { ReceiverStartForm } from '../../common/widgets/receiver_start_form';
import { AcceptTransferBloc, TRANSFER_ACT_DOC_TYPE } from '../bloc/accept_transfer_bloc';
import type { AcceptTransferEvent } from '../bloc/accept_transfer_event';
import type {
  AcceptTransferInfoState,
  AcceptTransferStartInfoState,
} from '../bloc/accept_transfer_state';
import { CompletedMovingWidget } from '../widgets/completed_moving_widget';

/**
 * The literal type, not just string, is what ties every event and the screen's type arguments to
 * this flow.
 */
const FLOW = 'AcceptTransfer' as const;

/** The screen pushed as "AcceptTransfer". */
export function AcceptTransfer() {
  const registry = useRegistry();
  // The bloc comes from the registry, and the load event is sent from here so that the screen does
  // not have to start it.
  const bloc = useBloc(
    () => registry.get(AcceptTransferBloc),
    (b) => void b.add(new CreateDocumentLoadedEvent(FLOW)),
  );
  return <AcceptTransferView bloc={bloc} />;
}

// Private view of the screen; React wants component names to start with a capital.
function AcceptTransferView({ bloc }: { bloc: AcceptTransferBloc }) {
  const tr = useTr();
  // The result of add is dropped on purpose: outcomes arrive as states, not as a return value.
  const send = (event: AcceptTransferEvent) => void bloc.add(event);
  // The type arguments name the states that the form and the completed view receive, so each
  // callback gets its exact state without a cast. The saving event repeats the document type that
  // the bloc was also built with.
  return (
    <CreateDocumentScreen<typeof FLOW, AcceptTransferStartInfoState, AcceptTransferInfoState>
      title={tr('bottom_navigation.act_enter')}
      flow={FLOW}
      bloc={bloc}
      Camera={CameraMoving}
      Tsd={TsdMovingWidget}
      form={(state, busy) => (
        <ReceiverStartForm
          state={state}
          busy={busy}
          onCheckBin={(text) => send(new ReceiverCheckBinEvent(FLOW, text))}
          onSelectEntity={(bin) => send(new ReceiverSelectEntityEvent(FLOW, bin))}
          onDocNumber={(text) => send(new CreateDocumentSelectDocNumberEvent(FLOW, text))}
          onDate={(date) => send(new CreateDocumentSelectDateEvent(FLOW, date))}
          onComment={(text) => send(new CreateDocumentCommentEvent(FLOW, text))}
          onScan={() => send(new CreateDocumentStartScanningEvent(FLOW))}
        />
      )}
      completed={(state, busy, onLeave) => (
        <CompletedMovingWidget
          state={state}
          busy={busy}
          onLeave={onLeave}
          onSave={() => send(new CreateDocumentCreateEvent(FLOW, TRANSFER_ACT_DOC_TYPE))}
        />
      )}
    />
  );
}

export default AcceptTransfer;
