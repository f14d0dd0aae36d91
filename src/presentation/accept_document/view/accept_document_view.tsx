import { memo, useCallback, useMemo } from 'react';

import { assertNever } from '../../../core/assert_never';
import { useBlocStateDeferring } from '../../../core/bloc';
import { useMultiCodeSwitch } from '../../app_services/store_hooks';
import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../../common/active_button_main';
import { CentredProgress, ErrorBody } from '../../common/capture/marks_page_frame';
import { LocalMarksAllWidget } from '../../local_marks/widgets/local_marks_all_widget';
import type { AcceptDocumentBloc } from '../bloc/accept_document_bloc';
import {
  AcceptDocumentAfterScanningEvent,
  AcceptDocumentCheckCodesEvent,
  AcceptDocumentDeleteMarkEvent,
  AcceptDocumentLoadedNoClearEvent,
  AcceptDocumentLocalMarksEvent,
  AcceptDocumentSendNotyEvent,
} from '../bloc/accept_document_event';
import type { AcceptDocumentInfoState, AcceptDocumentState } from '../bloc/accept_document_state';
import { CameraAccept, TsdAccept } from '../widgets/accept_capture';
import { CodeComparison } from '../widgets/code_comparison';
import type { LastRead } from '../widgets/document_progress';
import { duplicateRead } from '../widgets/document_progress';

/** Said once another window took the scanning over: this one writes nothing more. */
function SessionLostBody({ onHome }: { onHome: () => void }) {
  const tr = useTr();
  return (
    <div className="marks-error" role="alert">
      <p>{tr('scan_session.lost')}</p>
      <ActiveButtonMain name={tr('dialogs.success.to_main')} action={onHome} />
    </div>
  );
}

/** Bound once per controller, so the memoised views see the same callbacks on every state. */
function useAcceptActions(bloc: AcceptDocumentBloc) {
  return useMemo(
    () => ({
      onCode: (code: string) => void bloc.add(new AcceptDocumentAfterScanningEvent(code)),
      onDelete: (code: string) => void bloc.add(new AcceptDocumentDeleteMarkEvent(code)),
      onCompare: () => void bloc.add(new AcceptDocumentCheckCodesEvent()),
      onLocalMarks: () => void bloc.add(new AcceptDocumentLocalMarksEvent()),
      onSend: () => void bloc.add(new AcceptDocumentSendNotyEvent()),
      onRetry: () => void bloc.add(new AcceptDocumentLoadedNoClearEvent()),
    }),
    [bloc],
  );
}

/**
 * What the last read was to the document: a repeat, the code's own verdict, or nothing (no
 * code read yet, or the document's codes not to be had). Never the verdict of the code on top
 * of the list, which after a repeat is another code.
 */
export function lastReadOf(state: AcceptDocumentInfoState): LastRead {
  if (state.isDuplicate) return duplicateRead;
  if (state.scanStatus !== 1) return null;
  return state.verdicts.get(state.lastCode) ?? null;
}

// Under the camera, one scanning state after another is drawn after the feedback and between
// frames, so a decoded frame's task is never held by a redraw. The terminal's states come one
// per Enter, from the storage commit, and are drawn at once: waiting for a transition's slot
// only delays the row the user is looking for (a few milliseconds per code at a quarter of
// the speed), and the key handler takes the next code whatever is being drawn.
const scanningOnward = (next: AcceptDocumentState, before: AcceptDocumentState) =>
  next.kind === 'AcceptDocumentInfoState' &&
  before.kind === 'AcceptDocumentInfoState' &&
  next.tsd !== 'true';

interface AcceptDocumentViewProps {
  bloc: AcceptDocumentBloc;
  hasSavedCodes: boolean;
  /** Goes to the home screen. */
  onHome: () => void;
}

/** The screen's body, drawn from the controller's state. */
export const AcceptDocumentView = memo(function AcceptDocumentView({
  bloc,
  hasSavedCodes,
  onHome,
}: AcceptDocumentViewProps) {
  const state = useBlocStateDeferring(bloc, scanningOnward);
  const actions = useAcceptActions(bloc);
  const onSelect = useCallback(({ code }: { code: string }) => actions.onCode(code), [actions]);
  const [multi, setMulti] = useMultiCodeSwitch();

  switch (state.kind) {
    // The questions and the success are dialogs of the page, over an empty body.
    case 'AcceptDocumentInitial':
    case 'AcceptDocumentSuccessState':
    case 'AcceptDocumentResumeState':
    case 'AcceptDocumentElsewhereState':
      return null;
    case 'AcceptDocumentSessionLostState':
      return <SessionLostBody onHome={onHome} />;
    case 'AcceptDocumentLoadingState':
      return <CentredProgress />;
    case 'AcceptDocumentInfoState': {
      // What both capture modes draw and do; the camera adds its own buttons.
      const scanning = {
        scanStatus: state.scanStatus,
        lastCode: state.lastCode,
        isDuplicate: state.isDuplicate,
        codes: state.codes,
        verdicts: state.verdicts,
        progress: state.progress,
        lastRead: lastReadOf(state),
        compare: state.compare,
        onCode: actions.onCode,
        onDelete: actions.onDelete,
        onCompare: actions.onCompare,
      };
      return state.tsd === 'true' ? (
        <TsdAccept {...scanning} />
      ) : (
        <CameraAccept
          {...scanning}
          hasSavedCodes={hasSavedCodes}
          onLocalMarks={actions.onLocalMarks}
          multi={multi}
          onMultiChange={setMulti}
        />
      );
    }
    case 'AcceptDocumentLocalMarksState':
      return <LocalMarksAllWidget localMarks={state.localMarks} onSelect={onSelect} />;
    case 'AcceptDocumentAfterCheckCodesState':
      return (
        <CodeComparison
          marksNew={state.marksNew}
          marksExistOnCount={state.marksExistOnCount}
          unknownElementsOnCount={state.unknownElementsOnCount}
          onSend={actions.onSend}
        />
      );
    case 'AcceptDocumentErrorState':
      return <ErrorBody message={state.message} onRetry={actions.onRetry} />;
    default:
      return assertNever(state);
  }
});
