import type { Emitter } from '../../../../core/bloc';
import { Bloc } from '../../../../core/bloc';
import type { ScanSignal } from '../../../../data/domain/scan_feedback_interactor';
import type { ApiResult } from '../../../../data/http/api_result';
import type { AuthorizedApiService } from '../../../../data/http/authorized_api_service';
import { UNIT_PACKAGE_TYPE } from '../../../../data/http/model/check_mark/check_mark_response';
import type { CreateAcceptResponse } from '../../../../data/http/model/createDocument/create_document_request';
import type { LocalMark } from '../../../../data/model/local_mark';
import type { EntityRepository } from '../../../../data/repository/entity_repository';
import type { LocalMarksRepository } from '../../../../data/repository/local_marks_repository';
import type { TsdRepository } from '../../../../data/repository/tsd_repository';
import type { ScanOutcome } from '../../../../platform/scan_feedback/scan_feedback';
import type {
  CreateDocumentCodeEvent,
  CreateDocumentCreateEvent,
  CreateDocumentDeleteEvent,
  CreateDocumentSignalEvent,
  CreateDocumentTextEvent,
} from './create_document_event';
import type { ScanningFields } from './create_document_state';
import { CreateDocumentInfoState } from './create_document_state';
import { serverTextOr } from '../../../common/server_text';

/** The answer "code" of a created document. */
export const CREATED_CODE = '200';
/** Shown when a failed creation call carries no message of its own. */
export const CREATE_FALLBACK_ERROR = 'Error';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Make<A extends any[], S> = new (...args: A) => S;

/** The flow's own event classes for the steps every flow shares. */
export interface CreateDocumentEvents<E> {
  loaded: Type<E & CreateDocumentSignalEvent>;
  selectDocNumber: Type<E & CreateDocumentTextEvent>;
  selectDate: Type<E & CreateDocumentTextEvent>;
  comment: Type<E & CreateDocumentTextEvent>;
  startScanning: Type<E & CreateDocumentSignalEvent>;
  afterScanning: Type<E & CreateDocumentCodeEvent>;
  localMarks: Type<E & CreateDocumentSignalEvent>;
  deleteMark: Type<E & CreateDocumentDeleteEvent>;
  toCompleted: Type<E & CreateDocumentSignalEvent>;
  create: Type<E & CreateDocumentCreateEvent>;
}

/** The flow's own state classes for the states every flow shares. */
export interface CreateDocumentStates<S> {
  loading: Make<[], S>;
  scanning: Make<ScanningFields, S>;
  localMarks: Make<[readonly LocalMark[]], S>;
  created: Make<[string], S>;
  error: Make<[string], S>;
}

export interface CreateDocumentDeps {
  api: Pick<AuthorizedApiService, 'checkMark'>;
  entityRepository: Pick<EntityRepository, 'getItem'>;
  localMarksRepository: Pick<LocalMarksRepository, 'getItems'>;
  tsdRepository: Pick<TsdRepository, 'getItem'>;
  feedback: ScanSignal;
}

/**
 * What the transfer act, the distributor act and the withdrawal share: the number, date and
 * note of the form, scanning with the registry check, the two code lists, deletion, the
 * completion view and the save. A flow supplies its classes, its form and completion states
 * and the call that creates its document.
 *
 * Codes are checked one at a time, in the order they were captured: a burst of codes, or a
 * camera that reads one code again, never has the registry asked more than once at a time.
 * A text already taken, or still waiting for its check, is refused at once without asking.
 * Each answer is applied when it arrives, so the duplicate test by registry id runs against
 * the lists as they are at that moment.
 */
export abstract class CreateDocumentBloc<E extends object, S extends object> extends Bloc<E, S> {
  protected docNumber = '';
  protected date = '';
  protected comment = '';
  protected tsd = '';
  protected lastCode = '';
  protected scanStatus = 0;
  protected isDuplicate = false;
  protected marks: string[] = [];
  protected aggregates: string[] = [];
  protected localMarks: LocalMark[] = [];
  /** Captured texts waiting for their check or being checked, in capture order. */
  private checking: string[] = [];
  /** Each captured text that was taken, with the registry id it was filed under. */
  private taken = new Map<string, string>();
  /** The tail of the one-at-a-time queue of checks. */
  private checks: Promise<void> = Promise.resolve();
  /** The capture view (or the picker's pick) is where the user is. */
  private capturing = false;

  protected constructor(
    initial: S,
    events: CreateDocumentEvents<E>,
    protected readonly states: CreateDocumentStates<S>,
    protected readonly deps: CreateDocumentDeps,
  ) {
    super(initial);

    this.on(events.loaded, (_event, emit) => {
      this.capturing = false;
      return this.onLoaded(emit);
    });
    this.onText(events.selectDocNumber, (text) => (this.docNumber = text));
    this.onText(events.selectDate, (text) => (this.date = text));
    this.onText(events.comment, (text) => (this.comment = text));

    this.on(events.startScanning, async (_event, emit) => {
      this.capturing = true;
      this.tsd = (await this.deps.tsdRepository.getItem()) ?? 'false';
      emit(this.scanningState());
    });

    this.on(events.afterScanning, async (event, emit) => {
      this.capturing = true;
      const { code } = event;
      if (this.taken.has(code) || this.checking.includes(code)) {
        this.judged(code, 'duplicate');
        emit(this.afterCheckState());
        return;
      }
      this.checking = [...this.checking, code];
      emit(this.afterCheckState());
      // The handler waits for its own turn, so the answer is still this handler's to show.
      const turn = this.checks.then(() => this.check(code, emit));
      this.checks = turn.catch(() => undefined);
      await turn;
    });

    this.on(events.localMarks, async (_event, emit) => {
      this.capturing = false;
      emit(new this.states.loading());
      this.localMarks = await this.deps.localMarksRepository.getItems();
      emit(new this.states.localMarks([...this.localMarks]));
    });

    this.on(events.deleteMark, (event, emit) => {
      emit(new this.states.loading());
      const { mark, markType } = event.info;
      if (markType === 'agr') this.aggregates = this.aggregates.filter((id) => id !== mark);
      else this.marks = this.marks.filter((id) => id !== mark);
      // A code deleted may be scanned again, and is then checked anew.
      for (const [text, id] of this.taken) {
        if (id === mark && !this.marks.includes(id) && !this.aggregates.includes(id)) {
          this.taken.delete(text);
        }
      }
      emit(this.scanningState());
    });

    this.on(events.toCompleted, (_event, emit) => {
      this.capturing = false;
      emit(this.infoState());
    });

    this.on(events.create, async (_event, emit) => {
      this.capturing = false;
      emit(new this.states.loading());
      const codes = [...this.marks, ...this.aggregates];
      const result = await this.createDocument(codes, await this.actingBin());
      if (!result.ok) {
        emit(new this.states.error(serverTextOr(result.error.message, CREATE_FALLBACK_ERROR)));
      } else if (result.value.code === CREATED_CODE) {
        emit(new this.states.created(result.value.id_doc));
      } else {
        emit(new this.states.error(serverTextOr(result.value.message, CREATE_FALLBACK_ERROR)));
      }
    });
  }

  /** The start form with the flow's fields. */
  protected abstract formState(): S;

  /** The completion view with the flow's card. */
  protected abstract infoState(): S;

  /** Sends the flow's document; `codes` are the unit marks followed by the aggregates. */
  protected abstract createDocument(
    codes: string[],
    bin: string,
  ): Promise<ApiResult<CreateAcceptResponse>>;

  protected onLoaded(emit: Emitter<S>): void | Promise<void> {
    emit(new this.states.loading());
    emit(this.formState());
  }

  /** A form field: loading, the stored text, the form again. */
  protected onText(type: Type<E & CreateDocumentTextEvent>, store: (text: string) => void): void {
    this.on(type, (event, emit) => {
      emit(new this.states.loading());
      store(event.text);
      emit(this.formState());
    });
  }

  protected scanningState(): S {
    return new this.states.scanning(
      this.tsd,
      this.lastCode,
      this.scanStatus,
      this.isDuplicate,
      [...this.marks],
      [...this.aggregates],
      this.checking.length,
    );
  }

  private async check(code: string, emit: Emitter<S>): Promise<void> {
    const result = await this.deps.api.checkMark(code);
    const index = this.checking.indexOf(code);
    this.checking = this.checking.filter((_, i) => i !== index);
    if (!result.ok) {
      this.judged(code, 'refused');
    } else {
      const { id, packageTypeId } = result.value;
      if (this.marks.includes(id) || this.aggregates.includes(id)) {
        this.judged(code, 'duplicate');
      } else {
        if (packageTypeId === UNIT_PACKAGE_TYPE) this.marks = [...this.marks, id];
        else this.aggregates = [...this.aggregates, id];
        this.taken.set(code, id);
        this.judged(code, 'taken');
      }
    }
    emit(this.afterCheckState());
  }

  /** The outcome of one code, as the views show it and the device signals it. */
  private judged(code: string, outcome: ScanOutcome): void {
    this.lastCode = code;
    this.scanStatus = outcome === 'taken' ? 1 : 2;
    this.isDuplicate = outcome === 'duplicate';
    this.deps.feedback.signal(outcome);
  }

  /**
   * A check answered after the user left the capture view (finished, opened the picker,
   * saved) still files its code, but does not pull the user back to scanning; a completion
   * view on screen is redrawn with the lists as they now are.
   */
  private afterCheckState(): S {
    if (this.capturing) return this.scanningState();
    return this.state instanceof CreateDocumentInfoState ? this.infoState() : this.state;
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
}
