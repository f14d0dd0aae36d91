/*
 * Runs the withdrawal flow on top of the shared document bloc: it adds a reason and a document
 * name to the number, date and comment held in the base class's model. Events reach the handlers
 * table, which joins the shared handlers with two of its own; each of those replaces the private
 * reason fields and emits a new form state. The same fields then feed the completion state, the
 * details kept with a scan session and the request that creates the document. Loading fills the
 * list of reasons, while restoring a session puts back just the selection and the name.
 */
import { z } from 'zod';

import type { Emitter, Handlers } from '../../../../core/bloc';
import type { ApiResult } from '../../../../data/http/api_result';
import type { AuthorizedApiService } from '../../../../data/http/authorized_api_service';
import { COMMODITY_GROUP } from '../../../../data/http/model/commodity_group';
import type { CreateAcceptResponse } from '../../../../data/http/model/createDocument/create_document_request';
import type { ReferenceResponse } from '../../../../data/http/model/reference/reference_response';
import type { ScanSessionDetails } from '../../../../data/model/scan_session';
import type { SelectItems } from '../../../common/select_items';
import type {
  CreateDocumentDeps,
  CreateDocumentStart,
} from '../../common/bloc/create_document_bloc';
import { CreateDocumentBloc, paperLabel } from '../../common/bloc/create_document_bloc';
import { CreateDocumentLoadingState } from '../../common/bloc/create_document_state';
import type {
  ReasonWithdrawalEvent,
  ReasonWithdrawalSelectDocNameEvent,
  ReasonWithdrawalSelectEntityEvent,
} from './reason_withdrawal_event';
import type { ReasonWithdrawalState } from './reason_withdrawal_state';
import {
  ReasonWithdrawalInfoState,
  ReasonWithdrawalStartInfoState,
} from './reason_withdrawal_state';

/** Document type of a withdrawal from circulation. */
export const WITHDRAWAL_DOC_TYPE = '4';

/** The reason before any is loaded or chosen; saved as "ReasonWithdrawal" "0". */
export const NO_REASON: SelectItems = { value: '', name: { ru: '', kz: '', en: '' }, id: 0 };

/**
 * Two identifiers are carried over: Id becomes the item's value, while RefId becomes the id that
 * is later sent with the document. An entry with RefId 3 therefore goes out as ReasonWithdrawal
 * "3", whatever its Id is.
 */
export function reasonItem(reference: ReferenceResponse): SelectItems {
  return {
    value: reference.Id,
    name: { ru: reference.ValueRu, kz: reference.ValueKz, en: reference.ValueEn },
    id: reference.RefId,
  };
}

/**
 * Must accept whatever formDetails writes. A field added to SelectItems has to be added here too,
 * since a zod object drops keys it doesn't know.
 */
const StoredReasonSchema = z.object({
  value: z.string(),
  name: z.object({ ru: z.string(), kz: z.string(), en: z.string() }),
  id: z.number().nullable(),
});

/** The reason kept with a session, or none when it cannot be read back. */
function storedReason(text: string | undefined): SelectItems {
  try {
    // Missing text is parsed as '', which throws and lands in the catch; text such as "null" is
    // valid JSON but fails the schema. Both ways end in NO_REASON, so a damaged session can still
    // be restored.
    const parsed = StoredReasonSchema.safeParse(JSON.parse(text ?? ''));
    return parsed.success ? parsed.data : NO_REASON;
  } catch {
    return NO_REASON;
  }
}

export interface ReasonWithdrawalDeps extends CreateDocumentDeps {
  api: Pick<AuthorizedApiService, 'checkMark' | 'referenceByType' | 'addFullToExistingReason'>;
}

/** The withdrawal's own part of the form. */
export interface ReasonFields {
  readonly reasons: readonly SelectItems[];
  readonly selectedReason: SelectItems;
  readonly docName: string;
}

export const emptyReasonFields: ReasonFields = {
  reasons: [],
  selectedReason: NO_REASON,
  docName: '',
};

/** Where a withdrawal starts: an empty form and no codes unless told otherwise. */
export interface ReasonWithdrawalStart extends CreateDocumentStart {
  reason?: ReasonFields;
}

type Emit = Emitter<ReasonWithdrawalState>;

export class ReasonWithdrawalBloc extends CreateDocumentBloc<
  'ReasonWithdrawal',
  ReasonWithdrawalSelectEntityEvent | ReasonWithdrawalSelectDocNameEvent,
  ReasonWithdrawalStartInfoState,
  ReasonWithdrawalInfoState
> {
  /**
   * Replaced as a whole on each change and not modified in place, because it may be the shared
   * emptyReasonFields object.
   */
  private reason: ReasonFields;

  /**
   * This initializer runs after super() but before the constructor assigns the reason fields, so
   * the arrows must read them when an event arrives, not here.
   */
  protected override readonly handlers: Handlers<ReasonWithdrawalEvent, ReasonWithdrawalState> = {
    ...this.sharedHandlers(),
    selectEntity: (event, emit) => this.selectReason(event, emit),
    selectDocName: (event, emit) => this.selectDocName(event, emit),
  };

  constructor(
    private readonly reasonDeps: ReasonWithdrawalDeps,
    start: ReasonWithdrawalStart = {},
  ) {
    // The deps are passed as the parameter, since this.reasonDeps can't be read until super() has
    // returned.
    super({ flow: 'ReasonWithdrawal', scanFlow: 'withdrawal' }, reasonDeps, start);
    this.reason = start.reason ?? emptyReasonFields;
  }

  /** Reloads the reasons each time, so the form after an error offers each reason once. */
  protected override async loaded(emit: Emit): Promise<void> {
    emit(new CreateDocumentLoadingState(this.flow));
    const result = await this.reasonDeps.api.referenceByType();
    // Without the reference book the form still works; the document then carries reason 0.
    if (result.ok) {
      const reasons = result.value.map(reasonItem);
      const first = reasons[0];
      // A non-empty list resets the selection to its first entry, even if another reason was
      // selected before. An empty list keeps the former selection, and the document name survives
      // either way.
      this.reason = { ...this.reason, reasons, ...(first ? { selectedReason: first } : {}) };
    }
    emit(this.formState());
  }

  private selectReason({ reason }: ReasonWithdrawalSelectEntityEvent, emit: Emit): void {
    emit(new CreateDocumentLoadingState(this.flow));
    this.reason = { ...this.reason, selectedReason: reason };
    emit(this.formState());
  }

  private selectDocName({ text }: ReasonWithdrawalSelectDocNameEvent, emit: Emit): void {
    emit(new CreateDocumentLoadingState(this.flow));
    this.reason = { ...this.reason, docName: text };
    emit(this.formState());
  }

  /**
   * Joins the shared model with the withdrawal's own fields. The list is copied, so a state
   * already emitted doesn't share its array with the bloc.
   */
  protected formState(): ReasonWithdrawalStartInfoState {
    const { docNumber, date, comment } = this.model;
    const { reasons, selectedReason, docName } = this.reason;
    return new ReasonWithdrawalStartInfoState({
      reasons: [...reasons],
      selectedReason,
      docNumber,
      docName,
      date,
      comment,
    });
  }

  /**
   * The summary takes just the Russian name of the reason, so it reads '' while NO_REASON is
   * selected. The marks and saving progress come from completionFields.
   */
  protected infoState(): ReasonWithdrawalInfoState {
    const { docNumber, date, comment } = this.model;
    const { selectedReason, docName } = this.reason;
    return new ReasonWithdrawalInfoState({
      reason: selectedReason.name.ru,
      docName,
      comment,
      docNumber,
      date,
      ...this.completionFields(),
    });
  }

  /**
   * A null id is written as "0", the same fallback createDocument uses, so the two must change
   * together.
   */
  protected sessionParts(): string[] {
    const { selectedReason, docName } = this.reason;
    return [String(selectedReason.id ?? 0), docName];
  }

  /**
   * The whole reason is stored, names included, so a resumed session can show it without looking
   * it up in the reference list.
   */
  protected formDetails(): ScanSessionDetails {
    const { selectedReason, docName } = this.reason;
    return { reason: JSON.stringify(selectedReason), docName };
  }

  /**
   * Keeps the loaded list and replaces the rest. The restored reason is not checked against that
   * list.
   */
  protected restoreForm(details: ScanSessionDetails): void {
    this.reason = {
      ...this.reason,
      selectedReason: storedReason(details.reason),
      docName: details.docName ?? '',
    };
  }

  protected sessionLabel(details: ScanSessionDetails): string {
    return paperLabel(details.docName, details.docNumber);
  }

  /**
   * Sends the form as it stands and hands back the API's result without inspecting it. The codes
   * and the sender's BIN come from the caller; a reason with id 7 is sent as "7", one with a null
   * id as "0".
   */
  protected createDocument(codes: string[], bin: string): Promise<ApiResult<CreateAcceptResponse>> {
    const { docNumber, date, comment } = this.model;
    const { selectedReason, docName } = this.reason;
    return this.reasonDeps.api.addFullToExistingReason({
      commoditygroup: COMMODITY_GROUP,
      document: {
        docType: WITHDRAWAL_DOC_TYPE,
        senderBin: bin,
        ReasonWithdrawal: String(selectedReason.id ?? 0),
        docName,
        docNum: docNumber,
        docDate: date,
        comment,
        codes,
      },
    });
  }
}
