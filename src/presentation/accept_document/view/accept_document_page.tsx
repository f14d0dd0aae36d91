import '../widgets/accept_document.css';

import { memo, useCallback, useMemo, useRef, useState } from 'react';

import { useBloc, useBlocListener, useBlocStateDeferring } from '../../../core/bloc';
import { useRegistry } from '../../../di/registry_scope';
import { useHasSavedCodes, useMultiCodeSwitch } from '../../../di/store_hooks';
import { useTr } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import {
  CentredProgress,
  ErrorBody,
  ExitConfirmDialog,
  MarksPageFrame,
} from '../../common/capture/marks_page_frame';
import { ResumeScanDialog } from '../../common/capture/resume_scan_dialog';
import { ModalDialog } from '../../common/modal_dialog';
import { ShowDialogSuccess } from '../../common/show_dialog_success';
import { LocalMarksAllWidget } from '../../local_marks/widgets/local_marks_all_widget';
import { AcceptDocumentBloc } from '../bloc/accept_document_bloc';
import {
  AcceptDocumentAfterScanningEvent,
  AcceptDocumentCheckCodesEvent,
  AcceptDocumentDeleteMarkEvent,
  AcceptDocumentLoadedEvent,
  AcceptDocumentLoadedNoClearEvent,
  AcceptDocumentLocalMarksEvent,
  AcceptDocumentResumeEvent,
  AcceptDocumentSendNotyEvent,
  AcceptDocumentStartAnewEvent,
} from '../bloc/accept_document_event';
import type { AcceptDocumentState } from '../bloc/accept_document_state';
import {
  AcceptDocumentAfterCheckCodesState,
  AcceptDocumentErrorState,
  AcceptDocumentInfoState,
  AcceptDocumentLoadingState,
  AcceptDocumentLocalMarksState,
  AcceptDocumentResumeState,
  AcceptDocumentSuccessState,
} from '../bloc/accept_document_state';
import { acceptanceCodeMarks, CameraAccept, TsdAccept } from '../widgets/accept_capture';
import { CodeComparison } from '../widgets/code_comparison';

/** The document id arrives as the route's value; anything else counts as no document. */
function documentIdOf(params: unknown): number {
  return typeof params === 'number' && Number.isInteger(params) ? params : 0;
}

export function AcceptDocumentPage({ params, router }: PageProps<unknown>) {
  const tr = useTr();
  const documentId = documentIdOf(params);
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(AcceptDocumentBloc),
    (b) => void b.add(new AcceptDocumentLoadedEvent(documentId)),
  );
  const hasSavedCodes = useHasSavedCodes();
  const [confirming, setConfirming] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [offered, setOffered] = useState<number | null>(null);

  // How many codes the list held when last shown: a flow with codes in it is never left
  // without asking, whatever the screen shows at the moment.
  const held = useRef(0);
  useBlocListener(bloc, (next: AcceptDocumentState) => {
    if (next instanceof AcceptDocumentSuccessState) setSucceeded(true);
    if (next instanceof AcceptDocumentInfoState) held.current = next.codes.length;
    setOffered(next instanceof AcceptDocumentResumeState ? next.count : null);
  });

  // Only the body follows the state: under the camera a state arrives with nearly every
  // decoded frame, and the app bar and the dialogs need not redraw for it. The back action
  // asks for the state when it is pressed.
  const back = () => {
    const state = bloc.state;
    if (state instanceof AcceptDocumentInfoState) setConfirming(true);
    // The comparison and the saved-codes picker lead back to scanning, the list kept.
    else if (
      state instanceof AcceptDocumentAfterCheckCodesState ||
      state instanceof AcceptDocumentLocalMarksState
    )
      void bloc.add(new AcceptDocumentLoadedNoClearEvent());
    else if (held.current > 0) setConfirming(true);
    else router.go('/home');
  };
  useSystemBack(back);

  // The list stays on the device: leaving keeps it to be offered the next time.
  const leave = () => {
    if (router.canPop()) router.pop();
    else router.go('/home');
  };

  return (
    <MarksPageFrame title={`Документ #${documentId}`} onBack={back}>
      <AcceptBody bloc={bloc} hasSavedCodes={hasSavedCodes} />
      <ExitConfirmDialog
        isOpen={confirming}
        onNo={() => setConfirming(false)}
        onYes={() => {
          setConfirming(false);
          leave();
        }}
      />
      <ResumeScanDialog
        count={offered}
        onContinue={() => void bloc.add(new AcceptDocumentResumeEvent())}
        onStartAnew={() => void bloc.add(new AcceptDocumentStartAnewEvent())}
        onLeave={leave}
      />
      <ModalDialog isOpen={succeeded}>
        <ShowDialogSuccess
          name=""
          number=""
          message={tr('accept_document.dialog.success')}
          action={() => {
            setSucceeded(false);
            router.go('/home');
          }}
        />
      </ModalDialog>
    </MarksPageFrame>
  );
}

interface BodyProps {
  bloc: AcceptDocumentBloc;
  hasSavedCodes: boolean;
}

/** Bound once per controller, so the memoised views see the same callbacks on every state. */
function useAcceptActions(bloc: AcceptDocumentBloc) {
  return useMemo(
    () => ({
      onCode: (code: string) => void bloc.add(new AcceptDocumentAfterScanningEvent(code)),
      onDelete: (index: number) => void bloc.add(new AcceptDocumentDeleteMarkEvent(index)),
      onCompare: () => void bloc.add(new AcceptDocumentCheckCodesEvent()),
      onLocalMarks: () => void bloc.add(new AcceptDocumentLocalMarksEvent()),
      onSend: () => void bloc.add(new AcceptDocumentSendNotyEvent()),
      onRetry: () => void bloc.add(new AcceptDocumentLoadedNoClearEvent()),
    }),
    [bloc],
  );
}

// One scanning state after another is drawn after the feedback and between frames.
const scanningOnward = (next: object, before: object) =>
  next instanceof AcceptDocumentInfoState && before instanceof AcceptDocumentInfoState;

const AcceptBody = memo(function AcceptBody({ bloc, hasSavedCodes }: BodyProps) {
  const state = useBlocStateDeferring(bloc, scanningOnward);
  const actions = useAcceptActions(bloc);
  const onSelect = useCallback(({ code }: { code: string }) => actions.onCode(code), [actions]);
  const [multi, setMulti] = useMultiCodeSwitch();
  const listed = state instanceof AcceptDocumentInfoState ? state : null;
  const codes = listed?.codes;
  const verdicts = listed?.verdicts;
  // Only a changed list makes new marks: a repeat read leaves the overlay's colours as they are.
  const codeMarks = useMemo(
    () => acceptanceCodeMarks(codes ?? [], verdicts ?? new Map()),
    [codes, verdicts],
  );

  if (state instanceof AcceptDocumentLoadingState) return <CentredProgress />;
  if (state instanceof AcceptDocumentInfoState) {
    const newest = state.codes[0];
    const verdict = newest === undefined ? null : (state.verdicts.get(newest) ?? null);
    return state.tsd === 'true' ? (
      <TsdAccept
        scanStatus={state.scanStatus}
        lastCode={state.lastCode}
        isDuplicate={state.isDuplicate}
        codes={state.codes}
        progress={state.progress}
        newest={verdict}
        onCode={actions.onCode}
        onDelete={actions.onDelete}
        onCompare={actions.onCompare}
      />
    ) : (
      <CameraAccept
        scanStatus={state.scanStatus}
        isDuplicate={state.isDuplicate}
        codes={state.codes}
        progress={state.progress}
        newest={verdict}
        onCode={actions.onCode}
        onDelete={actions.onDelete}
        onCompare={actions.onCompare}
        hasSavedCodes={hasSavedCodes}
        onLocalMarks={actions.onLocalMarks}
        multi={multi}
        onMultiChange={setMulti}
        codeMarks={codeMarks}
      />
    );
  }
  if (state instanceof AcceptDocumentLocalMarksState) {
    return <LocalMarksAllWidget localMarks={state.localMarks} onSelect={onSelect} />;
  }
  if (state instanceof AcceptDocumentAfterCheckCodesState) {
    return (
      <CodeComparison
        marksNew={state.marksNew}
        marksExistOnCount={state.marksExistOnCount}
        unknownElementsOnCount={state.unknownElementsOnCount}
        onSend={actions.onSend}
      />
    );
  }
  if (state instanceof AcceptDocumentErrorState) {
    return <ErrorBody message={state.message} onRetry={actions.onRetry} />;
  }
  return null;
});

export default AcceptDocumentPage;
