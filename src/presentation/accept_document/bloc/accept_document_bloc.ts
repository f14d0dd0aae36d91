import { Bloc } from '../../../core/bloc';
import type { ScanSignal } from '../../../data/domain/scan_feedback_interactor';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { LocalMark } from '../../../data/model/local_mark';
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

export class AcceptDocumentBloc extends Bloc<AcceptDocumentEvent, AcceptDocumentState> {
  private tsd = '';
  private lastCode = '';
  private scanStatus = 0;
  private documentId = 0;
  private isDuplicate = false;
  private codes: string[] = [];
  private localMarks: LocalMark[] = [];
  private aggregates: string[] = [];
  private marksExist: string[] = [];
  private unknownElements: string[] = [];
  private marksNew: string[] = [];

  constructor(
    private readonly api: AcceptDocumentApi,
    private readonly localMarksRepository: Pick<LocalMarksRepository, 'getItems'>,
    private readonly tsdRepository: Pick<TsdRepository, 'getItem'>,
    private readonly feedback: ScanSignal,
  ) {
    super(new AcceptDocumentInitial());

    this.on(AcceptDocumentLoadedEvent, async (event, emit) => {
      emit(new AcceptDocumentLoadingState());
      this.lastCode = '';
      this.scanStatus = 0;
      this.codes = [];
      this.documentId = event.documentId;
      this.tsd = (await this.tsdRepository.getItem()) ?? 'false';
      emit(this.info());
    });

    // No waiting here: codes enter the list in the order they arrive.
    this.on(AcceptDocumentAfterScanningEvent, (event, emit) => {
      this.lastCode = event.code;
      if (this.codes.includes(event.code)) {
        this.isDuplicate = true;
        this.scanStatus = 2;
        this.feedback.signal('duplicate');
      } else {
        this.isDuplicate = false;
        this.scanStatus = 1;
        this.codes = [event.code, ...this.codes];
        this.feedback.signal('taken');
      }
      emit(this.info());
    });

    this.on(AcceptDocumentDeleteMarkEvent, (event, emit) => {
      this.codes = this.codes.filter((_, index) => index !== event.index);
      emit(this.info());
    });

    this.on(AcceptDocumentLocalMarksEvent, async (_event, emit) => {
      emit(new AcceptDocumentLoadingState());
      this.localMarks = [];
      const saved = await this.localMarksRepository.getItems();
      if (saved.length > 0) this.localMarks.push(...saved);
      emit(new AcceptDocumentLocalMarksState([...this.localMarks]));
    });

    this.on(AcceptDocumentLoadedNoClearEvent, (_event, emit) => {
      emit(this.info());
    });

    this.on(AcceptDocumentCheckCodesEvent, async (_event, emit) => {
      emit(new AcceptDocumentLoadingState());
      this.aggregates = [];
      this.marksExist = [];
      this.unknownElements = [];
      this.marksNew = [];
      const result = await this.api.codeComparison({
        documentId: this.documentId,
        codes: [...this.codes],
      });
      if (!result.ok) {
        emit(new AcceptDocumentErrorState(COMPARISON_ERROR));
        return;
      }
      const answer = result.value;
      this.aggregates = answer.aggregates;
      this.marksExist = answer.marksExist;
      this.unknownElements = answer.unknownElements;
      this.marksNew = answer.marksNew;
      emit(
        new AcceptDocumentAfterCheckCodesState(
          answer.marksNew,
          answer.marksExistOnCount,
          answer.unknownElementsOnCount,
        ),
      );
    });

    this.on(AcceptDocumentSendNotyEvent, async (_event, emit) => {
      emit(new AcceptDocumentLoadingState());
      const result = await this.api.generateDiscrepancyReport({
        documentId: this.documentId,
        aggregates: this.aggregates,
        marksExist: this.marksExist,
        unknownElements: this.unknownElements,
        marksNew: this.marksNew,
      });
      emit(
        result.ok
          ? new AcceptDocumentSuccessState('Success')
          : new AcceptDocumentErrorState(REPORT_ERROR),
      );
    });
  }

  // `codes` is only ever replaced, never changed in place, so states can share it: a repeat
  // read then hands the view the very same list, and the list's rows skip the redraw.
  private info(): AcceptDocumentInfoState {
    return new AcceptDocumentInfoState(
      this.tsd,
      this.lastCode,
      this.scanStatus,
      this.isDuplicate,
      this.codes,
    );
  }
}
