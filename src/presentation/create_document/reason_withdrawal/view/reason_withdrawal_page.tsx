/*
 * Connects the withdrawal bloc to the shared creation screen. The page takes the bloc from the
 * registry and queues the loaded event, which fetches the reasons and brings up the form. From
 * then on the shared screen sends its own events through the table below, while the form and
 * completion view send theirs through callbacks. The states come back through the screen, which
 * picks the view to draw.
 */
import { useBloc } from '../../../../core/bloc';
import { useRegistry } from '../../../../di/registry_scope';
import { useTr } from '../../../../i18n/translations';
import { CameraReason, TsdReasonWidget } from '../../../common/capture/creation_capture';
import type { CreateDocumentScreenEvents } from '../../common/widgets/create_document_screen';
import { CreateDocumentScreen } from '../../common/widgets/create_document_screen';
import { ReasonWithdrawalBloc } from '../bloc/reason_withdrawal_bloc';
import {
  ReasonWithdrawalAfterScanningEvent,
  ReasonWithdrawalCommentEvent,
  ReasonWithdrawalCreateEvent,
  ReasonWithdrawalDeleteMarkByMarkEvent,
  ReasonWithdrawalLoadedEvent,
  ReasonWithdrawalLocalMarksEvent,
  ReasonWithdrawalResumeEvent,
  ReasonWithdrawalSelectDateEvent,
  ReasonWithdrawalSelectDocNameEvent,
  ReasonWithdrawalSelectDocNumberEvent,
  ReasonWithdrawalSelectEntityEvent,
  ReasonWithdrawalStartAnewEvent,
  ReasonWithdrawalStartScanningEvent,
  ReasonWithdrawalToCompletedEvent,
} from '../bloc/reason_withdrawal_event';
import type { ReasonWithdrawalState } from '../bloc/reason_withdrawal_state';
import {
  ReasonWithdrawalInfoState,
  ReasonWithdrawalStartInfoState,
} from '../bloc/reason_withdrawal_state';
import { CompletedReasonWidget } from '../widgets/completed_reason_widget';
import { ReasonStartForm } from '../widgets/reason_start_form';

/**
 * Kept outside the component, so every render passes the same object. Each entry builds a new
 * event for each call.
 */
const events: CreateDocumentScreenEvents = {
  // Besides opening the page, this is what the error dialog sends when dismissed, so the reasons
  // are fetched again and the form returns.
  loaded: () => new ReasonWithdrawalLoadedEvent(),
  startScanning: () => new ReasonWithdrawalStartScanningEvent(),
  // Serves both capture views and the saved-codes picker, so a picked code takes the same path as
  // a scanned one.
  afterScanning: (code) => new ReasonWithdrawalAfterScanningEvent(code),
  localMarks: () => new ReasonWithdrawalLocalMarksEvent(),
  deleteMark: (info) => new ReasonWithdrawalDeleteMarkByMarkEvent(info),
  toCompleted: () => new ReasonWithdrawalToCompletedEvent(),
  resume: () => new ReasonWithdrawalResumeEvent(),
  startAnew: () => new ReasonWithdrawalStartAnewEvent(),
};

/** The screen pushed as "ReasonWithdrawal". */
export function ReasonWithdrawal() {
  const registry = useRegistry();
  // The first callback supplies the bloc and the second starts it. Without the loaded event
  // nothing here would request the reasons or the first form.
  const bloc = useBloc(
    () => registry.get(ReasonWithdrawalBloc),
    (b) => void b.add(new ReasonWithdrawalLoadedEvent()),
  );
  return <ReasonWithdrawalView bloc={bloc} />;
}

// Private view of the screen; React wants component names to start with a capital.
function ReasonWithdrawalView({ bloc }: { bloc: ReasonWithdrawalBloc }) {
  const tr = useTr();
  // The parameter type is taken from the bloc's own add, so it follows whatever events the bloc
  // accepts. The result is discarded; outcomes arrive as states.
  const send = (event: Parameters<ReasonWithdrawalBloc['add']>[0]) => void bloc.add(event);
  // The render callbacks receive the general state type, and instanceof narrows it to the class
  // with this flow's fields. Any other state yields false, which React draws as nothing. While the
  // bloc is busy the screen passes the last body state, so the form keeps its values and only busy
  // changes.
  return (
    <CreateDocumentScreen<ReasonWithdrawalState>
      title={tr('bottom_navigation.withdrawal')}
      bloc={bloc}
      events={events}
      Camera={CameraReason}
      Tsd={TsdReasonWidget}
      form={(state, busy) =>
        state instanceof ReasonWithdrawalStartInfoState && (
          <ReasonStartForm
            state={state}
            busy={busy}
            onReason={(reason) => send(new ReasonWithdrawalSelectEntityEvent(reason))}
            onDocName={(text) => send(new ReasonWithdrawalSelectDocNameEvent(text))}
            onDocNumber={(text) => send(new ReasonWithdrawalSelectDocNumberEvent(text))}
            onDate={(date) => send(new ReasonWithdrawalSelectDateEvent(date))}
            onComment={(text) => send(new ReasonWithdrawalCommentEvent(text))}
            onScan={() => send(new ReasonWithdrawalStartScanningEvent())}
          />
        )
      }
      completed={(state, busy) =>
        state instanceof ReasonWithdrawalInfoState && (
          <CompletedReasonWidget
            state={state}
            busy={busy}
            // The save button has always asked for "10"; the controller creates a withdrawal.
            onSave={() => send(new ReasonWithdrawalCreateEvent('10'))}
          />
        )
      }
    />
  );
}

/**
 * The same component as the named export, for importers that need a default one.
 */
export default ReasonWithdrawal;
