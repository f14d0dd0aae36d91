import type { Emitter, HandlerEntry } from '../../../../core/bloc';
import { assertNever } from '../../../../core/assert_never';
import { Bloc } from '../../../../core/bloc';
import { CollectingSession } from '../../../../data/domain/collecting_session';
import type { ScanSignal } from '../../../../data/domain/scan_feedback_interactor';
import type { ScanSessionLog, ScanSessionStore } from '../../../../data/domain/scan_session_log';
import type { ApiResult } from '../../../../data/http/api_result';
import type { AuthorizedApiService } from '../../../../data/http/authorized_api_service';
import { UNIT_PACKAGE_TYPE } from '../../../../data/http/model/check_mark/check_mark_response';
import type { CreateAcceptResponse } from '../../../../data/http/model/createDocument/create_document_request';
import type {
  ScanFlow,
  ScanSession,
  ScanSessionDetails,
} from '../../../../data/model/scan_session';
import { creationRef, takenCodes, takenLists } from '../../../../data/model/scan_session';
import type { EntityRepository } from '../../../../data/repository/entity_repository';
import type { LocalMarksRepository } from '../../../../data/repository/local_marks_repository';
import type { TsdRepository } from '../../../../data/repository/tsd_repository';
import type { ScanOutcome } from '../../../../platform/scan_feedback/scan_feedback';
import { withExpiry } from '../../../common/marking_code/code_expiry';
import { serverTextOr } from '../../../common/server_text';
import { CheckChain } from './check_chain';
import type { CheckVerdict } from './check_verdict';
import { checkVerdict } from './check_verdict';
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
  CreateDocumentTakeOverEvent,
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
  CreateDocumentElsewhereState,
  CreateDocumentErrorState,
  CreateDocumentInitial,
  CreateDocumentLoadingState,
  CreateDocumentLocalMarksState,
  CreateDocumentNoSenderState,
  CreateDocumentResumeState,
  CreateDocumentScanningState,
  CreateDocumentTakenOverState,
} from './create_document_state';
import type { CreationCodesStart } from './creation_codes';
import { CreationCodes } from './creation_codes';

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
  readonly takeOver: HandlerEntry<CreateDocumentTakeOverEvent<F>, S>;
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

/** The device's connectivity as the app keeps it: true while a network is reported. */
export interface ConnectivityCell {
  get(): boolean;
  /** Called on every change of the value; returns its own unsubscribe. */
  listen(listener: (online: boolean) => void): () => void;
}

export interface CreateDocumentDeps {
  api: Pick<AuthorizedApiService, 'checkMark'>;
  entityRepository: Pick<EntityRepository, 'getItem'>;
  localMarksRepository: Pick<LocalMarksRepository, 'getItems'>;
  tsdRepository: Pick<TsdRepository, 'getItem'>;
  feedback: ScanSignal;
  /** Where every code is stored, with its answer, before it is shown as taken. */
  scanSessions: ScanSessionStore;
  /** A network coming back checks the waiting codes at once. */
  connectivity: ConnectivityCell;
  /** Runs a redraw in the next frame; the browser's animation frame unless told. */
  nextFrame?: (draw: () => void) => void;
}

/**
 * The form and scanning values every flow holds. One value, replaced on every change; each
 * state the flow shows is drawn from it and from the flow's codes.
 */
export interface CreateDocumentModel {
  readonly docNumber: string;
  readonly date: string;
  readonly comment: string;
  readonly tsd: string;
  readonly lastCode: string;
  readonly scanStatus: number;
  readonly isDuplicate: boolean;
  /** The capture view (or the picker's pick) is where the user is. */
  readonly capturing: boolean;
  /** The save was asked for and waits for the codes still without an answer. */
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
  capturing: false,
  saving: false,
};

/** Where a flow starts: an empty form and no codes unless told otherwise. */
export interface CreateDocumentStart {
  model?: Partial<CreateDocumentModel>;
  codes?: Partial<CreationCodesStart>;
}

/** "071240005371 · № A-17": what names a paper document in the resume question. */
export function paperLabel(name: string | undefined, number: string | undefined): string {
  return [name ?? '', number ? `№ ${number}` : ''].filter((part) => part !== '').join(' · ');
}

/** While the count of codes waiting changes without an answer, it is redrawn this often. */
export const COUNT_REDRAW_MS = 150;
/** The first pause before codes without an answer are checked again; it doubles up to the last. */
export const FIRST_RETRY_MS = 1_000;
export const LAST_RETRY_MS = 30_000;

/**
 * What the transfer act, the distributor act and the withdrawal share: the number, date and
 * note of the form, scanning with the registry check, the two code lists, deletion, the
 * completion view and the save. A flow supplies its own form fields, its form and completion
 * states, the handlers of its own form events and the call that creates its document.
 *
 * Codes are checked at the server's pace (`CheckChain`): one request in flight, in scan order;
 * each answer is judged in scan order while the next request is out, and its code is shown once
 * its durable write is done (the codes ready by a frame drawn in that frame). A text already
 * listed, or still in line, is a duplicate at once without asking; an answer's registry id is
 * judged against the codes judged before it.
 *
 * A check without an answer (no network, a time-out, a server error) is no refusal: the code
 * waits, stored in its place, and is checked again when the network comes back, when another
 * answer shows the server is reachable, or after a pause that grows while none comes. A save
 * waits for every code to be answered, and never sends a document while one waits.
 *
 * The work is a scan session on the device, named by the organization, the flow, the receiver
 * or reason and the paper document's number and date: each code is stored as it is captured
 * and again with its answer before the lists show it, so opening the flow after a crash, a
 * reload or an expired session offers the work to go on with (every unfinished one of the flow,
 * to choose from). One screen at a time writes a session, across tabs and windows: a session
 * open elsewhere is taken over only when the user says so, and the screen that lost it ends.
 * The session ends when its document is created or the user starts anew.
 */
export abstract class CreateDocumentBloc<
  F extends CreationFlow,
  Own extends { readonly kind: string; readonly flow: F },
  Form extends StartInfoBase<F>,
  Info extends InfoBase<F>,
> extends Bloc<CreateDocumentEvent<F> | Own, CreateDocumentState<F> | Form | Info> {
  protected readonly work: CollectingSession;
  protected readonly flow: F;
  protected model: CreateDocumentModel;
  private readonly scanFlow: ScanFlow;
  private readonly codes: CreationCodes;
  private readonly chain: CheckChain<CheckVerdict>;
  /** Each captured text's place in scan order; a text read again keeps its first place. */
  private readonly places = new Map<string, number>();
  private nextPlace = 0;
  private opened = false;
  /** The save waiting for answers, until they came or it was called off. */
  private saveWait: ((goOn: boolean) => void) | null = null;
  private countTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryPause = FIRST_RETRY_MS;
  /**
   * A check found no network: the codes behind it are not asked for (they would fail the
   * same way) but wait with it, so that all are asked again in scan order.
   */
  private unreachable = false;
  /** Codes taken out of line by a lost network, waiting from the lost answer's turn on. */
  private readonly behindLost: string[] = [];
  /** Codes judged whose write is on its way, each with the moment it is shown. */
  private readonly beingStored = new Map<string, Promise<void>>();
  /** Registry ids judged taken whose write is on its way: a second text naming one is a duplicate. */
  private readonly idsOnTheirWay = new Set<string>();
  /** The tail of the codes being shown, in scan order. */
  private drawing: Promise<void> = Promise.resolve();
  /** The redraw in the next frame, once asked for. */
  private nextDraw: Promise<void> | null = null;
  /** Resolved with a lost answer when the network goes, so a check in flight is not waited on. */
  private networkGone = deferredAnswer();

  protected constructor(
    info: CreationFlowInfo<F>,
    protected readonly deps: CreateDocumentDeps,
    start: CreateDocumentStart = {},
  ) {
    super(new CreateDocumentInitial(info.flow));
    this.flow = info.flow;
    this.scanFlow = info.scanFlow;
    this.model = { ...emptyCreateDocumentModel, ...start.model };
    this.codes = new CreationCodes({
      marks: [],
      aggregates: [],
      taken: new Map(),
      failed: [],
      ...start.codes,
    });
    this.work = new CollectingSession({
      scanSessions: deps.scanSessions,
      entityRepository: deps.entityRepository,
      onError: (error) => this.onError(error),
    });
    this.chain = new CheckChain(
      (code) => this.ask(code),
      (code, verdict) => this.applyVerdict(code, verdict),
      (error) => this.onError(error),
    );
    this.addDisposer(
      deps.connectivity.listen((online) => {
        if (online) {
          this.retryWaiting();
        } else {
          this.networkGone.resolve({ kind: 'unanswered', network: true });
          this.networkGone = deferredAnswer();
        }
      }),
    );
    this.addDisposer(this.work.log.onLost(() => this.lost()));
    this.addDisposer(() => this.stopWork());
  }

  /**
   * The screen is gone: nothing more is checked, retried or saved, and its session is let go
   * for another screen to open (removed when it holds no code worth going on with).
   */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    await super.close();
    await this.work.log.close();
  }

  /** Whether every code is on the device, or some are held in memory only (the store refuses). */
  get storeHealth(): ScanSessionLog['health'] {
    return this.work.log.health;
  }

  /** The handlers of the events every flow shares, for the flow's own table. */
  protected sharedHandlers(): CreateDocumentHandlers<F, State<F, Form, Info>> {
    return {
      loaded: (_event, emit) => this.reopenForm(emit),
      resume: (event, emit) => this.resume(event.id, emit),
      takeOver: (_event, emit) => this.takeOver(emit),
      startAnew: (_event, emit) => this.startAnew(emit),
      selectDocNumber: (event, emit) => this.setText('docNumber', event.text, emit),
      selectDate: (event, emit) => this.setText('date', event.text, emit),
      comment: (event, emit) => this.setText('comment', event.text, emit),
      startScanning: (_event, emit) => this.startScanning(emit),
      afterScanning: (event) => this.afterScanning(event.code),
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

  /** What the resume question names a session's paper document by, from its form values. */
  protected abstract sessionLabel(details: ScanSessionDetails): string;

  protected change(changes: Partial<CreateDocumentModel>): void {
    this.model = { ...this.model, ...changes };
  }

  /** The start form, on opening and on every return to it. */
  protected loaded(emit: Emit<F, Form, Info>): void | Promise<void> {
    emit(new CreateDocumentLoadingState(this.flow));
    emit(this.formState());
  }

  private async reopenForm(emit: Emit<F, Form, Info>): Promise<void> {
    this.change({ capturing: false });
    this.callOffSave();
    // Offered once, when the screen opens; the error dialog's way back to the form is not one.
    if (!this.opened) {
      this.opened = true;
      const listed = await this.work.listUnfinished(await this.work.actingBin(), this.scanFlow);
      if (listed.length > 0) {
        const sessions = listed.map(({ id, updatedAt, details, count }) => ({
          id,
          updatedAt,
          label: this.sessionLabel(details),
          count,
        }));
        emit(new CreateDocumentResumeState(this.flow, sessions));
        return;
      }
    }
    await this.loaded(emit);
  }

  /** The scan chosen from those offered, claimed for this screen. */
  private async resume(id: string, emit: Emit<F, Form, Info>): Promise<void> {
    const claim = await this.work.resumeListed(id);
    if (claim === null) await this.loaded(emit);
    else if (claim.kind === 'elsewhere') emit(new CreateDocumentElsewhereState(this.flow));
    else await this.goOnWith(claim.session, emit);
  }

  /** The scan chosen is open in another window: taken from it, which ends its screen. */
  private async takeOver(emit: Emit<F, Form, Info>): Promise<void> {
    const session = await this.work.takeOver();
    if (session === null) await this.loaded(emit);
    else await this.goOnWith(session, emit);
  }

  /** Another window took this work over: nothing more is checked or written here. */
  private lost(): void {
    this.stopWork();
    this.emit(new CreateDocumentTakenOverState(this.flow));
  }

  private async goOnWith(session: ScanSession, emit: Emit<F, Form, Info>): Promise<void> {
    const { details, codes } = session;
    this.restoreForm(details);
    this.change({
      docNumber: details.docNumber ?? '',
      date: details.date ?? '',
      comment: details.comment ?? '',
    });
    for (const entry of codes) {
      this.places.set(entry.code, entry.seq);
      this.nextPlace = Math.max(this.nextPlace, entry.seq + 1);
    }
    const taken = takenCodes(session);
    this.codes.load({
      ...takenLists(session),
      taken: new Map(taken.map((entry) => [entry.code, entry.registryId])),
      failed: codes.filter((entry) => entry.status === 'failed').map((entry) => entry.code),
    });
    // Checks the app did not live to see answered are asked again, in scan order and before
    // any code captured from now on, which takes a later place.
    const cut = codes.filter((entry) => entry.status === 'checking');
    const rechecked = cut.map((entry) => this.chain.enqueue(entry.code, entry.seq));
    await this.startScanning(emit);
    await Promise.all(rechecked);
  }

  private async startAnew(emit: Emit<F, Form, Info>): Promise<void> {
    await this.work.dropListed();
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
    this.change({ capturing: true });
    // Back to scanning while a save waits calls the save off.
    this.callOffSave();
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

  /**
   * Puts the code in line for its check, stored first as captured; resolves once its answer
   * has been applied. A text listed already, or still in line, is a duplicate at once.
   */
  private async afterScanning(code: string): Promise<void> {
    this.change({ capturing: true });
    if (this.codes.isTaken(code) || this.awaitsAnswer(code)) {
      this.judged(code, 'duplicate');
      this.redraw();
      return;
    }
    // A refused or waiting code read again is checked anew, in the place it first had.
    let place = this.places.get(code);
    if (place === undefined) {
      place = this.nextPlace++;
      this.places.set(code, place);
    }
    this.codes.unjudge(code);
    const stored = this.work.add(code, { status: 'checking' }, this.details());
    if (this.unreachable) {
      await stored;
      this.codes.wait(code);
      this.judged(code, 'taken', 0);
      this.redraw();
      this.retryLater();
      return;
    }
    const applied = this.chain.enqueue(code, place);
    // Shown in the count once stored; the next answer's redraw usually shows it first.
    void stored.then(() => this.redrawCountSoon());
    await applied;
    await this.beingStored.get(code);
  }

  /**
   * The registry's answer, or a lost one as soon as the network is reported gone. A lost
   * network takes the codes still in line out of it at once, before the next is asked: they
   * wait with this one and are asked again together, in scan order.
   */
  private async ask(code: string): Promise<CheckVerdict> {
    const answer = this.deps.api.checkMark(code).then(checkVerdict);
    const verdict = await Promise.race([answer, this.networkGone.promise]);
    if (verdict.kind === 'unanswered' && verdict.network) {
      this.unreachable = true;
      this.behindLost.push(...this.chain.drain());
    }
    return verdict;
  }

  /**
   * One answer, judged in scan order at once; its durable write is started and the code is
   * shown (one redraw) once the write is done, still in scan order. The next answer is judged
   * meanwhile, so the writes of codes answered close together go to the device together.
   */
  private applyVerdict(code: string, verdict: CheckVerdict): Promise<void> {
    let write: Promise<unknown>;
    let show: () => void;
    let moved: readonly string[] = [];
    switch (verdict.kind) {
      case 'unanswered': {
        // It stays stored as captured, still to be checked, and so do the codes taken out of
        // line behind it; each is told with the taken tone: taken in, checked later.
        moved = this.behindLost.splice(0);
        write = Promise.all([code, ...moved].map((text) => this.work.entryOf(text)));
        show = () => {
          this.codes.wait(code);
          this.judged(code, 'taken', 0);
          for (const behind of moved) {
            this.codes.wait(behind);
            this.deps.feedback.signal('taken');
          }
          this.retryLater();
        };
        break;
      }
      case 'refused':
        write = this.work.answer(code, { status: 'failed', message: verdict.message });
        show = () => {
          this.codes.refuse(code);
          this.judged(code, 'refused');
        };
        this.answered();
        break;
      case 'known': {
        const { id, packageTypeId } = verdict.record;
        if (this.codes.isListed(id) || this.idsOnTheirWay.has(id)) {
          write = this.work.remove(code);
          show = () => {
            // Known from now on: read again, it is a duplicate without asking.
            this.codes.knowAs(code, id);
            this.judged(code, 'duplicate');
          };
        } else {
          const unit = packageTypeId === UNIT_PACKAGE_TYPE;
          this.idsOnTheirWay.add(id);
          write = this.work.answer(code, {
            status: 'taken',
            registryId: id,
            kind: unit ? 'unit' : 'aggregate',
          });
          show = () => {
            this.idsOnTheirWay.delete(id);
            this.codes.take(code, id, unit);
            this.judged(code, 'taken');
          };
        }
        this.answered();
        break;
      }
      default:
        return assertNever(verdict);
    }
    // Shown in scan order, each once on the device; the next code's turn does not wait for the
    // frame that draws this one, and whoever waits for this code waits for that frame too.
    let frame: Promise<void> = Promise.resolve();
    const shown = this.drawing.then(async () => {
      await write;
      for (const text of [code, ...moved]) this.beingStored.delete(text);
      if (this.isClosed) return;
      show();
      frame = this.redrawSoon();
      if (this.pending() === 0) this.saveWait?.(true);
    });
    this.drawing = shown.catch((error: unknown) => this.onError(error));
    const drawn = this.drawing.then(() => frame);
    for (const text of [code, ...moved]) this.beingStored.set(text, drawn);
    return Promise.resolve();
  }

  /** A check was answered: the server can be reached, so the codes waiting are asked again. */
  private answered(): void {
    this.retryPause = FIRST_RETRY_MS;
    this.unreachable = false;
    if (this.codes.waiting.length > 0) this.retryWaiting();
  }

  /** Codes still without an answer are asked again after a pause, longer each time. */
  private retryLater(): void {
    if (this.retryTimer !== null || this.isClosed) return;
    const pause = this.retryPause;
    this.retryPause = Math.min(pause * 2, LAST_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retryWaiting();
    }, pause);
  }

  /** Puts every waiting code back in line, each in its own place. */
  private retryWaiting(): void {
    if (this.isClosed) return;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.unreachable = false;
    for (const code of this.codes.takeWaiting()) {
      void this.chain.enqueue(code, this.places.get(code) ?? this.nextPlace++);
    }
  }

  /** The text is in line, being checked, or waiting to be checked again. */
  private awaitsAnswer(code: string): boolean {
    return (
      this.chain.has(code) ||
      this.beingStored.has(code) ||
      this.codes.isWaiting(code) ||
      this.behindLost.includes(code)
    );
  }

  /** Codes captured and not yet answered: in line, in flight, or waiting to be asked again. */
  private pending(): number {
    return (
      this.chain.size + this.beingStored.size + this.codes.waiting.length + this.behindLost.length
    );
  }

  /**
   * The outcome of one code, as the views show it and the device signals it: a taken unit past
   * its expiry date has a tone of its own (taking it stays the user's choice).
   */
  private judged(code: string, outcome: ScanOutcome, scanStatus = outcome === 'taken' ? 1 : 2) {
    this.change({ lastCode: code, scanStatus, isDuplicate: outcome === 'duplicate' });
    this.deps.feedback.signal(withExpiry(outcome, code));
  }

  /** Draws what the codes now are, wherever the user is. */
  private redraw(): void {
    if (this.countTimer !== null) clearTimeout(this.countTimer);
    this.countTimer = null;
    this.emit(this.afterCheckState());
  }

  /**
   * Draws what the answers shown so far changed, once, in the next frame: when a slow phone
   * falls behind, the codes that got ready in one frame are drawn together. Resolves once drawn.
   */
  private redrawSoon(): Promise<void> {
    if (this.nextDraw) return this.nextDraw;
    let drawn!: () => void;
    const next = new Promise<void>((resolve) => (drawn = resolve));
    this.nextDraw = next;
    (this.deps.nextFrame ?? nextFrame)(() => {
      if (this.nextDraw === next) this.nextDraw = null;
      this.redraw();
      drawn();
    });
    return next;
  }

  /**
   * The count of codes waiting, drawn a moment later unless an answer draws it first: a burst
   * then costs one redraw per code, and a held check still shows the count growing.
   */
  private redrawCountSoon(): void {
    if (this.countTimer !== null || this.isClosed) return;
    this.countTimer = setTimeout(() => this.redraw(), COUNT_REDRAW_MS);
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
    // A code deleted may be scanned again, and is then checked anew.
    const gone = this.codes.remove(info.mark, info.markType);
    for (const text of gone) await this.work.remove(text);
    emit(this.scanningState());
  }

  private toCompleted(emit: Emit<F, Form, Info>): void {
    this.change({ capturing: false });
    emit(this.infoState());
  }

  private async create(emit: Emit<F, Form, Info>): Promise<void> {
    this.change({ capturing: false });
    // Every code captured goes in: the save waits until each has its answer, showing how many
    // are left, and sends each code taken (a refused one stays shown and is not sent). Codes
    // waiting for a network are asked again at once: the user wants them now.
    if (this.pending() > 0) {
      this.change({ saving: true });
      emit(this.infoState());
      this.retryWaiting();
      const goOn = await new Promise<boolean>((resolve) => (this.saveWait = resolve));
      this.saveWait = null;
      this.change({ saving: false });
      // Called off (back to scanning, the form, the screen closed): the next tap starts anew.
      if (!goOn) return;
    }
    emit(new CreateDocumentLoadingState(this.flow));
    const bin = await this.work.actingBin();
    // Without the organization it would be sent as nobody's: said, and the work kept.
    if (bin === '') {
      emit(new CreateDocumentNoSenderState(this.flow));
      return;
    }
    if (emit.isDone) return;
    const codes = [...this.codes.marks, ...this.codes.aggregates];
    const result = await this.createDocument(codes, bin);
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

  /** A save waiting for answers ends at once, sending nothing. */
  private callOffSave(): void {
    const wait = this.saveWait;
    this.saveWait = null;
    if (this.model.saving) this.change({ saving: false });
    wait?.(false);
  }

  /** The screen is gone: nothing more is asked, retried or saved. */
  private stopWork(): void {
    this.callOffSave();
    this.chain.stop();
    if (this.countTimer !== null) clearTimeout(this.countTimer);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.countTimer = null;
    this.retryTimer = null;
  }

  /** What the session keeps of the form: number, date and note, and the flow's own values. */
  private details(): ScanSessionDetails {
    const { docNumber, date, comment } = this.model;
    return { ...this.formDetails(), docNumber, date, comment };
  }

  /** The lists and waits the completion view shows under the flow's card. */
  protected completionFields(): Required<CompletionFields> {
    const { marks, aggregates, failed, waiting } = this.codes;
    return {
      marks,
      aggregates,
      pending: this.pending(),
      saving: this.model.saving,
      failed,
      waiting,
    };
  }

  protected scanningState(): CreateDocumentScanningState<F> {
    const { tsd, lastCode, scanStatus, isDuplicate } = this.model;
    const { marks, aggregates, failed, taken, waiting } = this.codes;
    return new CreateDocumentScanningState(this.flow, {
      tsd,
      lastCode,
      scanStatus,
      isDuplicate,
      marks,
      aggregates,
      pending: this.pending(),
      failed,
      taken,
      waiting,
    });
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

/** The browser's next animation frame, or the next task where there is none. */
function nextFrame(draw: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(draw);
  else setTimeout(draw, 0);
}

/** A lost answer, to race a check against. */
function deferredAnswer() {
  let resolve!: (verdict: CheckVerdict) => void;
  const promise = new Promise<CheckVerdict>((r) => (resolve = r));
  return { promise, resolve };
}

/** Every state of a flow whose start form is `Form` and whose completion view is `Info`. */
type State<F extends CreationFlow, Form, Info> = CreateDocumentState<F> | Form | Info;
type Emit<F extends CreationFlow, Form, Info> = Emitter<State<F, Form, Info>>;
