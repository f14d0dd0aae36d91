import './create_document.css';

import type { ComponentType, ReactNode } from 'react';
import { startTransition, useEffect, useMemo, useState } from 'react';

import type { Bloc, BlocEvent, BlocState } from '../../../../core/bloc';
import { useBlocStateDeferring } from '../../../../core/bloc';
import { useHasSavedCodes, useMultiCodeSwitch } from '../../../../di/store_hooks';
import { useTr } from '../../../../i18n/translations';
import { useRouter, useSystemBack } from '../../../../router/page_hooks';
import type { CodeMark } from '../../../common/capture/code_overlay';
import type { CreationCaptureProps } from '../../../common/capture/creation_capture';
import {
  CentredProgress,
  ExitConfirmDialog,
  MarksPageFrame,
} from '../../../common/capture/marks_page_frame';
import { RefusedCodes } from '../../../common/capture/refused_codes';
import { ResumeScanDialog } from '../../../common/capture/resume_scan_dialog';
import { ModalDialog } from '../../../common/modal_dialog';
import { ShowDialogError } from '../../../common/show_dialog_error';
import { ShowDialogSuccess } from '../../../common/show_dialog_success';
import { LocalMarksAllWidget } from '../../../local_marks/widgets/local_marks_all_widget';
import {
  CreateDocumentCreateSuccessState,
  CreateDocumentErrorState,
  CreateDocumentInfoState,
  CreateDocumentLoadingState,
  CreateDocumentLocalMarksState,
  CreateDocumentResumeState,
  CreateDocumentScanningState,
  CreateDocumentStartInfoState,
} from '../bloc/create_document_state';
import type { InfoForDelete } from '../bloc/info_for_delete';
import { AggregatesWidget, MarksWidget } from './codes_rows';

/** The flow's events for what the shared screen does itself. */
export interface CreateDocumentScreenEvents {
  loaded(): BlocEvent<string>;
  startScanning(): BlocEvent<string>;
  afterScanning(code: string): BlocEvent<string>;
  localMarks(): BlocEvent<string>;
  deleteMark(info: InfoForDelete): BlocEvent<string>;
  toCompleted(): BlocEvent<string>;
  resume(): BlocEvent<string>;
  startAnew(): BlocEvent<string>;
}

export interface CreateDocumentScreenProps<S extends BlocState<string>> {
  title: string;
  bloc: Bloc<BlocEvent<string>, S>;
  events: CreateDocumentScreenEvents;
  Camera: ComponentType<CreationCaptureProps>;
  Tsd: ComponentType<CreationCaptureProps>;
  /** The flow's start form; `busy` while the controller works on it. */
  form: (state: S, busy: boolean) => ReactNode;
  /** The flow's completion view. */
  completed: (state: S, busy: boolean) => ReactNode;
}

// The capture view and each of its states (a code counted in, checked, judged) are drawn in
// slices between frames, after the feedback; leaving it is drawn at once.
const scanningOnward = (next: object) => next instanceof CreateDocumentScanningState;

const isBody = (state: object) =>
  state instanceof CreateDocumentStartInfoState ||
  state instanceof CreateDocumentScanningState ||
  state instanceof CreateDocumentLocalMarksState ||
  state instanceof CreateDocumentInfoState;

const bodyKind = (shown: object | null) =>
  shown instanceof CreateDocumentScanningState
    ? 'scanning'
    : shown instanceof CreateDocumentLocalMarksState
      ? 'localMarks'
      : shown instanceof CreateDocumentStartInfoState
        ? 'form'
        : shown instanceof CreateDocumentInfoState
          ? 'completed'
          : 'none';

/**
 * The screen of a creation flow around its form and completion view: capture, saved-codes
 * picker, dialogs and the back rules.
 *
 * While the controller works (a code being checked, a BIN being looked up) the body it showed
 * last stays mounted with progress beside it. Replacing it with a spinner would unmount the
 * terminal field or the camera, and codes arriving during the check would be lost.
 */
export function CreateDocumentScreen<S extends BlocState<string>>({
  title,
  bloc,
  events,
  Camera,
  Tsd,
  form,
  completed,
}: CreateDocumentScreenProps<S>) {
  const tr = useTr();
  const router = useRouter();
  const state = useBlocStateDeferring(bloc, scanningOnward);
  const send = (event: BlocEvent<string>) => void bloc.add(event);
  const hasSavedCodes = useHasSavedCodes();
  const [multi, setMulti] = useMultiCodeSwitch();
  const [confirmExit, setConfirmExit] = useState(false);

  const [lastBody, setLastBody] = useState<S | null>(null);
  if (isBody(state) && state !== lastBody) setLastBody(state);
  const ended =
    state instanceof CreateDocumentCreateSuccessState || state instanceof CreateDocumentErrorState;
  if (ended && lastBody !== null) setLastBody(null);
  const busy = state instanceof CreateDocumentLoadingState;
  const shown = isBody(state) ? state : busy ? lastBody : null;
  const scanned = shown instanceof CreateDocumentScanningState ? shown : null;
  const taken = scanned?.taken;
  const refused = scanned?.failed;
  const codeMarks = useMemo(() => codeMarksOf(taken, refused), [taken, refused]);

  // Kept while the dialog animates closed, when the state has already moved on.
  const [errorMessage, setErrorMessage] = useState('');
  if (state instanceof CreateDocumentErrorState && state.message !== errorMessage)
    setErrorMessage(state.message);
  const [createdId, setCreatedId] = useState('');
  if (state instanceof CreateDocumentCreateSuccessState && state.id !== createdId)
    setCreatedId(state.id);

  // What the flow holds, as its last lists said: a flow with codes in it is never left
  // without asking, whatever the screen shows at the moment.
  const [held, setHeld] = useState(0);
  const nowHeld =
    state instanceof CreateDocumentScanningState
      ? state.marks.length + state.aggregates.length + state.pending
      : state instanceof CreateDocumentInfoState
        ? state.marks.length + state.aggregates.length
        : held;
  if (nowHeld !== held) setHeld(nowHeld);

  // A view of another kind replaces the one shown in two commits, the old one leaving first:
  // taking down the form and bringing up the camera in one would hold a slow phone's page for
  // longer than a frame should take.
  const kind = bodyKind(shown);
  const [mountedKind, setMountedKind] = useState(kind);
  useEffect(() => {
    if (mountedKind !== kind) startTransition(() => setMountedKind(kind));
  }, [kind, mountedKind]);

  const onBack = () => {
    if (shown instanceof CreateDocumentScanningState) setConfirmExit(true);
    // The completion view and the saved-codes picker lead back to scanning, lists kept.
    else if (
      state instanceof CreateDocumentInfoState ||
      shown instanceof CreateDocumentLocalMarksState
    )
      send(events.startScanning());
    else if (nowHeld > 0) setConfirmExit(true);
    else router.pop();
  };
  useSystemBack(onBack);

  const body = (): ReactNode => {
    if (shown instanceof CreateDocumentScanningState) {
      const View = shown.tsd === 'true' ? Tsd : Camera;
      const onDelete = (info: InfoForDelete) => send(events.deleteMark(info));
      return (
        <View
          scanStatus={shown.scanStatus}
          lastCode={shown.lastCode}
          isDuplicate={shown.isDuplicate}
          marks={shown.marks}
          aggregates={shown.aggregates}
          rows={
            <>
              <MarksWidget codes={shown.marks} onDelete={onDelete} />
              <AggregatesWidget codes={shown.aggregates} onDelete={onDelete} />
              <RefusedCodes codes={shown.failed} />
            </>
          }
          onCode={(code) => send(events.afterScanning(code))}
          onFinish={() => send(events.toCompleted())}
          onLocalMarks={() => send(events.localMarks())}
          hasSavedCodes={hasSavedCodes}
          busy={busy || shown.pending > 0}
          pending={shown.pending}
          multi={multi}
          onMultiChange={setMulti}
          codeMarks={codeMarks}
        />
      );
    }
    if (shown instanceof CreateDocumentLocalMarksState) {
      return (
        <LocalMarksAllWidget
          localMarks={shown.localMarks}
          onSelect={(request) => send(events.afterScanning(request.code))}
        />
      );
    }
    if (shown instanceof CreateDocumentStartInfoState) return form(shown, busy);
    if (shown instanceof CreateDocumentInfoState) return completed(shown, busy);
    return busy ? <CentredProgress /> : null;
  };

  return (
    <MarksPageFrame title={title} onBack={onBack}>
      {mountedKind === kind ? body() : null}
      <ResumeScanDialog
        count={state instanceof CreateDocumentResumeState ? state.count : null}
        onContinue={() => send(events.resume())}
        onStartAnew={() => send(events.startAnew())}
        // The work stays on the device, offered again the next time.
        onLeave={() => router.pop()}
      />
      <ExitConfirmDialog
        isOpen={confirmExit}
        onNo={() => setConfirmExit(false)}
        onYes={() => {
          setConfirmExit(false);
          router.pop();
        }}
      />
      <ModalDialog isOpen={state instanceof CreateDocumentCreateSuccessState}>
        <ShowDialogSuccess
          name={tr('dialogs.success.name_draft')}
          number={createdId}
          message={tr('dialogs.success.name2')}
          buttonText={tr('dialogs.success.to_main')}
          isDraft
          action={() => router.go('/home')}
        />
      </ModalDialog>
      <ModalDialog isOpen={state instanceof CreateDocumentErrorState}>
        <ShowDialogError message={errorMessage} action={() => send(events.loaded())} />
      </ModalDialog>
    </MarksPageFrame>
  );
}

/** The registry's answers as the camera marks them: in the lists, or refused. */
function codeMarksOf(
  taken: readonly string[] = [],
  refused: readonly string[] = [],
): ReadonlyMap<string, CodeMark> {
  const marks = new Map<string, CodeMark>();
  for (const code of taken) marks.set(code, 'taken');
  for (const code of refused) marks.set(code, 'refused');
  return marks;
}
