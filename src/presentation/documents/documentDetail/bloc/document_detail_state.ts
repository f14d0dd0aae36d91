import type {
  DocumentDetailResponse,
  KeyItem,
  TotalAndMarks,
} from '../../../../data/http/model/document/document_detail_response';
import type { DecisionType } from './document_detail_event';

/** Work under way: a load, a price update or a signed decision. */
export class DocumentDetailLoadedState {
  readonly kind = 'DocumentDetailLoadedState';
}

export class DocumentDetailInfoState {
  readonly kind = 'DocumentDetailInfoState';
  readonly detail: DocumentDetailResponse;
  readonly totals: readonly TotalAndMarks[];
  readonly hasEcp: boolean;
  readonly allFilled: boolean;

  constructor(fields: {
    detail: DocumentDetailResponse;
    totals: readonly TotalAndMarks[];
    hasEcp: boolean;
    allFilled: boolean;
  }) {
    this.detail = fields.detail;
    this.totals = fields.totals;
    this.hasEcp = fields.hasEcp;
    this.allFilled = fields.allFilled;
  }
}

export class DocumentDetailErrorState {
  readonly kind = 'DocumentDetailErrorState';
  constructor(readonly message: string) {}
}

export class DocumentDetailErrorsDraftState {
  readonly kind = 'DocumentDetailErrorsDraftState';
  constructor(readonly errors: readonly KeyItem[]) {}
}

/**
 * A signed decision or a generated discrepancy document; the screen shows the success dialog.
 * `decision` is the decision taken (none for a generated document): a decline or a revocation
 * is told as what it is, not congratulated.
 */
export class DocumentDetailSuccessSignState {
  readonly kind = 'DocumentDetailSuccessSignState';
  constructor(
    readonly message: string,
    readonly decision: DecisionType | null = null,
  ) {}
}

/** Prices were saved; the screen reloads the document. */
export class DocumentDetailSuccessUpdatePriceState {
  readonly kind = 'DocumentDetailSuccessUpdatePriceState';
}

/**
 * A decision's answer never came, and the document read afterwards is not in the status the
 * decision gives: `statusName` is what it is in now, empty when it could not be read either.
 * Nothing says the decision was taken; a reload shows the document's real status and buttons.
 */
export class DocumentDetailDecisionUnconfirmedState {
  readonly kind = 'DocumentDetailDecisionUnconfirmedState';
  constructor(
    readonly decision: DecisionType,
    readonly statusName: string,
  ) {}
}

export type DocumentDetailState =
  | DocumentDetailLoadedState
  | DocumentDetailInfoState
  | DocumentDetailErrorState
  | DocumentDetailErrorsDraftState
  | DocumentDetailSuccessSignState
  | DocumentDetailSuccessUpdatePriceState
  | DocumentDetailDecisionUnconfirmedState;
