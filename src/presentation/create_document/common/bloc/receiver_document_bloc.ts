import type { Emitter } from '../../../../core/bloc';
import type { ApiResult } from '../../../../data/http/api_result';
import type { AuthorizedApiService } from '../../../../data/http/authorized_api_service';
import { COMMODITY_GROUP } from '../../../../data/http/model/commodity_group';
import type { CreateAcceptResponse } from '../../../../data/http/model/createDocument/create_document_request';
import type { UserEntities } from '../../../../data/http/model/user/user_entities';
import type { ScanFlow, ScanSessionDetails } from '../../../../data/model/scan_session';
import type { CreateDocumentDeps, CreateDocumentStart } from './create_document_bloc';
import { CreateDocumentBloc, paperLabel } from './create_document_bloc';
import type { CreateDocumentEvent } from './create_document_event';
import type { CompletionFields, CreateDocumentState } from './create_document_state';
import { CreateDocumentLoadingState } from './create_document_state';

/** The two acts sent to a receiver organization. */
export type ReceiverFlow = 'AcceptTransfer' | 'AppDistr';

/** The start form of a document sent to a receiver organization. */
export class ReceiverStartInfoState<F extends ReceiverFlow> {
  readonly kind = 'startInfo';
  readonly flow: F;
  readonly receiverBin: string;
  readonly docNumber: string;
  readonly date: string;
  readonly comment: string;
  readonly receivers: readonly UserEntities[];

  constructor(fields: {
    flow: F;
    receiverBin: string;
    docNumber: string;
    date: string;
    comment: string;
    receivers: readonly UserEntities[];
  }) {
    this.flow = fields.flow;
    this.receiverBin = fields.receiverBin;
    this.docNumber = fields.docNumber;
    this.date = fields.date;
    this.comment = fields.comment;
    this.receivers = fields.receivers;
  }
}

/** The completion view of a document sent to a receiver organization. */
export class ReceiverInfoState<F extends ReceiverFlow> {
  readonly kind = 'info';
  readonly flow: F;
  readonly receiverBin: string;
  /** The chosen receiver's name, as the search gave it ("" where it is not known). */
  readonly receiverName: string;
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
      flow: F;
      receiverBin: string;
      receiverName?: string;
      comment: string;
      docNumber: string;
      date: string;
    } & CompletionFields,
  ) {
    this.flow = fields.flow;
    this.receiverBin = fields.receiverBin;
    this.receiverName = fields.receiverName ?? '';
    this.comment = fields.comment;
    this.docNumber = fields.docNumber;
    this.date = fields.date;
    this.marks = fields.marks;
    this.aggregates = fields.aggregates;
    this.pending = fields.pending ?? 0;
    this.saving = fields.saving ?? false;
    this.failed = fields.failed ?? [];
    this.waiting = fields.waiting ?? [];
  }
}

/** The typed BIN, once longer than five characters. */
export class ReceiverCheckBinEvent<F extends ReceiverFlow> {
  readonly kind = 'checkBin';
  constructor(
    readonly flow: F,
    readonly text: string,
  ) {}
}

/** The BIN of the chosen suggestion ("" for every edit of the field). */
export class ReceiverSelectEntityEvent<F extends ReceiverFlow> {
  readonly kind = 'selectEntity';
  constructor(
    readonly flow: F,
    readonly text: string,
  ) {}
}

/** Every event of an act sent to a receiver. */
export type ReceiverDocumentEvent<F extends ReceiverFlow> =
  CreateDocumentEvent<F> | ReceiverCheckBinEvent<F> | ReceiverSelectEntityEvent<F>;

/** Every state of an act sent to a receiver. */
export type ReceiverDocumentState<F extends ReceiverFlow> =
  CreateDocumentState<F> | ReceiverStartInfoState<F> | ReceiverInfoState<F>;

export interface ReceiverDocumentDeps extends CreateDocumentDeps {
  api: Pick<AuthorizedApiService, 'checkMark' | 'getBinByDocType' | 'addFullToExisting'>;
}

/** The receiver part of the form: the chosen BIN and the organizations found for the typed one. */
export interface ReceiverFields {
  readonly receiverBin: string;
  /** The chosen receiver's name, kept for the review once the search's list is gone. */
  readonly receiverName?: string;
  readonly receivers: readonly UserEntities[];
}

export const emptyReceiverFields: ReceiverFields = { receiverBin: '', receivers: [] };

/** Where a receiver flow starts: an empty form and no codes unless told otherwise. */
export interface ReceiverStart extends CreateDocumentStart {
  receiver?: ReceiverFields;
}

/** What tells the two acts apart. */
export interface ReceiverFlowInfo<F extends ReceiverFlow> {
  readonly flow: F;
  readonly scanFlow: ScanFlow;
  /** Both the receiver lookup and the created document use it. */
  readonly docType: string;
}

type Emit<F extends ReceiverFlow> = Emitter<ReceiverDocumentState<F>>;

/**
 * The transfer act and the distributor act: the same form with a receiver found by BIN,
 * saved with `addFullToExisting`; they differ only in their document type.
 */
export abstract class ReceiverDocumentBloc<F extends ReceiverFlow> extends CreateDocumentBloc<
  F,
  ReceiverCheckBinEvent<F> | ReceiverSelectEntityEvent<F>,
  ReceiverStartInfoState<F>,
  ReceiverInfoState<F>
> {
  protected receiver: ReceiverFields;
  /** Counts lookups and choices, so an answer overtaken by a later one is dropped. */
  private lookup = 0;
  private readonly docType: string;

  protected constructor(
    info: ReceiverFlowInfo<F>,
    private readonly receiverDeps: ReceiverDocumentDeps,
    start: ReceiverStart = {},
  ) {
    super(info, receiverDeps, start);
    this.docType = info.docType;
    this.receiver = start.receiver ?? emptyReceiverFields;
  }

  /** The handlers of the receiver field's events, for the flow's own table. */
  protected receiverHandlers() {
    return {
      checkBin: (event: ReceiverCheckBinEvent<F>, emit: Emit<F>) => this.checkBin(event.text, emit),
      selectEntity: (event: ReceiverSelectEntityEvent<F>, emit: Emit<F>) =>
        this.selectEntity(event.text, emit),
    };
  }

  // The chosen receiver is always the one the field shows: a new text un-chooses it, and a
  // typed BIN that names exactly one organization chooses that one.
  private async checkBin(bin: string, emit: Emit<F>): Promise<void> {
    const lookup = ++this.lookup;
    const { receiverBin, receiverName } = this.receiver;
    this.receiver =
      bin === receiverBin ? { receiverBin, receiverName, receivers: [] } : emptyReceiverFields;
    emit(new CreateDocumentLoadingState(this.flow));
    const result = await this.receiverDeps.api.getBinByDocType(bin, this.docType);
    // The answer to an older text, or one that came after a choice, would undo what the
    // user did since; the later lookup or the choice has drawn the form already.
    if (lookup !== this.lookup) return;
    // A failed lookup offers nothing and says nothing: the user simply types on.
    if (result.ok) {
      const receivers = result.value.map((company) => ({
        id: company.ID,
        bin: company.OrgBin,
        name: { ru: company.NameRu, kz: company.NameRu, en: company.NameRu },
      }));
      const [only, ...others] = receivers;
      const named = only && others.length === 0 && only.bin === bin;
      this.receiver = named
        ? { receiverBin: only.bin, receiverName: only.name.ru, receivers }
        : { ...this.receiver, receivers };
    }
    emit(this.formState());
  }

  // "" is sent for every edit of the field: what it shows names no receiver until chosen.
  private selectEntity(receiverBin: string, emit: Emit<F>): void {
    this.lookup += 1;
    const receiverName = this.receiver.receivers.find((r) => r.bin === receiverBin)?.name.ru;
    this.receiver = { ...this.receiver, receiverBin, receiverName };
    emit(this.formState());
  }

  protected formState(): ReceiverStartInfoState<F> {
    const { docNumber, date, comment } = this.model;
    const { receiverBin, receivers } = this.receiver;
    return new ReceiverStartInfoState({
      flow: this.flow,
      receiverBin,
      docNumber,
      date,
      comment,
      receivers: [...receivers],
    });
  }

  protected infoState(): ReceiverInfoState<F> {
    const { docNumber, date, comment } = this.model;
    return new ReceiverInfoState({
      flow: this.flow,
      receiverBin: this.receiver.receiverBin,
      receiverName: this.receiver.receiverName,
      comment,
      docNumber,
      date,
      ...this.completionFields(),
    });
  }

  protected sessionParts(): string[] {
    return [this.receiver.receiverBin];
  }

  protected formDetails(): ScanSessionDetails {
    const { receiverBin, receiverName } = this.receiver;
    return receiverName ? { receiverBin, receiverName } : { receiverBin };
  }

  protected restoreForm(details: ScanSessionDetails): void {
    this.receiver = {
      receiverBin: details.receiverBin ?? '',
      receiverName: details.receiverName,
      receivers: [],
    };
  }

  protected sessionLabel(details: ScanSessionDetails): string {
    return paperLabel(details.receiverBin, details.docNumber);
  }

  protected createDocument(codes: string[], bin: string): Promise<ApiResult<CreateAcceptResponse>> {
    const { docNumber, date, comment } = this.model;
    return this.receiverDeps.api.addFullToExisting({
      commoditygroup: COMMODITY_GROUP,
      document: {
        docType: this.docType,
        senderBin: bin,
        receiverBin: this.receiver.receiverBin,
        ownerBin: bin,
        paperNum: docNumber,
        paperDate: date,
        comment,
        codes,
      },
    });
  }
}
