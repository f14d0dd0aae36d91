/*
 * Gives the withdrawal flow its own branded subclasses of the shared creation states. The shared
 * screen tests for the base classes, so these are recognised there without it knowing the flow.
 * Only the form and completion states add fields, each a snapshot of what its view draws.
 */
import type { BlocState } from '../../../../core/bloc';
import type { SelectItems } from '../../../common/select_items';
import {
  CreateDocumentCreateSuccessState,
  CreateDocumentErrorState,
  CreateDocumentInfoState,
  CreateDocumentInitial,
  CreateDocumentLoadingState,
  CreateDocumentLocalMarksState,
  CreateDocumentResumeState,
  CreateDocumentScanningState,
  CreateDocumentStartInfoState,
} from '../../common/bloc/create_document_state';

export class ReasonWithdrawalInitial extends CreateDocumentInitial<'ReasonWithdrawal'> {}
export class ReasonWithdrawalLoadingState extends CreateDocumentLoadingState<'ReasonWithdrawal'> {}

/**
 * Carries every form value at once, because the view draws from the state alone. The argument
 * order must match formState in the bloc.
 */
export class ReasonWithdrawalStartInfoState extends CreateDocumentStartInfoState<'ReasonWithdrawal'> {
  constructor(
    readonly reasons: readonly SelectItems[],
    readonly selectedReason: SelectItems,
    readonly docNumber: string,
    readonly docName: string,
    readonly date: string,
    readonly comment: string,
  ) {
    super();
  }
}

export class ReasonWithdrawalScanningState extends CreateDocumentScanningState<'ReasonWithdrawal'> {}
export class ReasonWithdrawalLocalMarksState extends CreateDocumentLocalMarksState<'ReasonWithdrawal'> {}

/**
 * The five text fields are kept here, while the code lists and counters go to the base class. The
 * trailing five parameters must stay in the order in which the bloc spreads completionFields().
 */
export class ReasonWithdrawalInfoState extends CreateDocumentInfoState<'ReasonWithdrawal'> {
  constructor(
    /** The Russian name of the chosen reason. */
    readonly reason: string,
    readonly docName: string,
    readonly comment: string,
    readonly docNumber: string,
    readonly date: string,
    marks: readonly string[],
    aggregates: readonly string[],
    pending = 0,
    saving = false,
    failed: readonly string[] = [],
  ) {
    super(marks, aggregates, pending, saving, failed);
  }
}

export class ReasonWithdrawalResumeState extends CreateDocumentResumeState<'ReasonWithdrawal'> {}

export class ReasonWithdrawalCreateSuccessState extends CreateDocumentCreateSuccessState<'ReasonWithdrawal'> {}
export class ReasonWithdrawalErrorState extends CreateDocumentErrorState<'ReasonWithdrawal'> {}

/** Every state of this flow: any class branded 'ReasonWithdrawal'. */
export type ReasonWithdrawalState = BlocState<'ReasonWithdrawal'>;
