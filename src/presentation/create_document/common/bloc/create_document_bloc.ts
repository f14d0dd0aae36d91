import type { BlocEvent, BlocState, EventClass } from '../../../../core/bloc';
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
import { serverTextOr } from '../../../common/server_text';
import type { ScanningFields } from './create_document_state';
import { CreateDocumentInfoState } from './create_document_state';

/** The answer "code" of a created document. */
export const CREATED_CODE = '200';
/** Shown when a failed creation call carries no message of its own. */
export const CREATE_FALLBACK_ERROR = 'Error';

type Make<A extends unknown[], S> = new (...args: A) => S;

/** The flow's own event classes for the steps every flow shares. */
export interface CreateDocumentEvents<Flow extends string> {
  loaded: EventClass<CreateDocumentSignalEvent<Flow>>;
  selectDocNumber: EventClass<CreateDocumentTextEvent<Flow>>;
  selectDate: EventClass<CreateDocumentTextEvent<Flow>>;
  comment: EventClass<CreateDocumentTextEvent<Flow>>;
  startScanning: EventClass<CreateDocumentSignalEvent<Flow>>;
  afterScanning: EventClass<CreateDocumentCodeEvent<Flow>>;
  localMarks: EventClass<CreateDocumentSignalEvent<Flow>>;
  deleteMark: EventClass<CreateDocumentDeleteEvent<Flow>>;
  toCompleted: EventClass<CreateDocumentSignalEvent<Flow>>;
  create: EventClass<CreateDocumentCreateEvent<Flow>>;
}

/** The flow's own state classes for the states every flow shares. */
export interface CreateDocumentStates<Flow extends string> {
  loading: Make<[], BlocState<Flow>>;
  scanning: Make<ScanningFields, BlocState<Flow>>;
  localMarks: Make<[readonly LocalMark[]], BlocState<Flow>>;
  created: Make<[string], BlocState<Flow>>;
  error: Make<[string], BlocState<Flow>>;
}

export interface CreateDocumentDeps {
  api: Pick<AuthorizedApiService, 'checkMark'>;
  entityRepository: Pick<EntityRepository, 'getItem'>;
  localMarksRepository: Pick<LocalMarksRepository, 'getItems'>;
  tsdRepository: Pick<TsdRepository, 'getItem'>;
  feedback: ScanSignal;
}

/**
 * What every flow holds: the number, date and note of its form and its scan session. One
 * value, replaced on every change; each state the flow shows is drawn from it.
 */
export interface CreateDocumentModel {
  readonly docNumber: string;
  readonly date: string;
  readonly comment: string;
  readonly tsd: string;
  readonly lastCode: string;
  readonly scanStatus: number;
  readonly isDuplicate: boolean;
  readonly marks: readonly string[];
  readonly aggregates: readonly string[];
  /** Captured texts waiting for their check or being checked, in capture order. */
  readonly checking: readonly string[];
  /** Each captured text that was taken, with the registry id it was filed under. */
  readonly taken: ReadonlyMap<string, string>;
  /** The capture view (or the picker's pick) is where the user is. */
  readonly capturing: boolean;
}

export const emptyCreateDocumentModel: CreateDocumentModel = {
  docNumber: '',
  date: '',
  comment: '',
  tsd: '',
  lastCode: '',
  scanStatus: 0,
  isDuplicate: false,
  marks: [],
  aggregates: [],
  checking: [],
  taken: new Map(),
  capturing: false,
};

/**
 * What the transfer act, the distributor act and the withdrawal share: the number, date and
 * note of the form, scanning with the registry check, the two code lists, deletion, the
 * completion view and the save. A flow supplies its classes, its own form fields, its form and
 * completion states and the call that creates its document.
 *
 * Codes are checked one at a time, in the order they were captured: a burst of codes, or a
 * camera that reads one code again, never has the registry asked more than once at a time.
 * A text already taken, or still waiting for its check, is refused at once without asking.
 * Each answer is applied when it arrives, so the duplicate test by registry id runs against
 * the lists as they are at that moment.
 */
export abstract class CreateDocumentBloc<Flow extends string> extends Bloc<
  BlocEvent<Flow>,
  BlocState<Flow>
> {
  /** The tail of the one-at-a-time queue of checks. */
  private checks: Promise<void> = Promise.resolve();

  protected constructor(
    initial: BlocState<Flow>,
    /** Where the flow starts; a reopened flow can start where it was left. */
    protected model: CreateDocumentModel,
    events: CreateDocumentEvents<Flow>,
    protected readonly states: CreateDocumentStates<Flow>,
    protected readonly deps: CreateDocumentDeps,
  ) {
    super(initial);
    this.on(events.loaded, (_event, emit) => this.reopenForm(emit));
    this.onText(events.selectDocNumber, 'docNumber');
    this.onText(events.selectDate, 'date');
    this.onText(events.comment, 'comment');
    this.on(events.startScanning, (_event, emit) => this.startScanning(emit));
    this.on(events.afterScanning, (event, emit) => this.afterScanning(event.code, emit));
    this.on(events.localMarks, (_event, emit) => this.showLocalMarks(emit));
    this.on(events.deleteMark, (event, emit) => this.deleteMark(event, emit));
    this.on(events.toCompleted, (_event, emit) => this.toCompleted(emit));
    this.on(events.create, (_event, emit) => this.create(emit));
  }

  /** The start form with the flow's fields. */
  protected abstract formState(): BlocState<Flow>;

  /** The completion view with the flow's card. */
  protected abstract infoState(): BlocState<Flow>;

  /** Sends the flow's document; `codes` are the unit marks followed by the aggregates. */
  protected abstract createDocument(
    codes: string[],
    bin: string,
  ): Promise<ApiResult<CreateAcceptResponse>>;

  protected change(changes: Partial<CreateDocumentModel>): void {
    this.model = { ...this.model, ...changes };
  }

  /** The start form, on opening and on every return to it. */
  protected loaded(emit: Emit<Flow>): void | Promise<void> {
    emit(new this.states.loading());
    emit(this.formState());
  }

  private reopenForm(emit: Emit<Flow>): void | Promise<void> {
    this.change({ capturing: false });
    return this.loaded(emit);
  }

  /** A form field: loading, the stored text, the form again. */
  protected onText(
    type: EventClass<CreateDocumentTextEvent<Flow>>,
    field: 'docNumber' | 'date' | 'comment',
  ): void {
    this.on(type, (event, emit) => {
      emit(new this.states.loading());
      this.change({ [field]: event.text });
      emit(this.formState());
    });
  }

  private async startScanning(emit: Emit<Flow>): Promise<void> {
    this.change({ capturing: true });
    const tsd = (await this.deps.tsdRepository.getItem()) ?? 'false';
    this.change({ tsd });
    emit(this.scanningState());
  }

  private async afterScanning(code: string, emit: Emit<Flow>): Promise<void> {
    this.change({ capturing: true });
    const { taken, checking } = this.model;
    if (taken.has(code) || checking.includes(code)) {
      this.judged(code, 'duplicate');
      emit(this.afterCheckState());
      return;
    }
    this.change({ checking: [...checking, code] });
    emit(this.afterCheckState());
    // The handler waits for its own turn (counted in at once, so the screen shows how many
    // wait), and the answer is still this handler's to show.
    const turn = this.checks.then(() => this.check(code, emit));
    this.checks = turn.catch(() => undefined);
    await turn;
  }

  private async check(code: string, emit: Emit<Flow>): Promise<void> {
    const result = await this.deps.api.checkMark(code);
    const index = this.model.checking.indexOf(code);
    this.change({ checking: this.model.checking.filter((_, at) => at !== index) });
    // The lists as they are now, after the wait.
    const { marks, aggregates, taken } = this.model;
    if (!result.ok) {
      this.judged(code, 'refused');
    } else if (marks.includes(result.value.id) || aggregates.includes(result.value.id)) {
      this.judged(code, 'duplicate');
    } else {
      const { id, packageTypeId } = result.value;
      const filed =
        packageTypeId === UNIT_PACKAGE_TYPE
          ? { marks: [...marks, id] }
          : { aggregates: [...aggregates, id] };
      this.change({ ...filed, taken: new Map(taken).set(code, id) });
      this.judged(code, 'taken');
    }
    emit(this.afterCheckState());
  }

  /** The outcome of one code, as the views show it and the device signals it. */
  private judged(code: string, outcome: ScanOutcome): void {
    this.change({
      lastCode: code,
      scanStatus: outcome === 'taken' ? 1 : 2,
      isDuplicate: outcome === 'duplicate',
    });
    this.deps.feedback.signal(outcome);
  }

  private async showLocalMarks(emit: Emit<Flow>): Promise<void> {
    this.change({ capturing: false });
    emit(new this.states.loading());
    const saved = await this.deps.localMarksRepository.getItems();
    emit(new this.states.localMarks([...saved]));
  }

  private deleteMark({ info }: CreateDocumentDeleteEvent<Flow>, emit: Emit<Flow>): void {
    emit(new this.states.loading());
    const { marks, aggregates } = this.model;
    this.change(
      info.markType === 'agr'
        ? { aggregates: aggregates.filter((id) => id !== info.mark) }
        : { marks: marks.filter((id) => id !== info.mark) },
    );
    // A code deleted may be scanned again, and is then checked anew.
    const left = this.model;
    if (!left.marks.includes(info.mark) && !left.aggregates.includes(info.mark)) {
      this.change({ taken: new Map([...left.taken].filter(([, id]) => id !== info.mark)) });
    }
    emit(this.scanningState());
  }

  private toCompleted(emit: Emit<Flow>): void {
    this.change({ capturing: false });
    emit(this.infoState());
  }

  private async create(emit: Emit<Flow>): Promise<void> {
    this.change({ capturing: false });
    emit(new this.states.loading());
    const codes = [...this.model.marks, ...this.model.aggregates];
    const result = await this.createDocument(codes, await this.actingBin());
    if (!result.ok) {
      emit(new this.states.error(serverTextOr(result.error.message, CREATE_FALLBACK_ERROR)));
    } else if (result.value.code === CREATED_CODE) {
      emit(new this.states.created(result.value.id_doc));
    } else {
      emit(new this.states.error(serverTextOr(result.value.message, CREATE_FALLBACK_ERROR)));
    }
  }

  protected scanningState(): BlocState<Flow> {
    const { tsd, lastCode, scanStatus, isDuplicate, marks, aggregates, checking } = this.model;
    return new this.states.scanning(
      tsd,
      lastCode,
      scanStatus,
      isDuplicate,
      [...marks],
      [...aggregates],
      checking.length,
    );
  }

  /**
   * A check answered after the user left the capture view (finished, opened the picker,
   * saved) still files its code, but does not pull the user back to scanning; a completion
   * view on screen is redrawn with the lists as they now are.
   */
  private afterCheckState(): BlocState<Flow> {
    if (this.model.capturing) return this.scanningState();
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

type Emit<Flow extends string> = (state: BlocState<Flow>) => void;
