import type { Emitter, Handlers } from '../../../../core/bloc';
import { Bloc } from '../../../../core/bloc';
import { OneAtATime } from '../../../../core/one_at_a_time';
import { ApiError } from '../../../../data/http/api_error';
import type { ApiResult } from '../../../../data/http/api_result';
import { COMMODITY_GROUP } from '../../../../data/http/model/commodity_group';
import type {
  DocumentDetailResponse,
  TotalAndMarks,
  TotalDetail,
} from '../../../../data/http/model/document/document_detail_response';
import { DocumentStatus } from '../../../../data/http/model/document/document_status';
import type {
  ContentDocResponse,
  SignBodyRequest,
  TrueApiSign,
} from '../../../../data/http/model/ecp/sign_doc_request';
import type { EcpRepository } from '../../../../data/repository/ecp_repository';
import type { EntityRepository } from '../../../../data/repository/entity_repository';
import type { DocumentDetailApi } from './document_detail_api';
import type { DocumentDetailEvent } from './document_detail_event';
import type { DocumentDetailUpdatePriceEvent } from './document_detail_event';
import { DecisionType } from './document_detail_event';
import type { DocumentDetailState } from './document_detail_state';
import {
  DocumentDetailDecisionUnconfirmedState,
  DocumentDetailErrorState,
  DocumentDetailErrorsDraftState,
  DocumentDetailInfoState,
  DocumentDetailLoadedState,
  DocumentDetailSuccessSignState,
  DocumentDetailSuccessUpdatePriceState,
} from './document_detail_state';
import { serverTextOr } from '../../../common/server_text';
import { ru } from '../../../../generated/ru';

const serverOk = 200;

// The controller's own messages are the Russian table's texts; the screen shows them in its
// language (see useControllerMessage).
const texts = ru.documents.document_detail;
const errors = texts.errors;

/** What the success dialog says a decision did. */
const doneMessages: Record<DecisionType, string> = {
  [DecisionType.send]: texts.signed_done,
  [DecisionType.accept]: texts.signed_done,
  [DecisionType.decline]: texts.declined_done,
  [DecisionType.revoke]: texts.revoked_done,
};

const decisionErrors: Record<DecisionType, string> = {
  [DecisionType.send]: errors.send,
  [DecisionType.accept]: errors.accept,
  [DecisionType.decline]: errors.reject,
  [DecisionType.revoke]: errors.revoke,
};

/**
 * The status a decision leaves the document in. A declined document's status is taken in
 * both of the server's spellings, as both mean the same and neither means done for any
 * other decision.
 */
const statusesAfter: Record<DecisionType, readonly string[]> = {
  [DecisionType.send]: [DocumentStatus.awaitingConfirmation],
  [DecisionType.accept]: [DocumentStatus.accepted],
  [DecisionType.decline]: [DocumentStatus.declined, DocumentStatus.declinedWithYo],
  [DecisionType.revoke]: [DocumentStatus.revoked],
};

function succeeded(result: ApiResult<ContentDocResponse>): result is {
  ok: true;
  value: ContentDocResponse;
} {
  // The decision services answer 200 over HTTP also when they refuse; "status" tells.
  return result.ok && result.value.status === serverOk;
}

/** What the detail knows between its states; one value, replaced on every change. */
export interface DocumentDetailModel {
  readonly documentId: number;
  /** The BIN of the organization acted for; the decisions are made in its name. */
  readonly organizationBin: string;
  readonly hasEcp: boolean;
  readonly allFilled: boolean;
  readonly totals: readonly TotalAndMarks[];
  /** The document's status as last loaded; a decision that reached the server changes it. */
  readonly statusName: string;
}

export const emptyDocumentDetailModel: DocumentDetailModel = {
  documentId: 0,
  organizationBin: '',
  hasEcp: false,
  allFilled: false,
  totals: [],
  statusName: '',
};

type Emit = Emitter<DocumentDetailState>;

export interface DocumentDetailDeps {
  readonly api: DocumentDetailApi;
  readonly ecpRepository: Pick<EcpRepository, 'getItem'>;
  readonly entityRepository: Pick<EntityRepository, 'getItem'>;
}

/** One document: its load, price entry, draft errors, discrepancy document and signed decisions. */
export class DocumentDetailBloc extends Bloc<DocumentDetailEvent, DocumentDetailState> {
  // One decision at a time per screen, across the decision kinds: a second tap before the
  // redraw must not sign again, nor start a discrepancy document beside a signature.
  private readonly decisions = new OneAtATime();

  constructor(
    private readonly deps: DocumentDetailDeps,
    private model: DocumentDetailModel = emptyDocumentDetailModel,
  ) {
    super(new DocumentDetailLoadedState());
  }

  protected override readonly handlers: Handlers<DocumentDetailEvent, DocumentDetailState> = {
    DocumentDetailLoadedCompleted: (event, emit) => this.load(event.documentId, emit),
    DocumentDetailUpdatePriceEvent: (event, emit) => this.updatePrice(event, emit),
    DocumentDetailCheckErrorDraftEvent: (_event, emit) => this.draftErrors(emit),
    DocumentDetailGenerateDiscrepancyEvent: {
      transformer: 'droppable',
      handle: (_event, emit) => this.decisions.run(() => this.discrepancy(emit)),
    },
    DocumentDetailEcpSignEvent: {
      transformer: 'droppable',
      handle: (event, emit) => this.decisions.run(() => this.sign(event.type, emit)),
    },
  };

  private change(changes: Partial<DocumentDetailModel>): void {
    this.model = { ...this.model, ...changes };
  }

  private async load(id: number, emit: Emit): Promise<void> {
    emit(new DocumentDetailLoadedState());
    this.change({ totals: [] });
    if ((await this.deps.ecpRepository.getItem()) !== null) this.change({ hasEcp: true });
    const entity = await this.deps.entityRepository.getItem();
    if (!entity) {
      emit(new DocumentDetailErrorState('No select BIN'));
      return;
    }
    this.change({ organizationBin: entity.bin, documentId: id });

    const result = await this.deps.api.getDocumentById(id);
    if (!result.ok) {
      emit(new DocumentDetailErrorState(serverTextOr(result.error.message, 'Error')));
      return;
    }
    const detail: DocumentDetailResponse = result.value;
    if (detail.ID === 0) {
      emit(new DocumentDetailErrorState('Error'));
      return;
    }
    this.change({ statusName: detail.status.name });
    // The server has no lines for a draft whose check failed.
    if (detail.status.name !== DocumentStatus.checkFailed) {
      const lines = await this.deps.api.getTotalAndMarks(id);
      if (lines.ok) {
        this.change({
          totals: lines.value,
          allFilled: allFilledAfter(this.model.allFilled, lines.value),
        });
      }
    }
    const { totals, hasEcp, allFilled } = this.model;
    emit(new DocumentDetailInfoState({ detail, totals, hasEcp, allFilled }));
  }

  private async updatePrice(
    { productName, price }: DocumentDetailUpdatePriceEvent,
    emit: Emit,
  ): Promise<void> {
    emit(new DocumentDetailLoadedState());
    // One price covers every line of the product, whatever its GTIN.
    const lines: TotalDetail[] = this.model.totals
      .filter((line) => line.productName === productName)
      .map((line) => ({
        gtin: line.gtin,
        price,
        total: line.total,
        productName,
        totalAmount: line.totalAmount,
      }));
    const result = await this.deps.api.updatePrice(this.model.documentId, lines);
    emit(
      result.ok
        ? new DocumentDetailSuccessUpdatePriceState()
        : new DocumentDetailErrorState('error on updatePrice'),
    );
  }

  private async draftErrors(emit: Emit): Promise<void> {
    emit(new DocumentDetailLoadedState());
    const result = await this.deps.api.getError(this.model.documentId);
    emit(
      result.ok
        ? new DocumentDetailErrorsDraftState(result.value.message)
        : new DocumentDetailErrorState(errors.get_error),
    );
  }

  private async discrepancy(emit: Emit): Promise<void> {
    emit(new DocumentDetailLoadedState());
    const result = await this.deps.api.generateDiscrepancyDoc(this.model.documentId);
    emit(
      succeeded(result)
        ? new DocumentDetailSuccessSignState(result.value.message)
        : new DocumentDetailErrorState(errors.discrepancy),
    );
  }

  private async sign(type: DecisionType, emit: Emit): Promise<void> {
    emit(new DocumentDetailLoadedState());
    const key = await this.deps.ecpRepository.getItem();
    const content = await this.deps.api.getContentDocById(this.model.documentId);
    if (!succeeded(content)) {
      emit(new DocumentDetailErrorState(errors.content));
      return;
    }
    // Signed and sent back exactly as received: any re-encoding would break the signature.
    const data = content.value.result;
    const signature = key ? await this.deps.api.signECP(data, key.base64, key.password) : null;
    if (!signature?.ok) {
      emit(new DocumentDetailErrorState(errors.sign));
      return;
    }
    const trueApiSign: TrueApiSign = { content: data, signature: signature.value.cms };
    const answer = await this.sendDecision(type, trueApiSign);
    if (succeeded(answer)) {
      emit(new DocumentDetailSuccessSignState(doneMessages[type], type));
      return;
    }
    if (answer.ok || !ApiError.unanswered(answer.error)) {
      emit(new DocumentDetailErrorState(decisionErrors[type]));
      return;
    }
    emit(await this.afterCutOff(type));
  }

  /**
   * A decision whose answer never came may have reached the server all the same: the document
   * is read again. It is done only when the document now has the status this decision gives;
   * the status it was decided in means it never arrived. Any other status (the other party
   * acted meanwhile) or none readable leaves it unconfirmed. It is never sent again from here:
   * the retry reloads the document, whose buttons follow its real status.
   */
  private async afterCutOff(type: DecisionType): Promise<DocumentDetailState> {
    const now = await this.deps.api.getDocumentById(this.model.documentId);
    const status = now.ok && now.value.ID !== 0 ? now.value.status.name : null;
    if (status !== null && statusesAfter[type].includes(status)) {
      return new DocumentDetailSuccessSignState(doneMessages[type], type);
    }
    if (status === this.model.statusName) return new DocumentDetailErrorState(decisionErrors[type]);
    return new DocumentDetailDecisionUnconfirmedState(type, status ?? '');
  }

  private sendDecision(
    type: DecisionType,
    trueApiSign: TrueApiSign,
  ): Promise<ApiResult<ContentDocResponse>> {
    const { documentId, organizationBin } = this.model;
    if (type === DecisionType.send) {
      return this.deps.api.sendSigned({ id: documentId, trueApiSign });
    }
    const body: SignBodyRequest = {
      commoditygroup: COMMODITY_GROUP,
      organizationBin,
      documentId,
      trueApiSign,
    };
    switch (type) {
      case DecisionType.accept:
        return this.deps.api.sendAccept(body);
      case DecisionType.decline:
        return this.deps.api.sendReject(body);
      case DecisionType.revoke:
        return this.deps.api.sendRevoke(body);
    }
  }
}

/**
 * Walks the lines in order: a line without a price makes it false and ends the walk, a priced
 * one makes it true; no lines leave the previous value.
 */
export function allFilledAfter(previous: boolean, lines: readonly TotalAndMarks[]): boolean {
  let filled = previous;
  for (const line of lines) {
    filled = line.filledByUser;
    if (!filled) break;
  }
  return filled;
}
