import type { ApiResult } from '../../../../data/http/api_result';
import type { AuthorizedApiService } from '../../../../data/http/authorized_api_service';
import { COMMODITY_GROUP } from '../../../../data/http/model/commodity_group';
import type { CreateAcceptResponse } from '../../../../data/http/model/createDocument/create_document_request';
import type { UserEntities } from '../../../../data/http/model/user/user_entities';
import type {
  CreateDocumentDeps,
  CreateDocumentEvents,
  CreateDocumentStates,
} from './create_document_bloc';
import { CreateDocumentBloc } from './create_document_bloc';
import type { CreateDocumentTextEvent } from './create_document_event';
import { CreateDocumentInfoState, CreateDocumentStartInfoState } from './create_document_state';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

/** The start form of a document sent to a receiver organization. */
export abstract class ReceiverStartInfoState extends CreateDocumentStartInfoState {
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
export abstract class ReceiverInfoState extends CreateDocumentInfoState {
  constructor(
    readonly receiverBin: string,
    readonly comment: string,
    readonly docNumber: string,
    readonly date: string,
    marks: readonly string[],
    aggregates: readonly string[],
  ) {
    super(marks, aggregates);
  }
}

export interface ReceiverDocumentEvents<E> extends CreateDocumentEvents<E> {
  checkBin: Type<E & CreateDocumentTextEvent>;
  selectEntity: Type<E & CreateDocumentTextEvent>;
}

export interface ReceiverDocumentStates<S> extends CreateDocumentStates<S> {
  form: new (...args: ConstructorParameters<typeof ReceiverStartInfoState>) => S;
  info: new (...args: ConstructorParameters<typeof ReceiverInfoState>) => S;
}

export interface ReceiverDocumentDeps extends CreateDocumentDeps {
  api: Pick<AuthorizedApiService, 'checkMark' | 'getBinByDocType' | 'addFullToExisting'>;
}

/**
 * The transfer act and the distributor act: the same form with a receiver found by BIN,
 * saved with `addFullToExisting`; they differ only in their document type.
 */
export abstract class ReceiverDocumentBloc<
  E extends object,
  S extends object,
> extends CreateDocumentBloc<E, S> {
  protected receiverBin = '';
  protected receivers: UserEntities[] = [];
  /** Counts lookups and choices, so an answer overtaken by a later one is dropped. */
  private lookup = 0;

  protected constructor(
    initial: S,
    events: ReceiverDocumentEvents<E>,
    private readonly receiverStates: ReceiverDocumentStates<S>,
    private readonly receiverDeps: ReceiverDocumentDeps,
    /** Both the receiver lookup and the created document use it. */
    private readonly docType: string,
  ) {
    super(initial, events, receiverStates, receiverDeps);

    // The chosen receiver is always the one the field shows: a new text un-chooses it, and a
    // typed BIN that names exactly one organization chooses that one.
    this.on(events.checkBin, async (event, emit) => {
      const lookup = ++this.lookup;
      if (event.text !== this.receiverBin) this.receiverBin = '';
      emit(new this.states.loading());
      this.receivers = [];
      const result = await this.receiverDeps.api.getBinByDocType(event.text, this.docType);
      // The answer to an older text, or one that came after a choice, would undo what the
      // user did since; the later lookup or the choice has drawn the form already.
      if (lookup !== this.lookup) return;
      // A failed lookup offers nothing and says nothing: the user simply types on.
      if (result.ok) {
        this.receivers = result.value.map((company) => ({
          id: company.ID,
          bin: company.OrgBin,
          name: { ru: company.NameRu, kz: company.NameRu, en: company.NameRu },
        }));
        const [only, ...others] = this.receivers;
        if (only && others.length === 0 && only.bin === event.text) this.receiverBin = only.bin;
      }
      emit(this.formState());
    });

    // "" is sent for every edit of the field: what it shows names no receiver until chosen.
    this.on(events.selectEntity, (event, emit) => {
      this.lookup += 1;
      this.receiverBin = event.text;
      emit(this.formState());
    });
  }

  protected formState(): S {
    return new this.receiverStates.form(this.receiverBin, this.docNumber, this.date, this.comment, [
      ...this.receivers,
    ]);
  }

  protected infoState(): S {
    return new this.receiverStates.info(
      this.receiverBin,
      this.comment,
      this.docNumber,
      this.date,
      [...this.marks],
      [...this.aggregates],
    );
  }

  protected createDocument(codes: string[], bin: string): Promise<ApiResult<CreateAcceptResponse>> {
    return this.receiverDeps.api.addFullToExisting({
      commoditygroup: COMMODITY_GROUP,
      document: {
        docType: this.docType,
        senderBin: bin,
        receiverBin: this.receiverBin,
        ownerBin: bin,
        paperNum: this.docNumber,
        paperDate: this.date,
        comment: this.comment,
        codes,
      },
    });
  }
}
