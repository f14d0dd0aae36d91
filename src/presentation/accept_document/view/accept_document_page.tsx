import '../widgets/accept_document.css';

import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import { assertNever } from '../../../core/assert_never';
import { useBloc, useBlocListener } from '../../../core/bloc';
import { useRegistry } from '../../app_services/app_services';
import { useHasSavedCodes } from '../../app_services/store_hooks';
import { useTr } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import { ExitConfirmDialog, MarksPageFrame } from '../../common/capture/marks_page_frame';
import { ResumeScanDialog } from '../../common/capture/resume_scan_dialog';
import { SessionElsewhereDialog } from '../../common/capture/session_elsewhere_dialog';
import { StoreFailureBanner } from '../../common/capture/store_failure_banner';
import { ModalDialog } from '../../common/modal_dialog';
import { ShowDialogSuccess } from '../../common/show_dialog_success';
import { AcceptDocumentBloc } from '../bloc/accept_document_bloc';
import {
  AcceptDocumentLoadedEvent,
  AcceptDocumentLoadedNoClearEvent,
  AcceptDocumentResumeEvent,
  AcceptDocumentStartAnewEvent,
  AcceptDocumentTakeOverEvent,
} from '../bloc/accept_document_event';
import type { AcceptDocumentState } from '../bloc/accept_document_state';
import { AcceptDocumentView } from './accept_document_view';

export function AcceptDocumentPage({ params: documentId, router }: PageProps<number>) {
  const tr = useTr();
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(AcceptDocumentBloc),
    (b) => void b.add(new AcceptDocumentLoadedEvent(documentId)),
  );
  const hasSavedCodes = useHasSavedCodes();
  const [confirming, setConfirming] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [offered, setOffered] = useState<number | null>(null);
  const [elsewhere, setElsewhere] = useState(false);
  const health = useSyncExternalStore(bloc.storeHealth.subscribe, bloc.storeHealth.get);

  // How many codes the list held when last shown: a flow with codes in it is never left
  // without asking, whatever the screen shows at the moment.
  const held = useRef(0);
  useBlocListener(bloc, (next: AcceptDocumentState) => {
    if (next.kind === 'AcceptDocumentSuccessState') setSucceeded(true);
    if (next.kind === 'AcceptDocumentInfoState') held.current = next.codes.length;
    setOffered(next.kind === 'AcceptDocumentResumeState' ? next.count : null);
    setElsewhere(next.kind === 'AcceptDocumentElsewhereState');
  });

  // Only the body follows the state: under the camera a state arrives with nearly every
  // decoded frame, and the app bar and the dialogs need not redraw for it. The back action
  // asks for the state when it is pressed.
  const back = () => {
    const state = bloc.state;
    switch (state.kind) {
      case 'AcceptDocumentInfoState':
        setConfirming(true);
        return;
      // The comparison and the saved-codes picker lead back to scanning, the list kept.
      case 'AcceptDocumentAfterCheckCodesState':
      case 'AcceptDocumentLocalMarksState':
        void bloc.add(new AcceptDocumentLoadedNoClearEvent());
        return;
      case 'AcceptDocumentInitial':
      case 'AcceptDocumentLoadingState':
      case 'AcceptDocumentResumeState':
      case 'AcceptDocumentErrorState':
      case 'AcceptDocumentSuccessState':
        if (held.current > 0) setConfirming(true);
        else router.go('/home');
        return;
      // Another window has the list: nothing here is lost by leaving.
      case 'AcceptDocumentElsewhereState':
      case 'AcceptDocumentSessionLostState':
        leave();
        return;
      default:
        assertNever(state);
    }
  };
  useSystemBack(back);

  // The list stays on the device: leaving keeps it to be offered the next time.
  function leave() {
    if (router.canPop()) router.pop();
    else router.go('/home');
  }
  const goHome = useCallback(() => router.go('/home'), [router]);

  return (
    <MarksPageFrame
      title={tr('accept_document.title').replace('{id}', String(documentId))}
      onBack={back}
    >
      <StoreFailureBanner health={health} />
      <AcceptDocumentView bloc={bloc} hasSavedCodes={hasSavedCodes} onHome={goHome} />
      <ExitConfirmDialog
        isOpen={confirming}
        onNo={() => setConfirming(false)}
        onYes={() => {
          setConfirming(false);
          leave();
        }}
      />
      <SessionElsewhereDialog
        isOpen={elsewhere}
        onTakeOver={() => void bloc.add(new AcceptDocumentTakeOverEvent())}
        onLeave={leave}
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

export default AcceptDocumentPage;
