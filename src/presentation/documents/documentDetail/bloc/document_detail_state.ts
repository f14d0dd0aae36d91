import { BlocState } from '../../../../core/bloc';
import type {
  DocumentDetailResponse,
  KeyItem,
  TotalAndMarks,
} from '../../../../data/http/model/document/document_detail_response';

export abstract class DocumentDetailState extends BlocState<'DocumentDetail'> {}

/** Work under way: a load, a price update or a signed decision. */
export class DocumentDetailLoadedState extends DocumentDetailState {}

export class DocumentDetailInfoState extends DocumentDetailState {
  constructor(
    readonly detail: DocumentDetailResponse,
    readonly totals: readonly TotalAndMarks[],
    readonly hasEcp: boolean,
    readonly allFilled: boolean,
  ) {
    super();
  }
}

export class DocumentDetailErrorState extends DocumentDetailState {
  constructor(readonly message: string) {
    super();
  }
}

export class DocumentDetailErrorsDraftState extends DocumentDetailState {
  constructor(readonly errors: readonly KeyItem[]) {
    super();
  }
}

/** A signed decision or a generated discrepancy document; the screen shows the success dialog. */
export class DocumentDetailSuccessSignState extends DocumentDetailState {
  constructor(readonly message: string) {
    super();
  }
}

/** Prices were saved; the screen reloads the document. */
export class DocumentDetailSuccessUpdatePriceState extends DocumentDetailState {}
