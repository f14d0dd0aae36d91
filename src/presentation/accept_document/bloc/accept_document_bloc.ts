import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import { CollectingSession } from '../../../data/domain/collecting_session';
import type { ScanSignal } from '../../../data/domain/scan_feedback_interactor';
import type { ScanSessionStore, SessionClaim } from '../../../data/domain/scan_session_log';
import type { ScanStoreHealth } from '../../../data/domain/scan_store_health';
import { ApiError } from '../../../data/http/api_error';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { CodeComparisonResponse } from '../../../data/http/model/check_mark/code_comparison';
import type { ScanSession } from '../../../data/model/scan_session';
import { sameScanSession, takenCodes } from '../../../data/model/scan_session';
import type { EntityRepository } from '../../../data/repository/entity_repository';
import type { LocalMarksRepository } from '../../../data/repository/local_marks_repository';
import type { TsdRepository } from '../../../data/repository/tsd_repository';
import { withExpiry } from '../../common/marking_code/code_expiry';
import { CodeList } from '../models/code_list';
import type { CodeVerdicts, DocumentProgressView } from '../models/expected_codes';
import { DocumentTally, ExpectedCodes, noVerdicts } from '../models/expected_codes';
import type {
  AcceptDocumentAfterScanningEvent,
  AcceptDocumentDeleteMarkEvent,
  AcceptDocumentEvent,
} from './accept_document_event';
import { AcceptDocumentSessionLostEvent } from './accept_document_event';
import type { AcceptDocumentState, CompareStatus } from './accept_document_state';
import {
  AcceptDocumentAfterCheckCodesState,
  AcceptDocumentElsewhereState,
  AcceptDocumentErrorState,
  AcceptDocumentInfoState,
  AcceptDocumentInitial,
  AcceptDocumentLoadingState,
  AcceptDocumentLocalMarksState,
  AcceptDocumentResumeState,
  AcceptDocumentSessionLostState,
  AcceptDocumentSuccessState,
} from './accept_document_state';

export const COMPARISON_ERROR = 'error after check code-comparison';
export const REPORT_ERROR = 'error on generate-discrepancy-report';

export type AcceptDocumentApi = Pick<
  AuthorizedApiService,
  'codeComparison' | 'generateDiscrepancyReport' | 'getDocumentById' | 'getTotalAndMarks'
>;

/** The document's codes, read on opening to judge each scanned code on the device. */
export type DocumentCodes =
  | { readonly kind: 'loading' }
  | { readonly kind: 'unavailable' }
  /** No answer came (no network, or no server): read again when the network is back. */
  | { readonly kind: 'offline' }
  | { readonly kind: 'ready'; readonly index: ExpectedCodes };

/** Whether the device has a network, and each change of it (the app's connectivity cell). */
export interface OnlineSignal {
  get(): boolean;
  /** Called on every change, not with the current value; returns its own unsubscribe. */
  listen(listener: (online: boolean) => void): () => void;
}

/**
 * One acceptance: the document, the scanned list (newest first) with the outcome of the last
 * read, and the server's last comparison. One value, replaced on every change.
 */
export interface AcceptSession {
  readonly documentId: number;
  readonly tsd: string;
  readonly lastCode: string;
  readonly scanStatus: number;
  readonly isDuplicate: boolean;
  // Only ever replaced, never changed in place, so states can share it: a repeat read then
  // hands the view the very same list, and the list's rows skip the redraw.
  readonly codes: CodeList;
  /** What the report sends back; null until a comparison succeeds (and after one fails). */
  readonly comparison: CodeComparisonResponse | null;
  readonly documentCodes: DocumentCodes;
  // Kept with every change of `codes` or `documentCodes`, and replaced only when the count
  // changes, so a repeat read hands the views the same values.
  readonly progress: DocumentProgressView;
  readonly verdicts: CodeVerdicts;
  readonly compare: CompareStatus;
}

export const emptyAcceptSession: AcceptSession = {
  documentId: 0,
  tsd: '',
  lastCode: '',
  scanStatus: 0,
  isDuplicate: false,
  codes: CodeList.empty,
  comparison: null,
  documentCodes: { kind: 'loading' },
  progress: { kind: 'loading' },
  verdicts: noVerdicts,
  compare: 'idle',
};

type Emit = Emitter<AcceptDocumentState>;

export interface AcceptDocumentDeps {
  readonly api: AcceptDocumentApi;
  readonly localMarksRepository: Pick<LocalMarksRepository, 'getItems'>;
  readonly tsdRepository: Pick<TsdRepository, 'getItem'>;
  readonly feedback: ScanSignal;
  /** Where every scanned code is stored before it is shown, per organization and document. */
  readonly scanSessions: ScanSessionStore;
  readonly entityRepository: Pick<EntityRepository, 'getItem'>;
  readonly online: OnlineSignal;
  /**
   * Pauses before trying again while the device is online but no answer comes (the server
   * is unreachable); the last one repeats. A network's return tries at once.
   */
  readonly retryPausesMs?: readonly number[];
}

const defaultRetryPausesMs = [3_000, 6_000, 12_000, 30_000];

/** Why a wait for another attempt ended. */
type Chance = 'network' | 'tap' | 'closed';

/**
 * Every code taken is stored on the device before the list shows it, so the list of a document
 * survives a reload, a crash or an expired session, and is offered again when the same
 * organization opens the acceptance of that document. Nothing of scanning needs the server:
 * without a network the list, the count against the document (once read) and the verdicts go
 * on, and a comparison asked for waits until the network is back.
 */
export class AcceptDocumentBloc extends Bloc<AcceptDocumentEvent, AcceptDocumentState> {
  private readonly api: AcceptDocumentApi;
  /**
   * The session's codes stored and on their way to the device (a second read of either is a
   * duplicate), the acting BIN, and the list offered on load until the user answers.
   */
  private readonly work: CollectingSession;
  private readonly retryPausesMs: readonly number[];
  private tally: DocumentTally | null = null;
  /**
   * Whether every code taken is on the device, or some are held in memory only; its two
   * functions stay the same for the screen's life, as `useSyncExternalStore` wants.
   */
  readonly storeHealth: {
    readonly get: () => ScanStoreHealth;
    readonly subscribe: (listener: () => void) => () => void;
  };
  /** The list found on opening, offered until the user answers. */
  private offered: ScanSession | null = null;
  /** The session's opening (found, read, claimed) under way or done. */
  private opening: Promise<void> = Promise.resolve();
  /** Counts the loads, so the document's codes of an earlier one are not taken for this one. */
  private loads = 0;
  /** Ends the waits for another attempt (the screen closes, or the user taps compare again). */
  private readonly waits = new Set<(chance: Chance) => void>();
  /** A comparison the user asked for that has not had its answer yet. */
  private comparing = false;

  protected override readonly handlers: Handlers<AcceptDocumentEvent, AcceptDocumentState> = {
    AcceptDocumentLoadedEvent: (event, emit) => this.load(event.documentId, emit),
    AcceptDocumentResumeEvent: (_event, emit) => this.resume(emit),
    AcceptDocumentStartAnewEvent: (_event, emit) => this.startAnew(emit),
    // It reads the session anew: a second tap must not claim it twice.
    AcceptDocumentTakeOverEvent: {
      transformer: 'droppable',
      handle: (_e, emit) => this.takeOver(emit),
    },
    AcceptDocumentSessionLostEvent: (_event, emit) => emit(new AcceptDocumentSessionLostState()),
    AcceptDocumentAfterScanningEvent: (event, emit) => this.take(event, emit),
    AcceptDocumentDeleteMarkEvent: (event, emit) => this.remove(event, emit),
    AcceptDocumentLocalMarksEvent: (_event, emit) => this.showLocalMarks(emit),
    AcceptDocumentLoadedNoClearEvent: (_event, emit) => this.backToScanning(emit),
    AcceptDocumentCheckCodesEvent: (_event, emit) => this.compare(emit),
    // The notification is a decision on the document: a second tap must not send it again.
    AcceptDocumentSendNotyEvent: {
      transformer: 'droppable',
      handle: (_e, emit) => this.report(emit),
    },
  };

  constructor(
    private readonly deps: AcceptDocumentDeps,
    /** Where the acceptance starts; a reopened one can start where it was left. */
    private session: AcceptSession = emptyAcceptSession,
  ) {
    super(new AcceptDocumentInitial());
    this.api = deps.api;
    this.work = new CollectingSession({
      scanSessions: deps.scanSessions,
      entityRepository: deps.entityRepository,
      onError: (error) => this.onError(error),
    });
    this.retryPausesMs = deps.retryPausesMs ?? defaultRetryPausesMs;
    const health = this.work.log.health;
    this.storeHealth = {
      get: () => health.get(),
      subscribe: (listener) => health.subscribe(listener),
    };
    this.addDisposer(
      this.work.log.onLost(() => void this.add(new AcceptDocumentSessionLostEvent())),
    );
  }

  /** Resolves once the session is let go for the next screen (and removed if it holds no code). */
  override async close(): Promise<void> {
    await super.close();
    for (const end of [...this.waits]) end('closed');
    await this.work.log.close();
  }

  private change(changes: Partial<AcceptSession>): void {
    this.session = { ...this.session, ...changes };
  }

  private async load(documentId: number, emit: Emit): Promise<void> {
    emit(new AcceptDocumentLoadingState());
    const load = ++this.loads;
    this.change({ documentId, lastCode: '', scanStatus: 0, codes: CodeList.empty });
    this.work.clear();
    this.changeDocumentCodes({ kind: 'loading' });
    // Read beside the rest of the opening: scanning starts without waiting for it.
    const documentCodes = this.readDocumentCodes(documentId, load, emit);
    const tsd = (await this.deps.tsdRepository.getItem()) ?? 'false';
    this.change({ tsd });
    const key = {
      org: await this.work.actingBin(),
      flow: 'accept',
      ref: String(documentId),
    } as const;
    // The count alone asks the question, from the store's summary of the document's session;
    // its codes are read (and the session claimed) meanwhile, by the time the user answers.
    const listed = (await this.work.log.unfinished(key)).find((summary) =>
      sameScanSession(summary.key, key),
    );
    if (listed) emit(new AcceptDocumentResumeState(listed.count));
    // One session per document, held by one screen at a time: the one under its key.
    const opening = this.work.log.open(key).then((claim) => this.opened(claim, emit));
    this.opening = opening;
    await opening;
    await documentCodes;
  }

  /** What opening found: the session held elsewhere, or held here with its list to offer. */
  private opened(claim: SessionClaim, emit: Emit): void {
    if (claim.kind === 'elsewhere') emit(new AcceptDocumentElsewhereState());
    else this.offer(claim.session, emit);
  }

  private offer(session: ScanSession, emit: Emit): void {
    const count = takenCodes(session).length;
    this.offered = count > 0 ? session : null;
    emit(count > 0 ? new AcceptDocumentResumeState(count) : this.info());
  }

  /**
   * Waits for the session to be opened: an answer to the question asked meanwhile waits too,
   * and counts for nothing when the session turned out to be open in another window.
   */
  private async openedSession(): Promise<boolean> {
    await this.opening;
    return this.state.kind !== 'AcceptDocumentElsewhereState';
  }

  private async takeOver(emit: Emit): Promise<void> {
    const session = await this.work.log.takeOver();
    if (session) this.offer(session, emit);
    else emit(this.info());
  }

  /**
   * The document's product lines with their units, and its own list of codes, which names its
   * packages too. Anything short of both (a failure, a document the server does not know, no
   * lines) leaves acceptance as it always was: the comparison alone judges. Without an answer
   * it is read again when the network is back.
   */
  private async readDocumentCodes(documentId: number, load: number, emit: Emit): Promise<void> {
    let attempt = 0;
    for (;;) {
      const read = await this.fetchDocumentCodes(documentId);
      if (load !== this.loads || this.isClosed) return;
      this.changeDocumentCodes(read);
      // Whatever shows now (the resume question, the picker, a comparison) keeps showing; the
      // scanning view shows the progress when it comes back.
      if (this.state.kind === 'AcceptDocumentInfoState') emit(this.info());
      if (read.kind !== 'offline') return;
      if ((await this.nextChance(attempt++)) === 'closed' || load !== this.loads) return;
    }
  }

  private async fetchDocumentCodes(documentId: number): Promise<DocumentCodes> {
    const [detail, totals] = await Promise.all([
      this.api.getDocumentById(documentId),
      this.api.getTotalAndMarks(documentId),
    ]);
    if (
      (!detail.ok && ApiError.unanswered(detail.error)) ||
      (!totals.ok && ApiError.unanswered(totals.error))
    ) {
      return { kind: 'offline' };
    }
    if (!detail.ok || !totals.ok || detail.value.ID === 0 || totals.value.length === 0) {
      return { kind: 'unavailable' };
    }
    return { kind: 'ready', index: new ExpectedCodes(totals.value, detail.value.Marks) };
  }

  private changeDocumentCodes(documentCodes: DocumentCodes): void {
    this.change({ documentCodes });
    if (documentCodes.kind !== 'ready') {
      this.tally = null;
      this.change({ progress: documentCodes, verdicts: noVerdicts });
      return;
    }
    this.tally = new DocumentTally(documentCodes.index);
    for (const code of this.session.codes) this.tally.add(code);
    this.change({ verdicts: documentCodes.index });
    this.countAgain();
  }

  /** The count as the tally has it, keeping the value the views have while it is unchanged. */
  private countAgain(): void {
    if (!this.tally) return;
    const progress = this.tally.progress();
    const before = this.session.progress;
    if (before.kind === 'ready' && before.progress === progress) return;
    this.change({ progress: { kind: 'ready', progress } });
  }

  private async resume(emit: Emit): Promise<void> {
    if (!(await this.openedSession())) return;
    const taken = this.offered ? takenCodes(this.offered) : [];
    this.offered = null;
    this.work.restore(taken);
    const codes = CodeList.inScanOrder(taken.map((entry) => entry.code));
    for (const code of codes) this.tally?.add(code);
    this.change({ codes });
    this.countAgain();
    emit(this.info());
  }

  private async startAnew(emit: Emit): Promise<void> {
    if (!(await this.openedSession())) return;
    this.offered = null;
    this.work.clear();
    // The old list goes; the screen goes on with a new session under the same key, held.
    await this.work.log.discard();
    emit(this.info());
  }

  // Codes enter the list in the order they arrive: the device stores them in that order, and
  // each is listed once stored.
  private async take({ code }: AcceptDocumentAfterScanningEvent, emit: Emit): Promise<void> {
    if (this.work.knows(code) || this.session.codes.has(code)) {
      this.change({ lastCode: code, isDuplicate: true, scanStatus: 2 });
      this.deps.feedback.signal('duplicate');
      emit(this.info());
      return;
    }
    await this.work.add(code, { status: 'taken' });
    this.tally?.add(code);
    this.change({
      lastCode: code,
      isDuplicate: false,
      scanStatus: 1,
      codes: this.session.codes.with(code),
    });
    this.countAgain();
    this.deps.feedback.signal(withExpiry('taken', code));
    emit(this.info());
  }

  private async remove({ code }: AcceptDocumentDeleteMarkEvent, emit: Emit): Promise<void> {
    if (!this.session.codes.has(code)) return;
    this.tally?.remove(code);
    this.change({ codes: this.session.codes.without(code) });
    this.countAgain();
    emit(this.info());
    await this.work.remove(code);
  }

  private async showLocalMarks(emit: Emit): Promise<void> {
    emit(new AcceptDocumentLoadingState());
    const saved = await this.deps.localMarksRepository.getItems();
    emit(new AcceptDocumentLocalMarksState([...saved]));
  }

  private backToScanning(emit: Emit): void {
    emit(this.info());
    // A comparison waiting for the network is sent once the scanning view is back, if it is.
    if (this.session.compare === 'waiting' && this.deps.online.get()) this.wake('network');
  }

  /**
   * Sends the list for comparison. Without a network (or without an answer) the scanning view
   * stays and says the comparison waits; it is sent when the network is back, after a pause
   * while online without an answer, or at once when the user taps again.
   */
  private async compare(emit: Emit): Promise<void> {
    if (this.comparing) {
      this.wake('tap');
      return;
    }
    this.comparing = true;
    try {
      let chance: Chance = 'tap';
      for (let attempt = 0; ; attempt += 1) {
        if (chance === 'closed') return;
        const inView = this.state.kind === 'AcceptDocumentInfoState';
        // The first tap without a network waits for it; a tap again tries whatever the
        // device reports, which can lag behind a network that is back.
        if (chance === 'tap' && attempt === 0 && !this.deps.online.get()) {
          this.waitForNetwork(emit);
        } else if (chance === 'tap' || inView) {
          if (await this.sendComparison(emit, chance === 'tap')) return;
        }
        chance = await this.nextChance(attempt);
      }
    } finally {
      this.comparing = false;
    }
  }

  /** One attempt; false when no answer came, and the comparison goes on waiting. */
  private async sendComparison(emit: Emit, asked: boolean): Promise<boolean> {
    if (asked) emit(new AcceptDocumentLoadingState());
    else {
      this.change({ compare: 'sending' });
      emit(this.info());
    }
    // A code read just before the tap is compared too.
    await this.work.log.settled();
    this.change({ comparison: null });
    const { documentId, codes } = this.session;
    const result = await this.api.codeComparison({ documentId, codes: codes.newestFirst() });
    if (emit.isDone) return true;
    if (!result.ok && ApiError.unanswered(result.error)) {
      this.waitForNetwork(emit);
      return false;
    }
    this.change({ compare: 'idle' });
    if (!result.ok) {
      emit(new AcceptDocumentErrorState(COMPARISON_ERROR));
      return true;
    }
    const answer = result.value;
    this.change({ comparison: answer });
    emit(new AcceptDocumentAfterCheckCodesState(answer));
    return true;
  }

  /** Back to the scanning view (from the attempt's spinner), saying the comparison waits. */
  private waitForNetwork(emit: Emit): void {
    this.change({ compare: 'waiting' });
    const { kind } = this.state;
    if (kind === 'AcceptDocumentInfoState' || kind === 'AcceptDocumentLoadingState') {
      emit(this.info());
    }
  }

  /**
   * Waits for the next time another attempt is worth it: the network coming back, a pause
   * while online (the server may be back by then), or the user's tap.
   */
  private nextChance(attempt: number): Promise<Chance> {
    if (this.isClosed) return Promise.resolve('closed');
    return new Promise((resolve) => {
      const pause = this.retryPausesMs[Math.min(attempt, this.retryPausesMs.length - 1)] ?? 30_000;
      const timer = this.deps.online.get() ? setTimeout(() => end('network'), pause) : null;
      const unlisten = this.deps.online.listen((online) => {
        if (online) end('network');
      });
      const end = (chance: Chance) => {
        if (timer !== null) clearTimeout(timer);
        unlisten();
        this.waits.delete(end);
        resolve(chance);
      };
      this.waits.add(end);
    });
  }

  private wake(chance: Chance): void {
    for (const end of [...this.waits]) end(chance);
  }

  private async report(emit: Emit): Promise<void> {
    emit(new AcceptDocumentLoadingState());
    const { documentId, comparison } = this.session;
    const result = await this.api.generateDiscrepancyReport({
      documentId,
      aggregates: comparison?.aggregates ?? [],
      marksExist: comparison?.marksExist ?? [],
      unknownElements: comparison?.unknownElements ?? [],
      marksNew: comparison?.marksNew ?? [],
    });
    if (!result.ok) {
      emit(new AcceptDocumentErrorState(REPORT_ERROR));
      return;
    }
    // The notification ends the acceptance: its list is not offered again.
    await this.work.log.discard();
    emit(new AcceptDocumentSuccessState('Success'));
  }

  private info(): AcceptDocumentInfoState {
    const { tsd, lastCode, scanStatus, isDuplicate, codes, progress, verdicts, compare } =
      this.session;
    return new AcceptDocumentInfoState({
      tsd,
      lastCode,
      scanStatus,
      isDuplicate,
      codes,
      progress,
      verdicts,
      compare,
    });
  }
}
