import type {
  DocumentDetailResponse,
  KeyItem,
  TotalAndMarks,
} from '../../../../data/http/model/document/document_detail_response';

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

/** A signed decision or a generated discrepancy document; the screen shows the success dialog. */
export class DocumentDetailSuccessSignState {
  readonly kind = 'DocumentDetailSuccessSignState';
  constructor(readonly message: string) {}
}

/** Prices were saved; the screen reloads the document. */
export class DocumentDetailSuccessUpdatePriceState {
  readonly kind = 'DocumentDetailSuccessUpdatePriceState';
}

export type DocumentDetailState =
  | DocumentDetailLoadedState
  | DocumentDetailInfoState
  | DocumentDetailErrorState
  | DocumentDetailErrorsDraftState
  | DocumentDetailSuccessSignState
  | DocumentDetailSuccessUpdatePriceState;
