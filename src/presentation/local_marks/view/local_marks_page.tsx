/*
 * Draws the scanned-codes screen from the bloc's current state and turns taps into events for it.
 * One body switches between progress, the list, the scanning view and the scanned code, so
 * scanning never changes the route. Adds and deletes end in a loaded state that holds no list; the
 * page answers it with a load event, and the list arrives in the next state. Sharing alone
 * bypasses the bloc: it goes from the list on screen to the platform's share sheet.
 */
import { qrCodeOutline, trashOutline } from 'ionicons/icons';

import { assertNever } from '../../../core/assert_never';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import type { LocalMark } from '../../../data/model/local_mark';
import { usePlatform, useRegistry } from '../../app_services/app_services';
import { useTr } from '../../../i18n/translations';
import type { ShareSheet } from '../../../platform/share/share_sheet';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import { CentredProgress, MarksPageFrame } from '../../common/capture/marks_page_frame';
import { QRCameraAllWidget } from '../../common/capture/qr_camera_all_widget';
import { TsdScanningWidget } from '../../common/capture/tsd_scanning_widget';
import { showSnackBar } from '../../common/snack_bar';
import { AppColors } from '../../theme/app_colors';
import { LocalMarksBloc } from '../bloc/local_marks_bloc';
import {
  LocalMarksAddMarkEvent,
  LocalMarksAfterScanningEvent,
  LocalMarksCommentEvent,
  LocalMarksDeleteEvent,
  LocalMarksDeleteItemEvent,
  LocalMarksLoadedEvent,
  LocalMarksSelectCommentEvent,
  LocalMarksStartScanningEvent,
  LocalMarksUpdateAllEvent,
  LocalMarksUpdateSelectItemEvent,
} from '../bloc/local_marks_event';
import type { LocalMarksState } from '../bloc/local_marks_state';
import { marksShareRequest, marksToShare } from '../models/marks_share';
import { LocalMarksWidget } from '../widgets/local_marks_widget';
import { ScanInfoWidget } from '../widgets/scan_info_widget';

export function LocalMarksPage({ router }: PageProps) {
  const tr = useTr();
  const registry = useRegistry();
  const { shareSheet } = usePlatform();
  // The first load event starts everything: without it the bloc stays in its initial state and the
  // screen shows progress for good.
  const bloc = useBloc(
    () => registry.get(LocalMarksBloc),
    (b) => void b.add(new LocalMarksLoadedEvent()),
  );
  const state = useBlocState(bloc);
  // The type is taken from `add` itself, so it follows the event union. The promise is dropped on
  // purpose: results come back as states.
  const send = (event: Parameters<LocalMarksBloc['add']>[0]) => void bloc.add(event);

  // Closes the loop after every add or delete; without this answer the progress would stay on
  // screen. The load reads the store only if a write has failed, otherwise the bloc sends the list
  // it already holds.
  useBlocListener(bloc, (next: LocalMarksState) => {
    if (next.kind === 'LocalMarksLoadedState') send(new LocalMarksLoadedEvent());
  });
  // Scanning is a step inside the list: back from it leads to the list, not off the screen.
  const scanning =
    state.kind === 'LocalMarksStartScanningState' || state.kind === 'LocalMarksAfterScanningState';
  // Abandons the scan without saving: a code is stored only by the add event. The ticks made
  // before scanning are still there, since the bloc keeps them.
  const backToList = () => send(new LocalMarksLoadedEvent());
  // On the list itself the system's back gesture is ignored; the arrow leaves.
  useSystemBack(() => (scanning ? backToList() : undefined));

  return (
    <MarksPageFrame
      title={tr('local_marks.title')}
      onBack={() => {
        // Asked before the router: the page below can be popped during a scan too, and popping
        // would leave the screen instead of returning to the list. The last branch serves a screen
        // opened with nothing beneath it.
        if (scanning) backToList();
        else if (router.canPop()) router.pop();
        else router.go('/home');
      }}
    >
      <LocalMarksBody
        state={state}
        send={send}
        onCancel={() => router.go('/home')}
        onShare={(marks) => shareMarks(shareSheet, marks, tr)}
      />
    </MarksPageFrame>
  );
}

/**
 * Offers the ticked codes (or all) to the platform's share sheet, straight from the tap: a
 * browser shares only within moments of a gesture. Where no sheet takes files the list is
 * saved as a download, which the user is told about.
 */
function shareMarks(
  shareSheet: ShareSheet,
  marks: readonly LocalMark[],
  tr: (key: string) => string,
): void {
  // With three codes listed and one ticked, the request holds that one and its title ends in ":
  // 1"; with none ticked it holds all three and ends in ": 3". It is built without awaiting
  // anything, which keeps the share call inside the tap.
  const request = marksShareRequest(
    marksToShare(marks),
    {
      title: tr('local_marks.title'),
      header: [tr('local_marks.csv_code'), tr('local_marks.csv_date'), tr('local_marks.comment')],
    },
    new Date(),
  );
  // Both handlers go to one `then`, so the failure message answers a rejected share only, not an
  // error thrown in the success handler.
  shareSheet.share(request).then(
    (outcome) => {
      // Other outcomes pass without a message.
      if (outcome === 'downloaded')
        void showSnackBar(tr('local_marks.share_downloaded'), 'success');
    },
    (error: unknown) => {
      console.warn('Sharing the scanned codes failed', error);
      void showSnackBar(tr('local_marks.share_failed'), 'danger');
    },
  );
}

/**
 * `onShare` is given the whole list as shown; narrowing it to the ticked codes happens in
 * `shareMarks`.
 */
interface BodyProps {
  state: LocalMarksState;
  send: (event: Parameters<LocalMarksBloc['add']>[0]) => void;
  onCancel: () => void;
  onShare: (marks: readonly LocalMark[]) => void;
}

/**
 * Keeps no state of its own: what is shown follows from `state.kind` alone, and each callback ends
 * in an event or in leaving the screen.
 */
function LocalMarksBody({ state, send, onCancel, onShare }: BodyProps) {
  const tr = useTr();
  switch (state.kind) {
    // The loaded state is shown for a moment only: the list follows at once.
    case 'LocalMarksInitial':
    case 'LocalMarksLoadingState':
    case 'LocalMarksLoadedState':
      return <CentredProgress />;
    case 'LocalMarksInfoState': {
      const empty = state.localMarks.length === 0;
      // Shared by the button below the list and the one an empty list carries, so both start a
      // scan in the same way.
      const scan = () => send(new LocalMarksStartScanningEvent());
      return (
        <div className="local-marks-body">
          <LocalMarksWidget
            localMarks={state.localMarks}
            selected={state.selected}
            onSelectAll={(value) => send(new LocalMarksUpdateAllEvent(value))}
            onSelect={(id, value) => send(new LocalMarksUpdateSelectItemEvent(id, value))}
            onDelete={(mark) => send(new LocalMarksDeleteItemEvent(mark))}
            onScan={scan}
            onShare={() => onShare(state.localMarks)}
          />
          <div className="local-marks-buttons">
            {state.deleteFailed && (
              <p className="local-marks-delete-failed" role="alert">
                {tr('local_marks.delete_failed')}
              </p>
            )}
            {/* An empty list carries its own scan button. */}
            {!empty && (
              <ActiveButtonMain
                name={tr('local_marks.butScanName')}
                icon={qrCodeOutline}
                action={scan}
              />
            )}
            <ActiveButton
              name={tr('local_marks.butDeleteName')}
              icon={trashOutline}
              backgroundColor={AppColors.danger}
              // Nothing ticked, nothing to delete.
              action={state.selected === 0 ? undefined : () => send(new LocalMarksDeleteEvent())}
            />
            <ActiveButton
              // Says where it leads: the list stays as it is, only the screen is left.
              // The shared "Отмена" reads Russian in Kazakh too; this screen's own cancel is Kazakh.
              name={`${tr('local_marks.butCancelName')} — ${tr('local_marks.cancel_target')}`}
              backgroundColor={AppColors.surfaceGrey}
              textColor={AppColors.textGrey}
              action={onCancel}
            />
          </div>
        </div>
      );
    }
    // `tsd` is text, not a boolean: only 'true' picks the scanner's field. With no stored setting
    // the bloc sends 'false', which leads to the camera.
    case 'LocalMarksStartScanningState': {
      const onCode = ({ code }: { code: string }) => send(new LocalMarksAfterScanningEvent(code));
      return state.tsd === 'true' ? (
        <TsdScanningWidget onCode={onCode} />
      ) : (
        <QRCameraAllWidget onCode={onCode} />
      );
    }
    // Also reached again without a new scan: after a comment is chosen or typed, and after a save
    // that failed. Only the last sets `saveFailed`, so the notice goes with the next comment
    // event, while the code and its verdict stay.
    case 'LocalMarksAfterScanningState':
      return (
        <ScanInfoWidget
          code={state.lastCode}
          isDuplicate={state.isDuplicate}
          saveFailed={state.saveFailed}
          commentChoices={state.commentChoices}
          onChoice={(choice) => send(new LocalMarksSelectCommentEvent(choice))}
          onComment={(comment) => send(new LocalMarksCommentEvent(comment))}
          onContinue={() => send(new LocalMarksStartScanningEvent())}
          onAdd={(code) => send(new LocalMarksAddMarkEvent(code))}
        />
      );
    // Every kind is handled above, so `state` has the type `never` here; a new state without its
    // own case fails the type check.
    default:
      return assertNever(state);
  }
}

export default LocalMarksPage;
