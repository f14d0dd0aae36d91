import type { Emitter } from '../../../../core/bloc';
import type { ApiResult } from '../../../../data/http/api_result';
import type { AuthorizedApiService } from '../../../../data/http/authorized_api_service';
import { COMMODITY_GROUP } from '../../../../data/http/model/commodity_group';
import type { CreateAcceptResponse } from '../../../../data/http/model/createDocument/create_document_request';
import type { ReferenceResponse } from '../../../../data/http/model/reference/reference_response';
import type { SelectItems } from '../../../common/select_items';
import type { CreateDocumentDeps } from '../../common/bloc/create_document_bloc';
import { CreateDocumentBloc } from '../../common/bloc/create_document_bloc';
import type { ReasonWithdrawalEvent } from './reason_withdrawal_event';
import {
  ReasonWithdrawalAfterScanningEvent,
  ReasonWithdrawalCommentEvent,
  ReasonWithdrawalCreateEvent,
  ReasonWithdrawalDeleteMarkByMarkEvent,
  ReasonWithdrawalLoadedEvent,
  ReasonWithdrawalLocalMarksEvent,
  ReasonWithdrawalSelectDateEvent,
  ReasonWithdrawalSelectDocNameEvent,
  ReasonWithdrawalSelectDocNumberEvent,
  ReasonWithdrawalSelectEntityEvent,
  ReasonWithdrawalStartScanningEvent,
  ReasonWithdrawalToCompletedEvent,
} from './reason_withdrawal_event';
import type { ReasonWithdrawalState } from './reason_withdrawal_state';
import {
  ReasonWithdrawalCreateSuccessState,
  ReasonWithdrawalErrorState,
  ReasonWithdrawalInfoState,
  ReasonWithdrawalInitial,
  ReasonWithdrawalLoadingState,
  ReasonWithdrawalLocalMarksState,
  ReasonWithdrawalScanningState,
  ReasonWithdrawalStartInfoState,
} from './reason_withdrawal_state';

/** Document type of a withdrawal from circulation. */
export const WITHDRAWAL_DOC_TYPE = '4';

/** The reason before any is loaded or chosen; saved as "ReasonWithdrawal" "0". */
export const NO_REASON: SelectItems = { value: '', name: { ru: '', kz: '', en: '' }, id: 0 };

export function reasonItem(reference: ReferenceResponse): SelectItems {
  return {
    value: reference.Id,
    name: { ru: reference.ValueRu, kz: reference.ValueKz, en: reference.ValueEn },
    id: reference.RefId,
  };
}

export interface ReasonWithdrawalDeps extends CreateDocumentDeps {
  api: Pick<AuthorizedApiService, 'checkMark' | 'referenceByType' | 'addFullToExistingReason'>;
}

export class ReasonWithdrawalBloc extends CreateDocumentBloc<
  ReasonWithdrawalEvent,
  ReasonWithdrawalState
> {
  private reasons: SelectItems[] = [];
  private selectedReason: SelectItems = NO_REASON;
  private docName = '';

  constructor(private readonly reasonDeps: ReasonWithdrawalDeps) {
    super(
      new ReasonWithdrawalInitial(),
      {
        loaded: ReasonWithdrawalLoadedEvent,
        selectDocNumber: ReasonWithdrawalSelectDocNumberEvent,
        selectDate: ReasonWithdrawalSelectDateEvent,
        comment: ReasonWithdrawalCommentEvent,
        startScanning: ReasonWithdrawalStartScanningEvent,
        afterScanning: ReasonWithdrawalAfterScanningEvent,
        localMarks: ReasonWithdrawalLocalMarksEvent,
        deleteMark: ReasonWithdrawalDeleteMarkByMarkEvent,
        toCompleted: ReasonWithdrawalToCompletedEvent,
        create: ReasonWithdrawalCreateEvent,
      },
      {
        loading: ReasonWithdrawalLoadingState,
        scanning: ReasonWithdrawalScanningState,
        localMarks: ReasonWithdrawalLocalMarksState,
        created: ReasonWithdrawalCreateSuccessState,
        error: ReasonWithdrawalErrorState,
      },
      reasonDeps,
    );

    this.on(ReasonWithdrawalSelectEntityEvent, (event, emit) => {
      emit(new ReasonWithdrawalLoadingState());
      this.selectedReason = event.reason;
      emit(this.formState());
    });
    this.onText(ReasonWithdrawalSelectDocNameEvent, (text) => (this.docName = text));
  }

  /** Reloads the reasons each time, so the form after an error offers each reason once. */
  protected override async onLoaded(emit: Emitter<ReasonWithdrawalState>): Promise<void> {
    emit(new ReasonWithdrawalLoadingState());
    const result = await this.reasonDeps.api.referenceByType();
    // Without the reference book the form still works; the document then carries reason 0.
    if (result.ok) {
      this.reasons = result.value.map(reasonItem);
      const first = this.reasons[0];
      if (first) this.selectedReason = first;
    }
    emit(this.formState());
  }

  protected formState(): ReasonWithdrawalState {
    return new ReasonWithdrawalStartInfoState(
      [...this.reasons],
      this.selectedReason,
      this.docNumber,
      this.docName,
      this.date,
      this.comment,
    );
  }

  protected infoState(): ReasonWithdrawalState {
    return new ReasonWithdrawalInfoState(
      this.selectedReason.name.ru,
      this.docName,
      this.comment,
      this.docNumber,
      this.date,
      [...this.marks],
      [...this.aggregates],
    );
  }

  protected createDocument(codes: string[], bin: string): Promise<ApiResult<CreateAcceptResponse>> {
    return this.reasonDeps.api.addFullToExistingReason({
      commoditygroup: COMMODITY_GROUP,
      document: {
        docType: WITHDRAWAL_DOC_TYPE,
        senderBin: bin,
        ReasonWithdrawal: String(this.selectedReason.id ?? 0),
        docName: this.docName,
        docNum: this.docNumber,
        docDate: this.date,
        comment: this.comment,
        codes,
      },
    });
  }
}
