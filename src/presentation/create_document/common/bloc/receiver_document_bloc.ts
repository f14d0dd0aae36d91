import type { BlocState, EventClass } from '../../../../core/bloc';
import type { ApiResult } from '../../../../data/http/api_result';
import type { AuthorizedApiService } from '../../../../data/http/authorized_api_service';
import { COMMODITY_GROUP } from '../../../../data/http/model/commodity_group';
import type { CreateAcceptResponse } from '../../../../data/http/model/createDocument/create_document_request';
import type { UserEntities } from '../../../../data/http/model/user/user_entities';
import type { ScanFlow, ScanSessionDetails } from '../../../../data/model/scan_session';
import type {
  CreateDocumentDeps,
  CreateDocumentEvents,
  CreateDocumentModel,
  CreateDocumentStates,
} from './create_document_bloc';
import { CreateDocumentBloc, emptyCreateDocumentModel } from './create_document_bloc';
import type { CreateDocumentTextEvent } from './create_document_event';
import { CreateDocumentInfoState, CreateDocumentStartInfoState } from './create_document_state';

/** The start form of a document sent to a receiver organization. */
export abstract class ReceiverStartInfoState<
  Flow extends string,
> extends CreateDocumentStartInfoState<Flow> {
  constructor(
    readonly receiverBin: string,
    readonly docNumber: string,
    readonly date: string,
    readonly comment: string,
    readonly receivers: readonly UserEntities[],
  ) {
    super();
  }
}

/** The completion view of a document sent to a receiver organization. */
export abstract class ReceiverInfoState<Flow extends string> extends CreateDocumentInfoState<Flow> {
  constructor(
    readonly receiverBin: string,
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

export interface ReceiverDocumentEvents<Flow extends string> extends CreateDocumentEvents<Flow> {
  checkBin: EventClass<CreateDocumentTextEvent<Flow>>;
  selectEntity: EventClass<CreateDocumentTextEvent<Flow>>;
}

export interface ReceiverDocumentStates<Flow extends string> extends CreateDocumentStates<Flow> {
  form: new (...args: ConstructorParameters<typeof ReceiverStartInfoState>) => BlocState<Flow>;
  info: new (...args: ConstructorParameters<typeof ReceiverInfoState>) => BlocState<Flow>;
}

export interface ReceiverDocumentDeps extends CreateDocumentDeps {
  api: Pick<AuthorizedApiService, 'checkMark' | 'getBinByDocType' | 'addFullToExisting'>;
}

/** The receiver part of the form: the chosen BIN and the organizations found for the typed one. */
export interface ReceiverFields {
  readonly receiverBin: string;
  readonly receivers: readonly UserEntities[];
}

export const emptyReceiverFields: ReceiverFields = { receiverBin: '', receivers: [] };

/** Where a receiver flow starts: an empty form and session unless told otherwise. */
export interface ReceiverStart {
  model?: CreateDocumentModel;
  receiver?: ReceiverFields;
}

/**
 * The transfer act and the distributor act: the same form with a receiver found by BIN,
 * saved with `addFullToExisting`; they differ only in their document type.
 */
export abstract class ReceiverDocumentBloc<Flow extends string> extends CreateDocumentBloc<Flow> {
  protected receiver: ReceiverFields;
  /** Counts lookups and choices, so an answer overtaken by a later one is dropped. */
  private lookup = 0;

  protected constructor(
    initial: BlocState<Flow>,
    events: ReceiverDocumentEvents<Flow>,
    private readonly receiverStates: ReceiverDocumentStates<Flow>,
    private readonly receiverDeps: ReceiverDocumentDeps,
    /** Both the receiver lookup and the created document use it. */
    private readonly docType: string,
    private readonly flow: ScanFlow,
    start: ReceiverStart = {},
  ) {
    super(initial, start.model ?? emptyCreateDocumentModel, events, receiverStates, receiverDeps);
    this.receiver = start.receiver ?? emptyReceiverFields;
    this.on(events.checkBin, (event, emit) => this.checkBin(event.text, emit));
    this.on(events.selectEntity, (event, emit) => this.selectEntity(event.text, emit));
  }

  // The chosen receiver is always the one the field shows: a new text un-chooses it, and a
  // typed BIN that names exactly one organization chooses that one.
  private async checkBin(bin: string, emit: (state: BlocState<Flow>) => void): Promise<void> {
    const lookup = ++this.lookup;
    const { receiverBin } = this.receiver;
    this.receiver = { receiverBin: bin === receiverBin ? receiverBin : '', receivers: [] };
    emit(new this.states.loading());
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
      this.receiver = {
        receiverBin: named ? only.bin : this.receiver.receiverBin,
        receivers,
      };
    }
    emit(this.formState());
  }

  // "" is sent for every edit of the field: what it shows names no receiver until chosen.
  private selectEntity(receiverBin: string, emit: (state: BlocState<Flow>) => void): void {
    this.lookup += 1;
    this.receiver = { ...this.receiver, receiverBin };
    emit(this.formState());
  }

  protected formState(): BlocState<Flow> {
    const { docNumber, date, comment } = this.model;
    const { receiverBin, receivers } = this.receiver;
    return new this.receiverStates.form(receiverBin, docNumber, date, comment, [...receivers]);
  }

  protected infoState(): BlocState<Flow> {
    const { docNumber, date, comment } = this.model;
    return new this.receiverStates.info(
      this.receiver.receiverBin,
      comment,
      docNumber,
      date,
      ...this.completionFields(),
    );
  }

  protected scanFlow(): ScanFlow {
    return this.flow;
  }

  protected sessionParts(): string[] {
    return [this.receiver.receiverBin];
  }

  protected formDetails(): ScanSessionDetails {
    return { receiverBin: this.receiver.receiverBin };
  }

  protected restoreForm(details: ScanSessionDetails): void {
    this.receiver = { receiverBin: details.receiverBin ?? '', receivers: [] };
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
