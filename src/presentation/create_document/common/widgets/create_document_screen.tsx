import './create_document.css';

import type { ComponentType, ReactNode } from 'react';
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import type { StateSource } from '../../../../core/bloc';
import { useBlocStateDeferring } from '../../../../core/bloc';
import { assertNever } from '../../../../core/assert_never';
import type { ScanStoreHealth } from '../../../../data/domain/scan_store_health';
import { useHasSavedCodes, useMultiCodeSwitch } from '../../../app_services/store_hooks';
import { useTr } from '../../../../i18n/translations';
import { useRouter, useSystemBack } from '../../../../router/page_hooks';
import type { CodeMark } from '../../../common/capture/code_overlay';
import type { CreationCaptureProps } from '../../../common/capture/creation_capture';
import { CentredProgress, MarksPageFrame } from '../../../common/capture/marks_page_frame';
import { WaitingCodes } from '../../../common/capture/pending_checks';
import { RefusedCodes } from '../../../common/capture/refused_codes';
import { StoreFailureBanner } from '../../../common/capture/store_failure_banner';
import { LocalMarksAllWidget } from '../../../local_marks/widgets/local_marks_all_widget';
import type { CreateDocumentEvent } from '../bloc/create_document_event';
import {
  CreateDocumentAfterScanningEvent,
  CreateDocumentDeleteMarkByMarkEvent,
  CreateDocumentLoadedEvent,
  CreateDocumentLocalMarksEvent,
  CreateDocumentResumeEvent,
  CreateDocumentStartAnewEvent,
  CreateDocumentStartScanningEvent,
  CreateDocumentTakeOverEvent,
  CreateDocumentToCompletedEvent,
} from '../bloc/create_document_event';
import type {
  CreateDocumentLocalMarksState,
  CreateDocumentScanningState,
  CreateDocumentState,
  CreationFlow,
  InfoBase,
  StartInfoBase,
  UnfinishedScan,
} from '../bloc/create_document_state';
import type { InfoForDelete } from '../bloc/info_for_delete';
import { AggregatesWidget, MarksWidget } from './codes_rows';
import { CreateDocumentDialogs } from './create_document_dialogs';

export interface CreateDocumentScreenProps<
  F extends CreationFlow,
  Form extends StartInfoBase<F>,
  Info extends InfoBase<F>,
> {
  title: string;
  flow: F;
  bloc: StateSource<CreateDocumentState<F> | Form | Info> & {
    add(event: CreateDocumentEvent<F>): Promise<void>;
    readonly storeHealth: StoreHealthSource;
  };
  Camera: ComponentType<CreationCaptureProps>;
  Tsd: ComponentType<CreationCaptureProps>;
  /** The flow's start form; `busy` while the controller works on it. */
  form: (state: Form, busy: boolean) => ReactNode;
  /** The flow's completion view; `onLeave` leaves while codes wait, the work kept. */
  completed: (state: Info, busy: boolean, onLeave: () => void) => ReactNode;
}

/** Whether every code is on the device, as the controller's scan session reports it. */
interface StoreHealthSource {
  readonly get: () => ScanStoreHealth;
  readonly subscribe: (listener: () => void) => () => void;
}

/** What stays on screen while the controller works: the last form, capture, picker or card. */
type Body<F extends CreationFlow, Form, Info> =
  Form | Info | CreateDocumentScanningState<F> | CreateDocumentLocalMarksState<F>;

type BodyKind = 'startInfo' | 'scanning' | 'localMarks' | 'info' | 'none';

// The capture view and each of its states (a code counted in, checked, judged) are drawn in
// slices between frames, after the feedback; leaving it is drawn at once.
const scanningOnward = (next: { kind: string }) => next.kind === 'scanning';

/**
 * The screen of a creation flow around its form and completion view: capture, saved-codes
 * picker, dialogs and the back rules.
 *
 * While the controller works (a code being checked, a BIN being looked up) the body it showed
 * last stays mounted with progress beside it. Replacing it with a spinner would unmount the
 * terminal field or the camera, and codes arriving during the check would be lost.
 */
export function CreateDocumentScreen<
  F extends CreationFlow,
  Form extends StartInfoBase<F>,
  Info extends InfoBase<F>,
>({ title, flow, bloc, Camera, Tsd, form, completed }: CreateDocumentScreenProps<F, Form, Info>) {
  const tr = useTr();
  const router = useRouter();
  const state: CreateDocumentState<F> | Form | Info = useBlocStateDeferring(bloc, scanningOnward);
  const send = useCallback((event: CreateDocumentEvent<F>) => void bloc.add(event), [bloc]);
  const hasSavedCodes = useHasSavedCodes();
  const health = useSyncExternalStore(bloc.storeHealth.subscribe, bloc.storeHealth.get);
  const [multi, setMulti] = useMultiCodeSwitch();
  const [confirmExit, setConfirmExit] = useState(false);

  // Kept while the dialog animates closed, when the state has already moved on.
  const [lastBody, setLastBody] = useState<Body<F, Form, Info> | null>(null);
  const [errorMessage, setErrorMessage] = useState('');
  const [createdId, setCreatedId] = useState('');
  // What the flow holds, as its last lists said: a flow with codes in it is never left
  // without asking, whatever the screen shows at the moment.
  const [held, setHeld] = useState(0);

  const { body, busy, nowHeld, resumeOffers } = readState<F, Form, Info>(state, lastBody, held);
  const shownError =
    state.kind === 'error'
      ? state.message
      : state.kind === 'noSender'
        ? tr('scan_session.no_sender')
        : null;
  if (shownError !== null && shownError !== errorMessage) setErrorMessage(shownError);
  if (state.kind === 'created' && state.id !== createdId) setCreatedId(state.id);
  const ended = shownError !== null || state.kind === 'created';
  if (ended && lastBody !== null) setLastBody(null);
  if (!busy && body !== null && body !== lastBody) setLastBody(body);
  if (nowHeld !== held) setHeld(nowHeld);

  // Taken from the state and the last body directly: the compiler keeps a memo only over
  // values it can follow, and the marks must keep their identity while the lists do.
  // Only the camera marks codes over its picture; the terminal view needs none made.
  const scannedNow =
    state.kind === 'scanning'
      ? state
      : state.kind === 'loading' && lastBody?.kind === 'scanning'
        ? lastBody
        : null;
  const scanned = scannedNow?.tsd === 'true' ? null : scannedNow;
  const taken = scanned?.taken;
  const refused = scanned?.failed;
  const codeMarks = useMemo(() => codeMarksOf(taken, refused), [taken, refused]);

  // A view of another kind replaces the one shown in two commits, the old one leaving first:
  // taking down the form and bringing up the camera in one would hold a slow phone's page for
  // longer than a frame should take.
  const kind: BodyKind = body?.kind ?? 'none';
  const [mountedKind, setMountedKind] = useState(kind);
  useEffect(() => {
    if (mountedKind !== kind) startTransition(() => setMountedKind(kind));
  }, [kind, mountedKind]);

  const dialogActions = useMemo(
    () => ({
      resume: (id: string) => send(new CreateDocumentResumeEvent(flow, id)),
      startAnew: () => send(new CreateDocumentStartAnewEvent(flow)),
      takeOver: () => send(new CreateDocumentTakeOverEvent(flow)),
      // The work stays on the device, offered again the next time.
      leave: () => router.pop(),
      stayAfterExitQuestion: () => setConfirmExit(false),
      exitAfterExitQuestion: () => {
        setConfirmExit(false);
        router.pop();
      },
      toHome: () => router.go('/home'),
      backToForm: () => send(new CreateDocumentLoadedEvent(flow)),
    }),
    [send, flow, router],
  );

  const onDelete = useCallback(
    (info: InfoForDelete) => send(new CreateDocumentDeleteMarkByMarkEvent(flow, info)),
    [send, flow],
  );

  const onBack = () => {
    if (body?.kind === 'scanning') setConfirmExit(true);
    // The completion view and the saved-codes picker lead back to scanning, lists kept.
    else if (state.kind === 'info' || body?.kind === 'localMarks')
      send(new CreateDocumentStartScanningEvent(flow));
    else if (nowHeld > 0) setConfirmExit(true);
    else router.pop();
  };
  useSystemBack(onBack);

  const drawBody = (): ReactNode => {
    if (body === null) return busy ? <CentredProgress /> : null;
    switch (body.kind) {
      case 'scanning': {
        const View = body.tsd === 'true' ? Tsd : Camera;
        return (
          <View
            scanStatus={body.scanStatus}
            lastCode={body.lastCode}
            isDuplicate={body.isDuplicate}
            lastWaiting={body.scanStatus === 0 && body.waiting.includes(body.lastCode)}
            marks={body.marks}
            aggregates={body.aggregates}
            rows={
              <>
                <MarksWidget codes={body.marks} onDelete={onDelete} showEmpty />
                <AggregatesWidget codes={body.aggregates} onDelete={onDelete} showEmpty />
                <RefusedCodes codes={body.failed} />
                <WaitingCodes codes={body.waiting} />
              </>
            }
            onCode={(code) => send(new CreateDocumentAfterScanningEvent(flow, code))}
            onFinish={() => send(new CreateDocumentToCompletedEvent(flow))}
            onLocalMarks={() => send(new CreateDocumentLocalMarksEvent(flow))}
            hasSavedCodes={hasSavedCodes}
            // Codes waiting for a network are not being checked: no progress for them.
            busy={busy || body.pending > body.waiting.length}
            pending={body.pending}
            multi={multi}
            onMultiChange={setMulti}
            codeMarks={codeMarks}
          />
        );
      }
      case 'localMarks':
        return (
          <LocalMarksAllWidget
            localMarks={body.localMarks}
            onSelect={(request) => send(new CreateDocumentAfterScanningEvent(flow, request.code))}
          />
        );
      case 'startInfo':
        return form(body, busy);
      case 'info':
        // The work stays on the device, offered again the next time.
        return completed(body, busy, () => router.pop());
      default:
        return assertNever(body);
    }
  };

  return (
    <MarksPageFrame title={title} onBack={onBack}>
      <StoreFailureBanner health={health} />
      {mountedKind === kind ? drawBody() : null}
      <CreateDocumentDialogs
        resumeOffers={resumeOffers}
        elsewhere={state.kind === 'elsewhere'}
        takenOver={state.kind === 'takenOver'}
        confirmExit={confirmExit}
        created={state.kind === 'created' ? state.id : null}
        createdId={createdId}
        errorOpen={shownError !== null}
        errorMessage={errorMessage}
        actions={dialogActions}
      />
    </MarksPageFrame>
  );
}

const NO_OFFERS: readonly UnfinishedScan[] = [];

/** What the screen draws for `state`: its body (the last one while busy), and what it holds. */
function readState<F extends CreationFlow, Form extends StartInfoBase<F>, Info extends InfoBase<F>>(
  state: CreateDocumentState<F> | Form | Info,
  lastBody: Body<F, Form, Info> | null,
  held: number,
): {
  body: Body<F, Form, Info> | null;
  busy: boolean;
  nowHeld: number;
  resumeOffers: readonly UnfinishedScan[];
} {
  const none = { body: null, busy: false, nowHeld: held, resumeOffers: NO_OFFERS };
  switch (state.kind) {
    case 'startInfo':
    case 'localMarks':
      return { ...none, body: state };
    case 'scanning':
      return {
        ...none,
        body: state,
        nowHeld: state.marks.length + state.aggregates.length + state.pending,
      };
    case 'info':
      return { ...none, body: state, nowHeld: state.marks.length + state.aggregates.length };
    case 'loading':
      return { ...none, body: lastBody, busy: true };
    case 'resume':
      return { ...none, resumeOffers: state.sessions };
    case 'error':
    case 'noSender':
    case 'elsewhere':
    case 'takenOver':
    case 'created':
    case 'initial':
      return none;
    default:
      return assertNever(state);
  }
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
