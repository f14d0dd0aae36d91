/*
 * Drives one document screen from a single bloc. The outer component takes the bloc from the
 * registry and supplies the loaded event as its first one; the inner view hands the bloc to the
 * shared screen. That screen passes its state to the start form or to the completed view, and the
 * callbacks given to those two turn user input into events added back to the same bloc. The
 * components keep no state of their own here, so a change becomes visible only once the bloc has
 * answered an event.
 */
import { useBloc } from '../../../../core/bloc';
import { useRegistry } from '../../../app_services/app_services';
import { useTr } from '../../../../i18n/translations';
import { CameraDistr, TsdDistrWidget } from '../../../common/capture/creation_capture';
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
import { AppDistrBloc } from '../bloc/app_distr_bloc';
import type { AppDistrEvent } from '../bloc/app_distr_event';
import type { AppDistrInfoState, AppDistrStartInfoState } from '../bloc/app_distr_state';
import { CompletedDistrWidget } from '../widgets/completed_distr_widget';

/**
 * The value tags each event sent from here, and its literal type, through typeof FLOW, fixes the
 * flow the shared screen is typed for.
 */
const FLOW = 'AppDistr' as const;

/** The screen pushed as "AppDistr". */
export function AppDistr() {
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(AppDistrBloc),
    (b) => void b.add(new CreateDocumentLoadedEvent(FLOW)),
  );
  return <AppDistrView bloc={bloc} />;
}

// Private view of the screen; React wants component names to start with a capital.
function AppDistrView({ bloc }: { bloc: AppDistrBloc }) {
  const tr = useTr();
  // Adds without waiting: void discards what add returns, so a callback ends at once and its
  // outcome reaches the view only as a new bloc state.
  const send = (event: AppDistrEvent) => void bloc.add(event);
  return (
    <CreateDocumentScreen<typeof FLOW, AppDistrStartInfoState, AppDistrInfoState>
      title={tr('bottom_navigation.app_dist')}
      flow={FLOW}
      bloc={bloc}
      Camera={CameraDistr}
      Tsd={TsdDistrWidget}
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
        <CompletedDistrWidget
          state={state}
          busy={busy}
          onLeave={onLeave}
          // The save button has always asked for "10"; the controller creates a distributor act.
          onSave={() => send(new CreateDocumentCreateEvent(FLOW, '10'))}
        />
      )}
    />
  );
}

export default AppDistr;
