/*
 * Describes what the withdrawal screen can be asked to show. Two classes are the flow's own: one
 * snapshot for the start form and one for the summary after scanning, both built by the bloc from
 * its current fields. The other states are the shared ones with the flow parameter fixed. The
 * literal kind and flow fields let TypeScript narrow the closing union to a single state.
 */
import type { SelectItems } from '../../../common/select_items';
import type {
  CompletionFields,
  CreateDocumentCreateSuccessState,
  CreateDocumentErrorState,
  CreateDocumentInitial,
  CreateDocumentLoadingState,
  CreateDocumentLocalMarksState,
  CreateDocumentResumeState,
  CreateDocumentScanningState,
  CreateDocumentState,
} from '../../common/bloc/create_document_state';

/**
 * A snapshot of the start form. Edits don't change it: the bloc answers each one with a new
 * instance.
 */
export class ReasonWithdrawalStartInfoState {
  readonly kind = 'startInfo';
  readonly flow = 'ReasonWithdrawal';
  /**
   * The choices on offer; empty until the reference book has been loaded, or when loading it
   * failed.
   */
  readonly reasons: readonly SelectItems[];
  readonly selectedReason: SelectItems;
  readonly docNumber: string;
  readonly docName: string;
  readonly date: string;
  readonly comment: string;

  constructor(fields: {
    reasons: readonly SelectItems[];
    selectedReason: SelectItems;
    docNumber: string;
    docName: string;
    date: string;
    comment: string;
  }) {
    // Stored by reference, so the caller must not change the array afterwards; the bloc passes a
    // fresh copy.
    this.reasons = fields.reasons;
    this.selectedReason = fields.selectedReason;
    this.docNumber = fields.docNumber;
    this.docName = fields.docName;
    this.date = fields.date;
    this.comment = fields.comment;
  }
}

/**
 * A snapshot of the filled form together with the scanned codes and the progress of saving them.
 */
export class ReasonWithdrawalInfoState {
  readonly kind = 'info';
  readonly flow = 'ReasonWithdrawal';
  /** The Russian name of the chosen reason. */
  readonly reason: string;
  readonly docName: string;
  readonly comment: string;
  readonly docNumber: string;
  readonly date: string;
  readonly marks: readonly string[];
  readonly aggregates: readonly string[];
  readonly pending: number;
  readonly saving: boolean;
  readonly failed: readonly string[];
  readonly waiting: readonly string[];

  constructor(
    fields: {
      reason: string;
      docName: string;
      comment: string;
      docNumber: string;
      /**
       * The form's fields are listed here, while the codes and progress come from the shared
       * CompletionFields, so the bloc can spread its completion data straight into the argument.
       */
      date: string;
    } & CompletionFields,
  ) {
    this.reason = fields.reason;
    this.docName = fields.docName;
    this.comment = fields.comment;
    this.docNumber = fields.docNumber;
    this.date = fields.date;
    this.marks = fields.marks;
    this.aggregates = fields.aggregates;
    // The four progress fields may be left out: without them the state reads as nothing pending,
    // not saving, and no failed or waiting codes. The ?? operator replaces just null and
    // undefined, so an explicit 0 or false is kept.
    this.pending = fields.pending ?? 0;
    this.saving = fields.saving ?? false;
    this.failed = fields.failed ?? [];
    this.waiting = fields.waiting ?? [];
  }
}

/* The withdrawal's shared states, by their own names. */
export type ReasonWithdrawalInitial = CreateDocumentInitial<'ReasonWithdrawal'>;
/**
 * Type names only; the bloc creates its loading state from the shared class, new
 * CreateDocumentLoadingState(flow).
 */
export type ReasonWithdrawalLoadingState = CreateDocumentLoadingState<'ReasonWithdrawal'>;
export type ReasonWithdrawalScanningState = CreateDocumentScanningState<'ReasonWithdrawal'>;
export type ReasonWithdrawalLocalMarksState = CreateDocumentLocalMarksState<'ReasonWithdrawal'>;
export type ReasonWithdrawalResumeState = CreateDocumentResumeState<'ReasonWithdrawal'>;
export type ReasonWithdrawalCreateSuccessState =
  CreateDocumentCreateSuccessState<'ReasonWithdrawal'>;
export type ReasonWithdrawalErrorState = CreateDocumentErrorState<'ReasonWithdrawal'>;

/** Every state of the withdrawal. */
export type ReasonWithdrawalState =
  | CreateDocumentState<'ReasonWithdrawal'>
  | ReasonWithdrawalStartInfoState
  | ReasonWithdrawalInfoState;
