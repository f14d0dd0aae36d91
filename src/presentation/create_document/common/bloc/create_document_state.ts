import type { LocalMark } from '../../../../data/model/local_mark';

/**
 * The three creation flows, by the names of their screens. Every state and event of a flow
 * carries its flow, so one flow's states and events never fit another's controller or view.
 */
export type CreationFlow = 'AcceptTransfer' | 'AppDistr' | 'ReasonWithdrawal';

/*
 * The states every creation flow has, each a member of the flow's closed union told apart by
 * `kind`. A flow's own names are aliases of these (`AcceptTransferScanningState` is
 * `CreateDocumentScanningState<'AcceptTransfer'>`); the start form and the completion view
 * differ per flow and are declared with their flow (`receiver_document_bloc`,
 * `reason_withdrawal_state`).
 */

export class CreateDocumentInitial<F extends CreationFlow> {
  readonly kind = 'initial';
  constructor(readonly flow: F) {}
}

export class CreateDocumentLoadingState<F extends CreationFlow> {
  readonly kind = 'loading';
  constructor(readonly flow: F) {}
}

export interface ScanningFields {
  readonly tsd: string;
  readonly lastCode: string;
  readonly scanStatus: number;
  readonly isDuplicate: boolean;
  readonly marks: readonly string[];
  readonly aggregates: readonly string[];
  /** Codes captured and not yet answered by the registry. */
  readonly pending?: number;
  /** Captured codes the registry refused: shown, never sent. */
  readonly failed?: readonly string[];
  /** Captured codes, as read, whose registry id is in the lists (the camera marks them). */
  readonly taken?: readonly string[];
  /** Captured codes whose check got no answer: they wait to be checked again. */
  readonly waiting?: readonly string[];
}

export class CreateDocumentScanningState<F extends CreationFlow> {
  readonly kind = 'scanning';
  readonly flow: F;
  readonly tsd: string;
  readonly lastCode: string;
  readonly scanStatus: number;
  readonly isDuplicate: boolean;
  readonly marks: readonly string[];
  readonly aggregates: readonly string[];
  readonly pending: number;
  readonly failed: readonly string[];
  readonly taken: readonly string[];
  readonly waiting: readonly string[];

  constructor(flow: F, fields: ScanningFields) {
    this.flow = flow;
    this.tsd = fields.tsd;
    this.lastCode = fields.lastCode;
    this.scanStatus = fields.scanStatus;
    this.isDuplicate = fields.isDuplicate;
    this.marks = fields.marks;
    this.aggregates = fields.aggregates;
    this.pending = fields.pending ?? 0;
    this.failed = fields.failed ?? [];
    this.taken = fields.taken ?? [];
    this.waiting = fields.waiting ?? [];
  }
}

/** One unfinished scan of the flow on the device, as the resume question lists it. */
export interface UnfinishedScan {
  readonly id: string;
  /** When a code or the form was last stored, milliseconds since the epoch. */
  readonly updatedAt: number;
  /** What the paper document is named by: its receiver or its name, and its number. */
  readonly label: string;
  /** Its codes not refused by their check. */
  readonly count: number;
}

/** The flow has unfinished work on the device, newest first: go on with one? */
export class CreateDocumentResumeState<F extends CreationFlow> {
  readonly kind = 'resume';
  constructor(
    readonly flow: F,
    readonly sessions: readonly UnfinishedScan[],
  ) {}
}

/** The work chosen is open in another tab or window: take it over, or leave it there. */
export class CreateDocumentElsewhereState<F extends CreationFlow> {
  readonly kind = 'elsewhere';
  constructor(readonly flow: F) {}
}

/** Another tab or window took this screen's work over: the screen ends, with a notice. */
export class CreateDocumentTakenOverState<F extends CreationFlow> {
  readonly kind = 'takenOver';
  constructor(readonly flow: F) {}
}

export class CreateDocumentLocalMarksState<F extends CreationFlow> {
  readonly kind = 'localMarks';
  constructor(
    readonly flow: F,
    readonly localMarks: readonly LocalMark[],
  ) {}
}

export class CreateDocumentCreateSuccessState<F extends CreationFlow> {
  readonly kind = 'created';
  constructor(
    readonly flow: F,
    /** The created document's id. */
    readonly id: string,
  ) {}
}

export class CreateDocumentErrorState<F extends CreationFlow> {
  readonly kind = 'error';
  constructor(
    readonly flow: F,
    readonly message: string,
  ) {}
}

/** What the completion view of every flow shows under the flow's own card. */
export interface CompletionFields {
  readonly marks: readonly string[];
  readonly aggregates: readonly string[];
  /** Codes still being checked; the save waits for them. */
  readonly pending?: number;
  /** The save was asked for and waits for those checks. */
  readonly saving?: boolean;
  /** Captured codes the registry refused: shown, never sent. */
  readonly failed?: readonly string[];
  /** Captured codes whose check got no answer; the save waits for them too. */
  readonly waiting?: readonly string[];
}

/**
 * The save was refused on the device: no organization to send the document as (the session
 * ended, or none was chosen). The work is kept.
 */
export class CreateDocumentNoSenderState<F extends CreationFlow> {
  readonly kind = 'noSender';
  constructor(readonly flow: F) {}
}

/** The states every flow shares; a flow's union adds its start form and completion view. */
export type CreateDocumentState<F extends CreationFlow> =
  | CreateDocumentInitial<F>
  | CreateDocumentLoadingState<F>
  | CreateDocumentScanningState<F>
  | CreateDocumentResumeState<F>
  | CreateDocumentElsewhereState<F>
  | CreateDocumentTakenOverState<F>
  | CreateDocumentLocalMarksState<F>
  | CreateDocumentCreateSuccessState<F>
  | CreateDocumentErrorState<F>
  | CreateDocumentNoSenderState<F>;

/** What every start form state is, whatever its flow's own fields. */
export interface StartInfoBase<F extends CreationFlow> {
  readonly kind: 'startInfo';
  readonly flow: F;
}

/** What every completion view state is: its flow's card with the shared lists. */
export interface InfoBase<F extends CreationFlow> extends Required<CompletionFields> {
  readonly kind: 'info';
  readonly flow: F;
}
