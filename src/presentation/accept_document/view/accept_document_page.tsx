import '../widgets/accept_document.css';

import { useState } from 'react';

import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { LocalMarksRepository } from '../../../data/repository/local_marks_repository';
import { sl } from '../../../di/service_locator';
import { useTr } from '../../../i18n/translations';
import type { PageProps } from '../../../route';
import { useSystemBack } from '../../../route';
import {
  CentredProgress,
  ErrorBody,
  ExitConfirmDialog,
  MarksPageFrame,
} from '../../common/capture/marks_page_frame';
import { useHasSavedCodes } from '../../common/capture/use_has_saved_codes';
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
  AcceptDocumentSendNotyEvent,
} from '../bloc/accept_document_event';
import type { AcceptDocumentState } from '../bloc/accept_document_state';
import {
  AcceptDocumentAfterCheckCodesState,
  AcceptDocumentErrorState,
  AcceptDocumentInfoState,
  AcceptDocumentLoadingState,
  AcceptDocumentLocalMarksState,
  AcceptDocumentSuccessState,
} from '../bloc/accept_document_state';
import { CameraAccept, TsdAccept } from '../widgets/accept_capture';
import { CodeComparison } from '../widgets/code_comparison';

/** The document id arrives as the route's value; anything else counts as no document. */
function documentIdOf(params: unknown): number {
  return typeof params === 'number' && Number.isInteger(params) ? params : 0;
}

export function AcceptDocumentPage({ params, router }: PageProps<unknown>) {
  const tr = useTr();
  const documentId = documentIdOf(params);
  const bloc = useBloc(
    () => sl.get(AcceptDocumentBloc),
    (b) => void b.add(new AcceptDocumentLoadedEvent(documentId)),
  );
  const state = useBlocState(bloc);
  const hasSavedCodes = useHasSavedCodes(sl.get(LocalMarksRepository));
  const [confirming, setConfirming] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const send = (event: Parameters<AcceptDocumentBloc['add']>[0]) => void bloc.add(event);

  useBlocListener(bloc, (next: AcceptDocumentState) => {
    if (next instanceof AcceptDocumentSuccessState) setSucceeded(true);
  });

  const back = () => {
    if (state instanceof AcceptDocumentInfoState) setConfirming(true);
    else if (state instanceof AcceptDocumentAfterCheckCodesState)
      send(new AcceptDocumentLoadedNoClearEvent());
    else router.go('/home');
  };
  useSystemBack(back);

  return (
    <MarksPageFrame title={`Документ #${documentId}`} onBack={back}>
      <AcceptBody state={state} send={send} hasSavedCodes={hasSavedCodes} />
      <ExitConfirmDialog
        isOpen={confirming}
        onNo={() => setConfirming(false)}
        onYes={() => {
          setConfirming(false);
          if (router.canPop()) router.pop();
          else router.go('/home');
        }}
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
  state: AcceptDocumentState;
  send: (event: Parameters<AcceptDocumentBloc['add']>[0]) => void;
  hasSavedCodes: boolean;
}

function AcceptBody({ state, send, hasSavedCodes }: BodyProps) {
  if (state instanceof AcceptDocumentLoadingState) return <CentredProgress />;
  if (state instanceof AcceptDocumentInfoState) {
    const shared = {
      info: state,
      onCode: (code: string) => send(new AcceptDocumentAfterScanningEvent(code)),
      onDelete: (index: number) => send(new AcceptDocumentDeleteMarkEvent(index)),
      onCompare: () => send(new AcceptDocumentCheckCodesEvent()),
    };
    return state.tsd === 'true' ? (
      <TsdAccept {...shared} />
    ) : (
      <CameraAccept
        {...shared}
        hasSavedCodes={hasSavedCodes}
        onLocalMarks={() => send(new AcceptDocumentLocalMarksEvent())}
      />
    );
  }
  if (state instanceof AcceptDocumentLocalMarksState) {
    return (
      <LocalMarksAllWidget
        localMarks={state.localMarks}
        onSelect={({ code }) => send(new AcceptDocumentAfterScanningEvent(code))}
      />
    );
  }
  if (state instanceof AcceptDocumentAfterCheckCodesState) {
    return (
      <CodeComparison
        marksNew={state.marksNew}
        marksExistOnCount={state.marksExistOnCount}
        unknownElementsOnCount={state.unknownElementsOnCount}
        onSend={() => send(new AcceptDocumentSendNotyEvent())}
      />
    );
  }
  if (state instanceof AcceptDocumentErrorState) {
    return (
      <ErrorBody
        message={state.message}
        onRetry={() => send(new AcceptDocumentLoadedNoClearEvent())}
      />
    );
  }
  return null;
}

export default AcceptDocumentPage;
