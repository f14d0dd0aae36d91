import type { BlocEvent, BlocState, EventClass } from '../../../../core/bloc';
import { Bloc } from '../../../../core/bloc';
import type { ScanSignal } from '../../../../data/domain/scan_feedback_interactor';
import type { ScanSessionStore } from '../../../../data/domain/scan_session_log';
import { ScanSessionLog } from '../../../../data/domain/scan_session_log';
import type { ApiResult } from '../../../../data/http/api_result';
import type { AuthorizedApiService } from '../../../../data/http/authorized_api_service';
import { UNIT_PACKAGE_TYPE } from '../../../../data/http/model/check_mark/check_mark_response';
import type { CreateAcceptResponse } from '../../../../data/http/model/createDocument/create_document_request';
import type { LocalMark } from '../../../../data/model/local_mark';
import type {
  ScannedCode,
  ScanFlow,
  ScanSession,
  ScanSessionDetails,
} from '../../../../data/model/scan_session';
import { creationRef, takenCodes, takenLists } from '../../../../data/model/scan_session';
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
import type { CompletionFields, ScanningFields } from './create_document_state';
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
  /** Go on with the unfinished work offered on opening. */
  resume: EventClass<CreateDocumentSignalEvent<Flow>>;
  /** Drop it and start with an empty form. */
  startAnew: EventClass<CreateDocumentSignalEvent<Flow>>;
}

/** The flow's own state classes for the states every flow shares. */
export interface CreateDocumentStates<Flow extends string> {
  loading: Make<[], BlocState<Flow>>;
  scanning: Make<ScanningFields, BlocState<Flow>>;
  localMarks: Make<[readonly LocalMark[]], BlocState<Flow>>;
  created: Make<[string], BlocState<Flow>>;
  error: Make<[string], BlocState<Flow>>;
  resume: Make<[number], BlocState<Flow>>;
}

export interface CreateDocumentDeps {
  api: Pick<AuthorizedApiService, 'checkMark'>;
  entityRepository: Pick<EntityRepository, 'getItem'>;
  localMarksRepository: Pick<LocalMarksRepository, 'getItems'>;
  tsdRepository: Pick<TsdRepository, 'getItem'>;
  feedback: ScanSignal;
  /** Where every code is stored, with its answer, before it is shown as taken. */
  scanSessions: ScanSessionStore;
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
  /**
   * Each captured text whose registry id is in the lists (taken, or naming a code already
   * there), with that id.
   */
  readonly taken: ReadonlyMap<string, string>;
  /** Captured texts the registry refused, in capture order: shown, never sent. */
  readonly failed: readonly string[];
  /** The capture view (or the picker's pick) is where the user is. */
  readonly capturing: boolean;
  /** The save was asked for and waits for the checks still running. */
  readonly saving: boolean;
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
  failed: [],
  capturing: false,
  saving: false,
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
 *
 * The work is a scan session on the device, named by the organization, the flow, the receiver
 * or reason and the paper document's number and date: each code is stored as it is captured
 * and again with its answer before the lists show it, so opening the flow after a crash, a
 * reload or an expired session offers the work to go on with. The session ends when its
 * document is created or the user starts anew.
 */
export abstract class CreateDocumentBloc<Flow extends string> extends Bloc<
  BlocEvent<Flow>,
  BlocState<Flow>
> {
  /** The tail of the one-at-a-time queue of checks. */
  private checks: Promise<void> = Promise.resolve();
  private readonly log: ScanSessionLog;
  /** The stored entry of each captured text (null when the device refused to store it). */
  private readonly stored = new Map<string, Promise<ScannedCode | null>>();
  /** The unfinished session offered on opening, until the user answers. */
  private offered: ScanSession | null = null;
  private opened = false;
  /** The texts of the latest `taken` map, listed once per map. */
  private takenTexts: { of: ReadonlyMap<string, string>; texts: readonly string[] } | null = null;

  protected constructor(
    initial: BlocState<Flow>,
    /** Where the flow starts; a reopened flow can start where it was left. */
    protected model: CreateDocumentModel,
    events: CreateDocumentEvents<Flow>,
    protected readonly states: CreateDocumentStates<Flow>,
    protected readonly deps: CreateDocumentDeps,
  ) {
    super(initial);
    this.log = new ScanSessionLog(deps.scanSessions);
    this.on(events.loaded, (_event, emit) => this.reopenForm(emit));
    this.on(events.resume, (_event, emit) => this.resume(emit));
    this.on(events.startAnew, (_event, emit) => this.startAnew(emit));
    this.onText(events.selectDocNumber, 'docNumber');
    this.onText(events.selectDate, 'date');
    this.onText(events.comment, 'comment');
    this.on(events.startScanning, (_event, emit) => this.startScanning(emit));
    this.on(events.afterScanning, (event, emit) => this.afterScanning(event.code, emit));
    this.on(events.localMarks, (_event, emit) => this.showLocalMarks(emit));
    this.on(events.deleteMark, (event, emit) => this.deleteMark(event, emit));
    this.on(events.toCompleted, (_event, emit) => this.toCompleted(emit));
    // A second tap on save while one runs would create the document twice.
    this.on(events.create, (_event, emit) => this.create(emit), { transformer: 'droppable' });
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

  /** Which flow's sessions this flow's are. */
  protected abstract scanFlow(): ScanFlow;

  /** What the flow's own form names the paper document by: its receiver, or its reason. */
  protected abstract sessionParts(): string[];

  /** The flow's own form values, kept with the session. */
  protected abstract formDetails(): ScanSessionDetails;

  /** Puts back the flow's own form values of a resumed session. */
  protected abstract restoreForm(details: ScanSessionDetails): void;

  protected change(changes: Partial<CreateDocumentModel>): void {
    this.model = { ...this.model, ...changes };
  }

  /** The start form, on opening and on every return to it. */
  protected loaded(emit: Emit<Flow>): void | Promise<void> {
    emit(new this.states.loading());
    emit(this.formState());
  }

  private async reopenForm(emit: Emit<Flow>): Promise<void> {
    this.change({ capturing: false, saving: false });
    // Offered once, when the screen opens; the error dialog's way back to the form is not one.
    if (!this.opened) {
      this.opened = true;
      const unfinished = await this.log.offer({
        org: await this.actingBin(),
        flow: this.scanFlow(),
      });
      if (unfinished) {
        this.offered = unfinished;
        const count = unfinished.codes.filter((code) => code.status !== 'failed').length;
        emit(new this.states.resume(count));
        return;
      }
    }
    await this.loaded(emit);
  }

  private async resume(emit: Emit<Flow>): Promise<void> {
    const session = this.offered;
    this.offered = null;
    if (!session) return;
    this.log.use(session.key);
    const { details, codes } = session;
    for (const entry of codes) this.stored.set(entry.code, Promise.resolve(entry));
    this.restoreForm(details);
    this.change({
      docNumber: details.docNumber ?? '',
      date: details.date ?? '',
      comment: details.comment ?? '',
      ...takenLists(session),
      taken: new Map(takenCodes(session).map((entry) => [entry.code, entry.registryId])),
      failed: codes.filter((entry) => entry.status === 'failed').map((entry) => entry.code),
      checking: [],
    });
    await this.startScanning(emit);
    // Checks the app did not live to see answered are asked again, in scan order.
    const cut = codes.filter((entry) => entry.status === 'checking').map((entry) => entry.code);
    await Promise.all(cut.map((code) => this.enqueue(code, emit)));
  }

  private async startAnew(emit: Emit<Flow>): Promise<void> {
    const session = this.offered;
    this.offered = null;
    if (session) {
      this.log.use(session.key);
      await this.log.discard();
      this.log.use(null);
    }
    await this.loaded(emit);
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
    this.change({ capturing: true, saving: false });
    // The form is complete now: the session takes its name, or follows a form changed since.
    const { docNumber, date } = this.model;
    const ref = creationRef([...this.sessionParts(), docNumber, date]);
    await this.log.moveTo(
      { org: await this.actingBin(), flow: this.scanFlow(), ref },
      this.details(),
    );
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
    // A refused code read again is checked anew, in the place it first had.
    const earlier = this.stored.get(code);
    const entry = earlier
      ? earlier.then((stored) => this.log.answer(stored, { status: 'checking' }))
      : this.log.add(code, { status: 'checking' }, this.details());
    this.stored.set(code, entry);
    await this.enqueue(code, emit);
  }

  /**
   * Counts the code in at once (the screen shows how many wait) and waits for its turn; the
   * answer is still this handler's to show.
   */
  private async enqueue(code: string, emit: Emit<Flow>): Promise<void> {
    const { checking, failed } = this.model;
    this.change({ checking: [...checking, code], failed: failed.filter((text) => text !== code) });
    emit(this.afterCheckState());
    const turn = this.checks.then(() => this.check(code, emit));
    this.checks = turn.catch(() => undefined);
    await turn;
  }

  private async check(code: string, emit: Emit<Flow>): Promise<void> {
    const result = await this.deps.api.checkMark(code);
    const entry = await (this.stored.get(code) ?? Promise.resolve(null));
    // The lists as they are now, after the wait.
    const { marks, aggregates } = this.model;
    if (!result.ok) {
      const refused = this.log.answer(entry, {
        status: 'failed',
        message: result.error.message ?? '',
      });
      this.stored.set(code, refused);
      await refused;
      this.settle(code, { failed: [...this.model.failed, code] });
      this.judged(code, 'refused');
    } else if (marks.includes(result.value.id) || aggregates.includes(result.value.id)) {
      await this.log.remove(entry);
      this.stored.delete(code);
      // Known from now on: read again, it is a duplicate without asking.
      this.settle(code, { taken: new Map(this.model.taken).set(code, result.value.id) });
      this.judged(code, 'duplicate');
    } else {
      const { id, packageTypeId } = result.value;
      const unit = packageTypeId === UNIT_PACKAGE_TYPE;
      // On the device before the lists show it.
      const filed = this.log.answer(entry, {
        status: 'taken',
        registryId: id,
        kind: unit ? 'unit' : 'aggregate',
      });
      this.stored.set(code, filed);
      await filed;
      const now = this.model;
      this.settle(code, {
        ...(unit ? { marks: [...now.marks, id] } : { aggregates: [...now.aggregates, id] }),
        taken: new Map(now.taken).set(code, id),
      });
      this.judged(code, 'taken');
    }
    emit(this.afterCheckState());
  }

  /** The code's check is over: out of the waiting ones, with what its answer changed. */
  private settle(code: string, changes: Partial<CreateDocumentModel>): void {
    const index = this.model.checking.indexOf(code);
    this.change({ ...changes, checking: this.model.checking.filter((_, at) => at !== index) });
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

  private async deleteMark(
    { info }: CreateDocumentDeleteEvent<Flow>,
    emit: Emit<Flow>,
  ): Promise<void> {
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
      const gone = [...left.taken].filter(([, id]) => id === info.mark).map(([text]) => text);
      this.change({ taken: new Map([...left.taken].filter(([, id]) => id !== info.mark)) });
      for (const text of gone) {
        const entry = this.stored.get(text);
        this.stored.delete(text);
        if (entry) await this.log.remove(await entry);
      }
    }
    emit(this.scanningState());
  }

  private toCompleted(emit: Emit<Flow>): void {
    this.change({ capturing: false });
    emit(this.infoState());
  }

  private async create(emit: Emit<Flow>): Promise<void> {
    this.change({ capturing: false });
    // Every code captured goes in: the save waits for the checks still running, showing how
    // many, and sends each code they took (a refused one stays shown and is not sent).
    if (this.model.checking.length > 0) {
      this.change({ saving: true });
      emit(this.infoState());
      while (this.model.checking.length > 0) await this.checks;
      // Back to scanning while waiting calls the save off.
      if (!this.model.saving) return;
      this.change({ saving: false });
    }
    emit(new this.states.loading());
    const codes = [...this.model.marks, ...this.model.aggregates];
    const result = await this.createDocument(codes, await this.actingBin());
    if (!result.ok) {
      emit(new this.states.error(serverTextOr(result.error.message, CREATE_FALLBACK_ERROR)));
    } else if (result.value.code === CREATED_CODE) {
      // The document is made: its session is done.
      await this.log.discard();
      emit(new this.states.created(result.value.id_doc));
    } else {
      emit(new this.states.error(serverTextOr(result.value.message, CREATE_FALLBACK_ERROR)));
    }
  }

  /** What the session keeps of the form: number, date and note, and the flow's own values. */
  private details(): ScanSessionDetails {
    const { docNumber, date, comment } = this.model;
    return { ...this.formDetails(), docNumber, date, comment };
  }

  /** The lists and waits the completion view shows under the flow's card. */
  protected completionFields(): CompletionFields {
    const { marks, aggregates, checking, saving, failed } = this.model;
    return [[...marks], [...aggregates], checking.length, saving, [...failed]];
  }

  protected scanningState(): BlocState<Flow> {
    const { tsd, lastCode, scanStatus, isDuplicate, marks, aggregates, checking, failed, taken } =
      this.model;
    return new this.states.scanning(
      tsd,
      lastCode,
      scanStatus,
      isDuplicate,
      [...marks],
      [...aggregates],
      checking.length,
      // The same lists while they stay the same, so the camera's marks are not made anew for
      // every code that only changes the count waiting.
      failed,
      this.textsOf(taken),
    );
  }

  /** The texts of `taken`, one list per value of it. */
  private textsOf(taken: ReadonlyMap<string, string>): readonly string[] {
    if (this.takenTexts?.of !== taken) this.takenTexts = { of: taken, texts: [...taken.keys()] };
    return this.takenTexts.texts;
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
