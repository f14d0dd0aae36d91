import type {
  DocumentDetailResponse,
  KeyItem,
  TotalAndMarks,
} from '../../../../data/http/model/document/document_detail_response';

/** Work under way: a load, a price update or a signed decision. */
export class DocumentDetailLoadedState {}

export class DocumentDetailInfoState {
  constructor(
    readonly detail: DocumentDetailResponse,
    readonly totals: readonly TotalAndMarks[],
    readonly hasEcp: boolean,
    readonly allFilled: boolean,
  ) {}
}

export class DocumentDetailErrorState {
  constructor(readonly message: string) {}
}

export class DocumentDetailErrorsDraftState {
  constructor(readonly errors: readonly KeyItem[]) {}
}

/** A signed decision or a generated discrepancy document; the screen shows the success dialog. */
export class DocumentDetailSuccessSignState {
  constructor(readonly message: string) {}
}

/** Prices were saved; the screen reloads the document. */
export class DocumentDetailSuccessUpdatePriceState {}

export type DocumentDetailState =
  | DocumentDetailLoadedState
  | DocumentDetailInfoState
  | DocumentDetailErrorState
  | DocumentDetailErrorsDraftState
  | DocumentDetailSuccessSignState
  | DocumentDetailSuccessUpdatePriceState;
