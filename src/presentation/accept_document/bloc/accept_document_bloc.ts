import type { Emitter } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { ScanSignal } from '../../../data/domain/scan_feedback_interactor';
import type { ScanSessionStore } from '../../../data/domain/scan_session_log';
import { ScanSessionLog } from '../../../data/domain/scan_session_log';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { CodeComparisonResponse } from '../../../data/http/model/check_mark/code_comparison';
import type { ScannedCode, ScanSession } from '../../../data/model/scan_session';
import { takenCodes } from '../../../data/model/scan_session';
import type { EntityRepository } from '../../../data/repository/entity_repository';
import type { LocalMarksRepository } from '../../../data/repository/local_marks_repository';
import type { TsdRepository } from '../../../data/repository/tsd_repository';
import type { CodeClass, DocumentProgressView } from '../models/expected_codes';
import { ExpectedCodes } from '../models/expected_codes';
import type { AcceptDocumentEvent } from './accept_document_event';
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
} from './accept_document_event';
import type { AcceptDocumentState } from './accept_document_state';
import {
  AcceptDocumentAfterCheckCodesState,
  AcceptDocumentErrorState,
  AcceptDocumentInfoState,
  AcceptDocumentInitial,
  AcceptDocumentLoadingState,
  AcceptDocumentLocalMarksState,
  AcceptDocumentResumeState,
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
  | { readonly kind: 'ready'; readonly index: ExpectedCodes };

const noVerdicts: ReadonlyMap<string, CodeClass> = new Map();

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
  readonly codes: readonly string[];
  /** What the report sends back; null until a comparison succeeds (and after one fails). */
  readonly comparison: CodeComparisonResponse | null;
  readonly documentCodes: DocumentCodes;
  // Worked out from `codes` and `documentCodes` on every change of either, and replaced only
  // then, so a repeat read hands the views the same values.
  readonly progress: DocumentProgressView;
  /** What each listed code is to the document; empty while its codes are not to be had. */
  readonly verdicts: ReadonlyMap<string, CodeClass>;
}

export const emptyAcceptSession: AcceptSession = {
  documentId: 0,
  tsd: '',
  lastCode: '',
  scanStatus: 0,
  isDuplicate: false,
  codes: [],
  comparison: null,
  documentCodes: { kind: 'loading' },
  progress: { kind: 'loading' },
  verdicts: noVerdicts,
};

type Emit = Emitter<AcceptDocumentState>;

export interface AcceptDocumentDeps {
  api: AcceptDocumentApi;
  localMarksRepository: Pick<LocalMarksRepository, 'getItems'>;
  tsdRepository: Pick<TsdRepository, 'getItem'>;
  feedback: ScanSignal;
  /** Where every scanned code is stored before it is shown, per organization and document. */
  scanSessions: ScanSessionStore;
  entityRepository: Pick<EntityRepository, 'getItem'>;
}

/**
 * Every code taken is stored on the device before the list shows it, so the list of a document
 * survives a reload, a crash or an expired session, and is offered again when the same
 * organization opens the acceptance of that document.
 */
export class AcceptDocumentBloc extends Bloc<AcceptDocumentEvent, AcceptDocumentState> {
  private readonly api: AcceptDocumentApi;
  private readonly log: ScanSessionLog;
  /** The stored entry of each listed code (null when the device refused to store it). */
  private readonly stored = new Map<string, ScannedCode | null>();
  /** Codes on their way to the device, not yet listed: a second read of one is a duplicate. */
  private readonly storing = new Set<string>();
  /** The unfinished session offered on load, until the user answers. */
  private offered: ScanSession | null = null;
  /** Counts the loads, so the document's codes of an earlier one are not taken for this one. */
  private loads = 0;

  constructor(
    private readonly deps: AcceptDocumentDeps,
    /** Where the acceptance starts; a reopened one can start where it was left. */
    private session: AcceptSession = emptyAcceptSession,
  ) {
    super(new AcceptDocumentInitial());
    this.api = deps.api;
    this.log = new ScanSessionLog(deps.scanSessions);
    this.on(AcceptDocumentLoadedEvent, (event, emit) => this.load(event.documentId, emit));
    this.on(AcceptDocumentResumeEvent, (_event, emit) => this.resume(emit));
    this.on(AcceptDocumentStartAnewEvent, (_event, emit) => this.startAnew(emit));
    this.on(AcceptDocumentAfterScanningEvent, (event, emit) => this.take(event, emit));
    this.on(AcceptDocumentDeleteMarkEvent, (event, emit) => this.remove(event, emit));
    this.on(AcceptDocumentLocalMarksEvent, (_event, emit) => this.showLocalMarks(emit));
    this.on(AcceptDocumentLoadedNoClearEvent, (_event, emit) => emit(this.info()));
    this.on(AcceptDocumentCheckCodesEvent, (_event, emit) => this.compare(emit));
    // The notification is a decision on the document: a second tap must not send it again.
    this.on(AcceptDocumentSendNotyEvent, (_event, emit) => this.report(emit), {
      transformer: 'droppable',
    });
  }

  private change(changes: Partial<AcceptSession>): void {
    this.session = { ...this.session, ...changes };
  }

  private async load(documentId: number, emit: Emit): Promise<void> {
    emit(new AcceptDocumentLoadingState());
    const load = ++this.loads;
    this.change({ documentId, lastCode: '', scanStatus: 0, codes: [] });
    this.changeDocumentCodes({ kind: 'loading' });
    this.stored.clear();
    // Read beside the rest of the opening: scanning starts without waiting for it.
    const documentCodes = this.readDocumentCodes(documentId);
    const tsd = (await this.deps.tsdRepository.getItem()) ?? 'false';
    this.change({ tsd });
    const key = { org: await this.actingBin(), flow: 'accept', ref: String(documentId) } as const;
    this.log.use(key);
    const unfinished = await this.log.read(key);
    const count = unfinished ? takenCodes(unfinished).length : 0;
    if (unfinished && count > 0) {
      this.offered = unfinished;
      emit(new AcceptDocumentResumeState(count));
    } else {
      emit(this.info());
    }
    const read = await documentCodes;
    if (load !== this.loads) return;
    this.changeDocumentCodes(read);
    // Whatever shows now (the resume question, the picker, a comparison) keeps showing; the
    // scanning view shows the progress when it comes back.
    if (this.state instanceof AcceptDocumentInfoState) emit(this.info());
  }

  /**
   * The document's product lines with their units, and its own list of codes, which names its
   * packages too. Anything short of both (a failure, a document the server does not know, no
   * lines) leaves acceptance as it always was: the comparison alone judges.
   */
  private async readDocumentCodes(documentId: number): Promise<DocumentCodes> {
    const [detail, totals] = await Promise.all([
      this.api.getDocumentById(documentId),
      this.api.getTotalAndMarks(documentId),
    ]);
    if (!detail.ok || !totals.ok || detail.value.ID === 0 || totals.value.length === 0) {
      return { kind: 'unavailable' };
    }
    return { kind: 'ready', index: new ExpectedCodes(totals.value, detail.value.Marks) };
  }

  private changeDocumentCodes(documentCodes: DocumentCodes): void {
    this.change({ documentCodes });
    this.changeCodes(this.session.codes);
  }

  /**
   * Sets the list, judging it against the document. `added`: the one code put on top of the
   * list as it was, the only one to judge anew.
   */
  private changeCodes(codes: readonly string[], added?: string): void {
    const { documentCodes, verdicts } = this.session;
    if (documentCodes.kind !== 'ready') {
      this.change({ codes, progress: documentCodes, verdicts: noVerdicts });
      return;
    }
    const { index } = documentCodes;
    const judged =
      added === undefined
        ? new Map(codes.map((code) => [code, index.classify(code)]))
        : new Map(verdicts).set(added, index.classify(added));
    this.change({
      codes,
      progress: { kind: 'ready', progress: index.progress(codes) },
      verdicts: judged,
    });
  }

  private resume(emit: Emit): void {
    const taken = this.offered ? takenCodes(this.offered) : [];
    this.offered = null;
    for (const entry of taken) this.stored.set(entry.code, entry);
    // Listed newest first, as scanned.
    this.changeCodes(taken.map((entry) => entry.code).reverse());
    emit(this.info());
  }

  private async startAnew(emit: Emit): Promise<void> {
    this.offered = null;
    await this.log.discard();
    emit(this.info());
  }

  // Codes enter the list in the order they arrive: the device stores them in that order, and
  // each is listed once stored.
  private async take({ code }: AcceptDocumentAfterScanningEvent, emit: Emit): Promise<void> {
    if (this.session.codes.includes(code) || this.storing.has(code)) {
      this.change({ lastCode: code, isDuplicate: true, scanStatus: 2 });
      this.deps.feedback.signal('duplicate');
      emit(this.info());
      return;
    }
    this.storing.add(code);
    const entry = await this.log.add(code, { status: 'taken' });
    this.storing.delete(code);
    this.stored.set(code, entry);
    this.change({ lastCode: code, isDuplicate: false, scanStatus: 1 });
    this.changeCodes([code, ...this.session.codes], code);
    this.deps.feedback.signal('taken');
    emit(this.info());
  }

  private async remove({ index }: AcceptDocumentDeleteMarkEvent, emit: Emit): Promise<void> {
    const code = this.session.codes[index];
    this.changeCodes(this.session.codes.filter((_, at) => at !== index));
    emit(this.info());
    if (code === undefined) return;
    await this.log.remove(this.stored.get(code) ?? null);
    this.stored.delete(code);
  }

  private async showLocalMarks(emit: Emit): Promise<void> {
    emit(new AcceptDocumentLoadingState());
    const saved = await this.deps.localMarksRepository.getItems();
    emit(new AcceptDocumentLocalMarksState([...saved]));
  }

  private async compare(emit: Emit): Promise<void> {
    emit(new AcceptDocumentLoadingState());
    // A code read just before the tap is compared too.
    await this.log.settled();
    this.change({ comparison: null });
    const { documentId, codes } = this.session;
    const result = await this.api.codeComparison({ documentId, codes: [...codes] });
    if (!result.ok) {
      emit(new AcceptDocumentErrorState(COMPARISON_ERROR));
      return;
    }
    const answer = result.value;
    this.change({ comparison: answer });
    emit(
      new AcceptDocumentAfterCheckCodesState(
        answer.marksNew,
        answer.marksExistOnCount,
        answer.unknownElementsOnCount,
      ),
    );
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
    await this.log.discard();
    emit(new AcceptDocumentSuccessState('Success'));
  }

  /** The BIN of the organization the user acts for, or "" when none is chosen or readable. */
  private async actingBin(): Promise<string> {
    try {
      return (await this.deps.entityRepository.getItem())?.bin ?? '';
    } catch (error) {
      this.onError(error);
      return '';
    }
  }

  private info(): AcceptDocumentInfoState {
    const { tsd, lastCode, scanStatus, isDuplicate, codes, progress, verdicts } = this.session;
    return new AcceptDocumentInfoState(
      tsd,
      lastCode,
      scanStatus,
      isDuplicate,
      codes,
      progress,
      verdicts,
    );
  }
}
