/*
 * Connects the distributor act bloc to the shared document creation screen. The outer component
 * takes the bloc from the registry and starts it, while the inner one provides the title, the
 * distributor capture widgets, the start form and the completion view. Input travels as events
 * into the bloc, and the state that comes back decides which view is drawn. Steps common to the
 * document flows reach the bloc through the events table.
 */
import { useBloc } from '../../../../core/bloc';
import { useRegistry } from '../../../../di/registry_scope';
import { useTr } from '../../../../i18n/translations';
import { CameraDistr, TsdDistrWidget } from '../../../common/capture/creation_capture';
import type { CreateDocumentScreenEvents } from '../../common/widgets/create_document_screen';
import { CreateDocumentScreen } from '../../common/widgets/create_document_screen';
import { ReceiverStartForm } from '../../common/widgets/receiver_start_form';
import { AppDistrBloc } from '../bloc/app_distr_bloc';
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
} from '../bloc/app_distr_event';
import type { AppDistrState } from '../bloc/app_distr_state';
import { AppDistrInfoState, AppDistrStartInfoState } from '../bloc/app_distr_state';
import { CompletedDistrWidget } from '../widgets/completed_distr_widget';

/**
 * The shared screen calls these factories by role and stays unaware of this flow's classes. Loaded
 * is listed here as well as being sent at the start, because sending it again after an error
 * brings the form back.
 */
const events: CreateDocumentScreenEvents = {
  loaded: () => new AppDistrLoadedEvent(),
  startScanning: () => new AppDistrStartScanningEvent(),
  afterScanning: (code) => new AppDistrAfterScanningEvent(code),
  localMarks: () => new AppDistrLocalMarksEvent(),
  deleteMark: (info) => new AppDistrDeleteMarkByMarkEvent(info),
  toCompleted: () => new AppDistrToCompletedEvent(),
  resume: () => new AppDistrResumeEvent(),
  startAnew: () => new AppDistrStartAnewEvent(),
};

/** The screen pushed as "AppDistr". */
export function AppDistr() {
  const registry = useRegistry();
  // The first callback fetches the bloc from the registry, and the second sends it the loaded
  // event that leads to the form. The returned promise is dropped on purpose with void.
  const bloc = useBloc(
    () => registry.get(AppDistrBloc),
    (b) => void b.add(new AppDistrLoadedEvent()),
  );
  return <AppDistrView bloc={bloc} />;
}

// Private view of the screen; React wants component names to start with a capital.
function AppDistrView({ bloc }: { bloc: AppDistrBloc }) {
  const tr = useTr();
  // Typing the argument by the bloc's add method keeps events of other flows out at compile time.
  // Callers get no result from it; they see the outcome as a new state.
  const send = (event: Parameters<AppDistrBloc['add']>[0]) => void bloc.add(event);
  // Both render callbacks test the state class before drawing. A state of another class gives
  // false, so React shows nothing in that place, and the test also narrows the type for the
  // widget.
  return (
    <CreateDocumentScreen<AppDistrState>
      title={tr('bottom_navigation.app_dist')}
      bloc={bloc}
      events={events}
      Camera={CameraDistr}
      Tsd={TsdDistrWidget}
      form={(state, busy) =>
        state instanceof AppDistrStartInfoState && (
          <ReceiverStartForm
            state={state}
            busy={busy}
            onCheckBin={(text) => send(new AppDistrCheckBinEvent(text))}
            onSelectEntity={(bin) => send(new AppDistrSelectEntityEvent(bin))}
            onDocNumber={(text) => send(new AppDistrSelectDocNumberEvent(text))}
            onDate={(date) => send(new AppDistrSelectDateEvent(date))}
            onComment={(text) => send(new AppDistrCommentEvent(text))}
            onScan={() => send(new AppDistrStartScanningEvent())}
          />
        )
      }
      completed={(state, busy) =>
        state instanceof AppDistrInfoState && (
          <CompletedDistrWidget
            state={state}
            busy={busy}
            // The save button has always asked for "10"; the controller creates a distributor act.
            onSave={() => send(new AppDistrCreateEvent('10'))}
          />
        )
      }
    />
  );
}

export default AppDistr;
