import type { Emitter, HandlerEntry } from '../../../../core/bloc';
import { Bloc } from '../../../../core/bloc';
import { CollectingSession } from '../../../../data/domain/collecting_session';
import type { ScanSignal } from '../../../../data/domain/scan_feedback_interactor';
import type { ScanSessionStore } from '../../../../data/domain/scan_session_log';
import type { ApiResult } from '../../../../data/http/api_result';
import type { AuthorizedApiService } from '../../../../data/http/authorized_api_service';
import { UNIT_PACKAGE_TYPE } from '../../../../data/http/model/check_mark/check_mark_response';
import type { CreateAcceptResponse } from '../../../../data/http/model/createDocument/create_document_request';
import type { ScanFlow, ScanSessionDetails } from '../../../../data/model/scan_session';
import { creationRef, takenCodes, takenLists } from '../../../../data/model/scan_session';
import type { EntityRepository } from '../../../../data/repository/entity_repository';
import type { LocalMarksRepository } from '../../../../data/repository/local_marks_repository';
import type { TsdRepository } from '../../../../data/repository/tsd_repository';
import type { ScanOutcome } from '../../../../platform/scan_feedback/scan_feedback';
import { serverTextOr } from '../../../common/server_text';
import type {
  CreateDocumentAfterScanningEvent,
  CreateDocumentCommentEvent,
  CreateDocumentCreateEvent,
  CreateDocumentDeleteMarkByMarkEvent,
  CreateDocumentEvent,
  CreateDocumentLoadedEvent,
  CreateDocumentLocalMarksEvent,
  CreateDocumentResumeEvent,
  CreateDocumentSelectDateEvent,
  CreateDocumentSelectDocNumberEvent,
  CreateDocumentStartAnewEvent,
  CreateDocumentStartScanningEvent,
  CreateDocumentToCompletedEvent,
} from './create_document_event';
import type {
  CompletionFields,
  CreateDocumentState,
  CreationFlow,
  InfoBase,
  StartInfoBase,
} from './create_document_state';
import {
  CreateDocumentCreateSuccessState,
  CreateDocumentErrorState,
  CreateDocumentInitial,
  CreateDocumentLoadingState,
  CreateDocumentLocalMarksState,
  CreateDocumentResumeState,
  CreateDocumentScanningState,
} from './create_document_state';

/** The answer "code" of a created document. */
export const CREATED_CODE = '200';
/** Shown when a failed creation call carries no message of its own. */
export const CREATE_FALLBACK_ERROR = 'Error';

/** Which flow a controller is: its screen, and which flow's scan sessions are its own. */
export interface CreationFlowInfo<F extends CreationFlow> {
  readonly flow: F;
  readonly scanFlow: ScanFlow;
}

/** The handlers of the events every flow shares; a flow's table spreads them beside its own. */
export interface CreateDocumentHandlers<F extends CreationFlow, S> {
  readonly loaded: HandlerEntry<CreateDocumentLoadedEvent<F>, S>;
  readonly resume: HandlerEntry<CreateDocumentResumeEvent<F>, S>;
  readonly startAnew: HandlerEntry<CreateDocumentStartAnewEvent<F>, S>;
  readonly selectDocNumber: HandlerEntry<CreateDocumentSelectDocNumberEvent<F>, S>;
  readonly selectDate: HandlerEntry<CreateDocumentSelectDateEvent<F>, S>;
  readonly comment: HandlerEntry<CreateDocumentCommentEvent<F>, S>;
  readonly startScanning: HandlerEntry<CreateDocumentStartScanningEvent<F>, S>;
  readonly afterScanning: HandlerEntry<CreateDocumentAfterScanningEvent<F>, S>;
  readonly localMarks: HandlerEntry<CreateDocumentLocalMarksEvent<F>, S>;
  readonly deleteMarkByMark: HandlerEntry<CreateDocumentDeleteMarkByMarkEvent<F>, S>;
  readonly toCompleted: HandlerEntry<CreateDocumentToCompletedEvent<F>, S>;
  readonly create: HandlerEntry<CreateDocumentCreateEvent<F>, S>;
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
 * completion view and the save. A flow supplies its own form fields, its form and completion
 * states, the handlers of its own form events and the call that creates its document.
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
export abstract class CreateDocumentBloc<
  F extends CreationFlow,
  Own extends { readonly kind: string; readonly flow: F },
  Form extends StartInfoBase<F>,
  Info extends InfoBase<F>,
> extends Bloc<CreateDocumentEvent<F> | Own, CreateDocumentState<F> | Form | Info> {
  /** The tail of the one-at-a-time queue of checks. */
  private checks: Promise<void> = Promise.resolve();
  protected readonly work: CollectingSession;
  private opened = false;
  /** The texts of the latest `taken` map, listed once per map. */
  private takenTexts: { of: ReadonlyMap<string, string>; texts: readonly string[] } | null = null;
  protected readonly flow: F;
  private readonly scanFlow: ScanFlow;

  protected constructor(
    info: CreationFlowInfo<F>,
    protected readonly deps: CreateDocumentDeps,
    /** Where the flow starts; a reopened flow can start where it was left. */
    protected model: CreateDocumentModel,
  ) {
    super(new CreateDocumentInitial(info.flow));
    this.flow = info.flow;
    this.scanFlow = info.scanFlow;
    this.work = new CollectingSession({
      scanSessions: deps.scanSessions,
      entityRepository: deps.entityRepository,
      onError: (error) => this.onError(error),
    });
  }

  /** The handlers of the events every flow shares, for the flow's own table. */
  protected sharedHandlers(): CreateDocumentHandlers<F, State<F, Form, Info>> {
    return {
      loaded: (_event, emit) => this.reopenForm(emit),
      resume: (_event, emit) => this.resume(emit),
      startAnew: (_event, emit) => this.startAnew(emit),
      selectDocNumber: (event, emit) => this.setText('docNumber', event.text, emit),
      selectDate: (event, emit) => this.setText('date', event.text, emit),
      comment: (event, emit) => this.setText('comment', event.text, emit),
      startScanning: (_event, emit) => this.startScanning(emit),
      afterScanning: (event, emit) => this.afterScanning(event.code, emit),
      localMarks: (_event, emit) => this.showLocalMarks(emit),
      deleteMarkByMark: (event, emit) => this.deleteMark(event, emit),
      toCompleted: (_event, emit) => this.toCompleted(emit),
      // A second tap on save while one runs would create the document twice.
      create: { transformer: 'droppable', handle: (_event, emit) => this.create(emit) },
    };
  }

  /** The start form with the flow's fields. */
  protected abstract formState(): Form;

  /** The completion view with the flow's card. */
  protected abstract infoState(): Info;

  /** Sends the flow's document; `codes` are the unit marks followed by the aggregates. */
  protected abstract createDocument(
    codes: string[],
    bin: string,
  ): Promise<ApiResult<CreateAcceptResponse>>;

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
  protected loaded(emit: Emit<F, Form, Info>): void | Promise<void> {
    emit(new CreateDocumentLoadingState(this.flow));
    emit(this.formState());
  }

  private async reopenForm(emit: Emit<F, Form, Info>): Promise<void> {
    this.change({ capturing: false, saving: false });
    // Offered once, when the screen opens; the error dialog's way back to the form is not one.
    if (!this.opened) {
      this.opened = true;
      const [unfinished] = await this.work.offerUnfinished(
        await this.work.actingBin(),
        this.scanFlow,
      );
      if (unfinished) {
        const count = unfinished.codes.filter((code) => code.status !== 'failed').length;
        emit(new CreateDocumentResumeState(this.flow, count));
        return;
      }
    }
    await this.loaded(emit);
  }

  private async resume(emit: Emit<F, Form, Info>): Promise<void> {
    const session = this.work.resume();
    if (!session) return;
    const { details, codes } = session;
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

  private async startAnew(emit: Emit<F, Form, Info>): Promise<void> {
    await this.work.startAnew();
    await this.loaded(emit);
  }

  /** A form field: loading, the stored text, the form again. */
  private setText(
    field: 'docNumber' | 'date' | 'comment',
    text: string,
    emit: Emit<F, Form, Info>,
  ): void {
    emit(new CreateDocumentLoadingState(this.flow));
    this.change({ [field]: text });
    emit(this.formState());
  }

  private async startScanning(emit: Emit<F, Form, Info>): Promise<void> {
    this.change({ capturing: true, saving: false });
    // The form is complete now: the session takes its name, or follows a form changed since.
    const { docNumber, date } = this.model;
    const ref = creationRef([...this.sessionParts(), docNumber, date]);
    await this.work.log.moveTo(
      { org: await this.work.actingBin(), flow: this.scanFlow, ref },
      this.details(),
    );
    const tsd = (await this.deps.tsdRepository.getItem()) ?? 'false';
    this.change({ tsd });
    emit(this.scanningState());
  }

  private async afterScanning(code: string, emit: Emit<F, Form, Info>): Promise<void> {
    this.change({ capturing: true });
    const { taken, checking } = this.model;
    if (taken.has(code) || checking.includes(code)) {
      this.judged(code, 'duplicate');
      emit(this.afterCheckState());
      return;
    }
    // A refused code read again is checked anew, in the place it first had.
    void this.work.add(code, { status: 'checking' }, this.details());
    await this.enqueue(code, emit);
  }

  /**
   * Counts the code in at once (the screen shows how many wait) and waits for its turn; the
   * answer is still this handler's to show.
   */
  private async enqueue(code: string, emit: Emit<F, Form, Info>): Promise<void> {
    const { checking, failed } = this.model;
    this.change({ checking: [...checking, code], failed: failed.filter((text) => text !== code) });
    emit(this.afterCheckState());
    const turn = this.checks.then(() => this.check(code, emit));
    this.checks = turn.catch(() => undefined);
    await turn;
  }

  private async check(code: string, emit: Emit<F, Form, Info>): Promise<void> {
    const result = await this.deps.api.checkMark(code);
    // The lists as they are now, after the wait.
    const { marks, aggregates } = this.model;
    if (!result.ok) {
      await this.work.answer(code, { status: 'failed', message: result.error.message ?? '' });
      this.settle(code, { failed: [...this.model.failed, code] });
      this.judged(code, 'refused');
    } else if (marks.includes(result.value.id) || aggregates.includes(result.value.id)) {
      await this.work.remove(code);
      // Known from now on: read again, it is a duplicate without asking.
      this.settle(code, { taken: new Map(this.model.taken).set(code, result.value.id) });
      this.judged(code, 'duplicate');
    } else {
      const { id, packageTypeId } = result.value;
      const unit = packageTypeId === UNIT_PACKAGE_TYPE;
      // On the device before the lists show it.
      await this.work.answer(code, {
        status: 'taken',
        registryId: id,
        kind: unit ? 'unit' : 'aggregate',
      });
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

  private async showLocalMarks(emit: Emit<F, Form, Info>): Promise<void> {
    this.change({ capturing: false });
    emit(new CreateDocumentLoadingState(this.flow));
    const saved = await this.deps.localMarksRepository.getItems();
    emit(new CreateDocumentLocalMarksState(this.flow, [...saved]));
  }

  private async deleteMark(
    { info }: CreateDocumentDeleteMarkByMarkEvent<F>,
    emit: Emit<F, Form, Info>,
  ): Promise<void> {
    emit(new CreateDocumentLoadingState(this.flow));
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
      for (const text of gone) await this.work.remove(text);
    }
    emit(this.scanningState());
  }

  private toCompleted(emit: Emit<F, Form, Info>): void {
    this.change({ capturing: false });
    emit(this.infoState());
  }

  private async create(emit: Emit<F, Form, Info>): Promise<void> {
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
    emit(new CreateDocumentLoadingState(this.flow));
    const codes = [...this.model.marks, ...this.model.aggregates];
    const result = await this.createDocument(codes, await this.work.actingBin());
    if (!result.ok) {
      emit(
        new CreateDocumentErrorState(
          this.flow,
          serverTextOr(result.error.message, CREATE_FALLBACK_ERROR),
        ),
      );
    } else if (result.value.code === CREATED_CODE) {
      // The document is made: its session is done.
      await this.work.log.discard();
      emit(new CreateDocumentCreateSuccessState(this.flow, result.value.id_doc));
    } else {
      emit(
        new CreateDocumentErrorState(
          this.flow,
          serverTextOr(result.value.message, CREATE_FALLBACK_ERROR),
        ),
      );
    }
  }

  /** What the session keeps of the form: number, date and note, and the flow's own values. */
  private details(): ScanSessionDetails {
    const { docNumber, date, comment } = this.model;
    return { ...this.formDetails(), docNumber, date, comment };
  }

  /** The lists and waits the completion view shows under the flow's card. */
  protected completionFields(): Required<CompletionFields> {
    const { marks, aggregates, checking, saving, failed } = this.model;
    return {
      marks: [...marks],
      aggregates: [...aggregates],
      pending: checking.length,
      saving,
      failed: [...failed],
    };
  }

  protected scanningState(): CreateDocumentScanningState<F> {
    const { tsd, lastCode, scanStatus, isDuplicate, marks, aggregates, checking, failed, taken } =
      this.model;
    return new CreateDocumentScanningState(this.flow, {
      tsd,
      lastCode,
      scanStatus,
      isDuplicate,
      marks: [...marks],
      aggregates: [...aggregates],
      pending: checking.length,
      // The same lists while they stay the same, so the camera's marks are not made anew for
      // every code that only changes the count waiting.
      failed,
      taken: this.textsOf(taken),
    });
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
  private afterCheckState(): State<F, Form, Info> {
    if (this.model.capturing) return this.scanningState();
    return this.state.kind === 'info' ? this.infoState() : this.state;
  }
}

/** Every state of a flow whose start form is `Form` and whose completion view is `Info`. */
type State<F extends CreationFlow, Form, Info> = CreateDocumentState<F> | Form | Info;
type Emit<F extends CreationFlow, Form, Info> = Emitter<State<F, Form, Info>>;
