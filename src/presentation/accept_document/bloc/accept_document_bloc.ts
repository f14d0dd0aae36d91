import type { Emitter } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { ScanSignal } from '../../../data/domain/scan_feedback_interactor';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { CodeComparisonResponse } from '../../../data/http/model/check_mark/code_comparison';
import type { LocalMarksRepository } from '../../../data/repository/local_marks_repository';
import type { TsdRepository } from '../../../data/repository/tsd_repository';
import type { AcceptDocumentEvent } from './accept_document_event';
import {
  AcceptDocumentAfterScanningEvent,
  AcceptDocumentCheckCodesEvent,
  AcceptDocumentDeleteMarkEvent,
  AcceptDocumentLoadedEvent,
  AcceptDocumentLoadedNoClearEvent,
  AcceptDocumentLocalMarksEvent,
  AcceptDocumentSendNotyEvent,
} from './accept_document_event';
import type { AcceptDocumentState } from './accept_document_state';
import {
  AcceptDocumentAfterCheckCodesState,
  AcceptDocumentErrorState,
  AcceptDocumentInfoState,
  AcceptDocumentInitial,
  AcceptDocumentLoadingState,
  AcceptDocumentLocalMarksState,
  AcceptDocumentSuccessState,
} from './accept_document_state';

export const COMPARISON_ERROR = 'error after check code-comparison';
export const REPORT_ERROR = 'error on generate-discrepancy-report';

export type AcceptDocumentApi = Pick<
  AuthorizedApiService,
  'codeComparison' | 'generateDiscrepancyReport'
>;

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
}

export const emptyAcceptSession: AcceptSession = {
  documentId: 0,
  tsd: '',
  lastCode: '',
  scanStatus: 0,
  isDuplicate: false,
  codes: [],
  comparison: null,
};

type Emit = Emitter<AcceptDocumentState>;

export class AcceptDocumentBloc extends Bloc<AcceptDocumentEvent, AcceptDocumentState> {
  constructor(
    private readonly api: AcceptDocumentApi,
    private readonly localMarksRepository: Pick<LocalMarksRepository, 'getItems'>,
    private readonly tsdRepository: Pick<TsdRepository, 'getItem'>,
    private readonly feedback: ScanSignal,
    /** Where the acceptance starts; a reopened one can start where it was left. */
    private session: AcceptSession = emptyAcceptSession,
  ) {
    super(new AcceptDocumentInitial());
    this.on(AcceptDocumentLoadedEvent, (event, emit) => this.load(event.documentId, emit));
    this.on(AcceptDocumentAfterScanningEvent, (event, emit) => this.take(event, emit));
    this.on(AcceptDocumentDeleteMarkEvent, (event, emit) => this.remove(event, emit));
    this.on(AcceptDocumentLocalMarksEvent, (_event, emit) => this.showLocalMarks(emit));
    this.on(AcceptDocumentLoadedNoClearEvent, (_event, emit) => emit(this.info()));
    this.on(AcceptDocumentCheckCodesEvent, (_event, emit) => this.compare(emit));
    this.on(AcceptDocumentSendNotyEvent, (_event, emit) => this.report(emit));
  }

  private change(changes: Partial<AcceptSession>): void {
    this.session = { ...this.session, ...changes };
  }

  private async load(documentId: number, emit: Emit): Promise<void> {
    emit(new AcceptDocumentLoadingState());
    this.change({ documentId, lastCode: '', scanStatus: 0, codes: [] });
    const tsd = (await this.tsdRepository.getItem()) ?? 'false';
    this.change({ tsd });
    emit(this.info());
  }

  // No waiting here: codes enter the list in the order they arrive.
  private take({ code }: AcceptDocumentAfterScanningEvent, emit: Emit): void {
    const { codes } = this.session;
    if (codes.includes(code)) {
      this.change({ lastCode: code, isDuplicate: true, scanStatus: 2 });
      this.feedback.signal('duplicate');
    } else {
      this.change({ lastCode: code, isDuplicate: false, scanStatus: 1, codes: [code, ...codes] });
      this.feedback.signal('taken');
    }
    emit(this.info());
  }

  private remove({ index }: AcceptDocumentDeleteMarkEvent, emit: Emit): void {
    this.change({ codes: this.session.codes.filter((_, at) => at !== index) });
    emit(this.info());
  }

  private async showLocalMarks(emit: Emit): Promise<void> {
    emit(new AcceptDocumentLoadingState());
    const saved = await this.localMarksRepository.getItems();
    emit(new AcceptDocumentLocalMarksState([...saved]));
  }

  private async compare(emit: Emit): Promise<void> {
    emit(new AcceptDocumentLoadingState());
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
    emit(
      result.ok
        ? new AcceptDocumentSuccessState('Success')
        : new AcceptDocumentErrorState(REPORT_ERROR),
    );
  }

  private info(): AcceptDocumentInfoState {
    const { tsd, lastCode, scanStatus, isDuplicate, codes } = this.session;
    return new AcceptDocumentInfoState(tsd, lastCode, scanStatus, isDuplicate, codes);
  }
}
