/*
 * Connects the withdrawal bloc to the shared document screen. The outer component obtains the bloc
 * from the registry and sends it the loaded event, which makes it fetch the reasons; the inner one
 * turns callbacks of the form and the summary into events. State travels the other way, from the
 * bloc through the screen into the two render functions.
 */
import { useBloc } from '../../../../core/bloc';
import { useRegistry } from '../../../app_services/app_services';
import { useTr } from '../../../../i18n/translations';
import { CameraReason, TsdReasonWidget } from '../../../common/capture/creation_capture';
import {
  CreateDocumentCommentEvent,
  CreateDocumentCreateEvent,
  CreateDocumentLoadedEvent,
  CreateDocumentSelectDateEvent,
  CreateDocumentSelectDocNumberEvent,
  CreateDocumentStartScanningEvent,
} from '../../common/bloc/create_document_event';
import { CreateDocumentScreen } from '../../common/widgets/create_document_screen';
import { ReasonWithdrawalBloc } from '../bloc/reason_withdrawal_bloc';
import type { ReasonWithdrawalEvent } from '../bloc/reason_withdrawal_event';
import {
  ReasonWithdrawalSelectDocNameEvent,
  ReasonWithdrawalSelectEntityEvent,
} from '../bloc/reason_withdrawal_event';
import type {
  ReasonWithdrawalInfoState,
  ReasonWithdrawalStartInfoState,
} from '../bloc/reason_withdrawal_state';
import { CompletedReasonWidget } from '../widgets/completed_reason_widget';
import { ReasonStartForm } from '../widgets/reason_start_form';

/**
 * The const assertion keeps the literal type, which typeof FLOW needs below and which the shared
 * events use to tell this flow from others.
 */
const FLOW = 'ReasonWithdrawal' as const;

/** The screen pushed as "ReasonWithdrawal". */
export function ReasonWithdrawal() {
  const registry = useRegistry();
  // The first callback supplies the bloc, the second queues its opening event. The promise from
  // add is dropped on purpose, as the outcome arrives as a state.
  const bloc = useBloc(
    () => registry.get(ReasonWithdrawalBloc),
    (b) => void b.add(new CreateDocumentLoadedEvent(FLOW)),
  );
  return <ReasonWithdrawalView bloc={bloc} />;
}

// Private view of the screen; React wants component names to start with a capital.
function ReasonWithdrawalView({ bloc }: { bloc: ReasonWithdrawalBloc }) {
  const tr = useTr();
  // Typed with the withdrawal's own union, so an event built for a different flow doesn't compile.
  const send = (event: ReasonWithdrawalEvent) => void bloc.add(event);
  // The two capture widgets are passed as components, for the screen to render, while form and
  // completed are functions called with the matching state. The type arguments tie each function
  // to its state class, so the form receives the start state and the summary the info state.
  return (
    <CreateDocumentScreen<typeof FLOW, ReasonWithdrawalStartInfoState, ReasonWithdrawalInfoState>
      title={tr('bottom_navigation.withdrawal')}
      flow={FLOW}
      bloc={bloc}
      Camera={CameraReason}
      Tsd={TsdReasonWidget}
      form={(state, busy) => (
        <ReasonStartForm
          state={state}
          busy={busy}
          onReason={(reason) => send(new ReasonWithdrawalSelectEntityEvent(reason))}
          onDocName={(text) => send(new ReasonWithdrawalSelectDocNameEvent(text))}
          onDocNumber={(text) => send(new CreateDocumentSelectDocNumberEvent(FLOW, text))}
          onDate={(date) => send(new CreateDocumentSelectDateEvent(FLOW, date))}
          onComment={(text) => send(new CreateDocumentCommentEvent(FLOW, text))}
          onScan={() => send(new CreateDocumentStartScanningEvent(FLOW))}
        />
      )}
      completed={(state, busy, onLeave) => (
        <CompletedReasonWidget
          state={state}
          busy={busy}
          onLeave={onLeave}
          // The save button has always asked for "10"; the controller creates a withdrawal.
          onSave={() => send(new CreateDocumentCreateEvent(FLOW, '10'))}
        />
      )}
    />
  );
}

/**
 * The same component as the named export, so either import style gives one screen.
 */
export default ReasonWithdrawal;
