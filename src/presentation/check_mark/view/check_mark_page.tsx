/*
 * Runs the code-checking screen: it starts the controller with a load, turns scans, picked codes
 * and retries into events, and draws the body for the current state. The capture views take their
 * mode and last answer from the controller's `lastInfo`, and the busy flag, waiting count and
 * error from the state. Leaving, by the system back or the frame's button, asks for confirmation
 * first.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';

import { assertNever } from '../../../core/assert_never';
import { useBloc, useBlocState } from '../../../core/bloc';
import { useRegistry } from '../../app_services/app_services';
import { useHasSavedCodes } from '../../app_services/store_hooks';
import { useTr } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import {
  CentredProgress,
  ExitConfirmDialog,
  MarksPageFrame,
} from '../../common/capture/marks_page_frame';
import { LocalMarksAllWidget } from '../../local_marks/widgets/local_marks_all_widget';
import { CheckMarkBloc } from '../bloc/check_mark_bloc';
import {
  CheckMarkAfterScanningEvent,
  CheckMarkLoadedEvent,
  CheckMarkLocalMarksEvent,
} from '../bloc/check_mark_event';
import type { CaptureShown } from '../widgets/check_capture';
import { CameraCheck, TsdCheckWidget } from '../widgets/check_capture';

export function CheckMarkPage({ router }: PageProps) {
  const tr = useTr();
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(CheckMarkBloc),
    (b) => void b.add(new CheckMarkLoadedEvent()),
  );
  const state = useBlocState(bloc);
  const hasSavedCodes = useHasSavedCodes();
  const [confirming, setConfirming] = useState(false);
  useSystemBack(() => setConfirming(true));

  // The promise is dropped because the outcome arrives as a state. Codes that come faster than
  // their answers are queued by the controller, so nothing is held back here.
  const lookUp = (code: string) => void bloc.add(new CheckMarkAfterScanningEvent(code));
  const onRetry = () => void bloc.add(new CheckMarkLoadedEvent());

  const body = (): ReactNode => {
    // Read afresh on each draw. The controller replaces it before emitting the info or error
    // state, so the record and status match the state being drawn.
    const info = bloc.lastInfo;
    // Once the capture mode is known the capture view stays mounted through every look-up:
    // the terminal's field keeps its focus and the camera stays open.
    const capture = (shown: CaptureShown) => {
      // The mode is '' until the first load has read the switch. Going on would choose the camera
      // view, since '' is not 'true', and then swap it for the terminal's once the mode is known.
      if (info.tsd === '') return <CentredProgress />;
      const shared = { info, ...shown, onCode: lookUp, onRetry };
      return info.tsd === 'true' ? (
        <TsdCheckWidget {...shared} />
      ) : (
        <CameraCheck
          {...shared}
          hasSavedCodes={hasSavedCodes}
          onLocalMarks={() => void bloc.add(new CheckMarkLocalMarksEvent())}
        />
      );
    };
    switch (state.kind) {
      case 'CheckMarkInitial':
        return null;
      // A picked code takes the same path as a scanned one, and the loading state of its look-up
      // replaces the picker with the capture view.
      case 'CheckMarkLocalMarksState':
        return (
          <LocalMarksAllWidget
            localMarks={state.localMarks}
            onSelect={({ code }) => lookUp(code)}
          />
        );
      case 'CheckMarkLoadingState':
        return capture({ busy: true, pending: state.pending, error: null });
      case 'CheckMarkInfoState':
        return capture({ busy: false, pending: 0, error: null });
      // The whole state is handed on, so its `unanswered` flag reaches the capture view along with
      // the message.
      case 'CheckMarkErrorState':
        return capture({ busy: false, pending: 0, error: state });
      default:
        return assertNever(state);
    }
  };

  return (
    <MarksPageFrame title={tr('home.main_buttons.check_mark')} onBack={() => setConfirming(true)}>
      {body()}
      <ExitConfirmDialog
        isOpen={confirming}
        onNo={() => setConfirming(false)}
        onYes={() => {
          setConfirming(false);
          // With no page beneath this one there is nothing to pop, so leaving goes to the home
          // page instead.
          if (router.canPop()) router.pop();
          else router.go('/home');
        }}
      />
    </MarksPageFrame>
  );
}

export default CheckMarkPage;
