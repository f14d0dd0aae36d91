/*
 * Holds the state logic of the company list: loading it, searching it and deleting a row. Events
 * reach private handlers, which call the API and emit a loading state followed by a result or an
 * error. Load and search both end in fetchRows, which takes the query and the administrator flag
 * from the shared model, so the model must be updated before it is called. Delete leaves the model
 * and the list alone and relies on whoever listens to request a fresh load.
 */
import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { MyOrganizationsResponse } from '../../../data/http/model/bin/my_organizations_response';
import { BIN_LENGTH } from '../../../data/http/model/bin/my_organizations_response';
import { ru } from '../../../generated/ru';

export class CompanyLoadedEvent {
  readonly kind = 'CompanyLoadedEvent';
}
export class CompanySearchEvent {
  readonly kind = 'CompanySearchEvent';
  constructor(readonly query: string) {}
}
export class CompanyDeleteEvent {
  readonly kind = 'CompanyDeleteEvent';
  constructor(readonly id: number) {}
}

/**
 * The literal kind tells the members apart when narrowing, and the keys of the handlers map repeat
 * the same strings.
 */
export type CompanyEvent = CompanyLoadedEvent | CompanySearchEvent | CompanyDeleteEvent;

export class CompanyInitial {
  readonly kind = 'CompanyInitial';
}
export class CompanyLoadingState {
  readonly kind = 'CompanyLoadingState';
}
/**
 * The flag travels with the rows, so the view can decide on delete buttons without asking the
 * bloc.
 */
export class CompanyInfoState {
  readonly kind = 'CompanyInfoState';
  constructor(
    readonly rows: readonly MyOrganizationsResponse[],
    readonly isAdmin: boolean,
  ) {}
}
export class CompanyErrorState {
  readonly kind = 'CompanyErrorState';
  constructor(readonly message: string) {}
}
/**
 * Carries no rows: the list is out of date at this point, and the page answers this state with
 * CompanyLoadedEvent.
 */
export class CompanyAfterDeleteState {
  readonly kind = 'CompanyAfterDeleteState';
}

export type CompanyState =
  | CompanyInitial
  | CompanyLoadingState
  | CompanyInfoState
  | CompanyErrorState
  | CompanyAfterDeleteState;

/**
 * These texts come from the ru table whatever the interface language; the view passes them through
 * a lookup for 'company.errors' before showing them.
 */
export const ROLES_ERROR = ru.company.errors.roles;
export const LIST_ERROR = ru.company.errors.list;
export const DELETE_ERROR = ru.company.errors.delete;

/** Lengths at which a typed query is a whole trading-point code or a whole BIN/IIN. */
const SEARCH_LENGTHS = [5, BIN_LENGTH];

/** Typing searches only once the text can be a complete number; submitting always does. */
export function searchesWhileTyping(text: string): boolean {
  // An exact match, not a minimum: '12345' searches, '123456' does not, and the next search comes
  // at 12 characters.
  return SEARCH_LENGTHS.includes(text.length);
}

/** Only an administrator unlinks, and only trading points: a 12-character number is an organization. */
export function canDelete(row: MyOrganizationsResponse, isAdmin: boolean): boolean {
  return isAdmin && row.OrgBin.length !== BIN_LENGTH;
}

/**
 * Narrowed to the three calls used here, so a test can supply a small substitute for the whole
 * service.
 */
export type CompanyApi = Pick<
  AuthorizedApiService,
  'systemRoles' | 'getOrganizations' | 'deleteOrganizations'
>;

/** The list's query and the user's right to unlink; one value, replaced on every change. */
export interface CompanyModel {
  readonly query: string;
  readonly isAdmin: boolean;
}

type Emit = Emitter<CompanyState>;

export interface CompanyDeps {
  readonly api: CompanyApi;
}

// One at a time: an answer to an earlier search must never overwrite a later one.
const sequential = 'sequential';

export class CompanyBloc extends Bloc<CompanyEvent, CompanyState> {
  constructor(
    private readonly deps: CompanyDeps,
    private model: CompanyModel = { query: '', isAdmin: false },
  ) {
    super(new CompanyInitial());
  }

  /**
   * The handlers are arrow functions so that this still refers to the bloc when the base class
   * calls them.
   */
  protected override readonly handlers: Handlers<CompanyEvent, CompanyState> = {
    CompanyLoadedEvent: { transformer: sequential, handle: (_e, emit) => this.load(emit) },
    CompanySearchEvent: {
      transformer: sequential,
      handle: (e, emit) => this.search(e.query, emit),
    },
    CompanyDeleteEvent: { transformer: sequential, handle: (e, emit) => this.delete(e.id, emit) },
  };

  private async load(emit: Emit): Promise<void> {
    emit(new CompanyLoadingState());
    // Reset before the first await, so a failed roles request leaves the flag false and a later
    // search cannot show delete buttons from an earlier load.
    this.model = { query: '', isAdmin: false };
    const roles = await this.deps.api.systemRoles();
    if (!roles.ok) {
      emit(new CompanyErrorState(ROLES_ERROR));
      return;
    }
    // Strictly 1 grants the right; 0, 2 or a missing value all give false.
    this.model = { ...this.model, isAdmin: roles.value.is_admin === 1 };
    await this.fetchRows(emit);
  }

  private async search(query: string, emit: Emit): Promise<void> {
    emit(new CompanyLoadingState());
    // Keeps isAdmin from the last load, since a search does not ask for the roles again; before
    // any load it is the initial false.
    this.model = { ...this.model, query };
    await this.fetchRows(emit);
  }

  /**
   * The shared tail of load and search. It takes no query argument, so callers must have stored
   * theirs in the model first.
   */
  private async fetchRows(emit: Emit): Promise<void> {
    const result = await this.deps.api.getOrganizations(this.model.query);
    if (!result.ok) {
      emit(new CompanyErrorState(LIST_ERROR));
      return;
    }
    emit(new CompanyInfoState(result.value, this.model.isAdmin));
  }

  private async delete(id: number, emit: Emit): Promise<void> {
    emit(new CompanyLoadingState());
    const result = await this.deps.api.deleteOrganizations(id);
    // On failure the error state takes the place of the list, and the rows come back through
    // another load.
    emit(result.ok ? new CompanyAfterDeleteState() : new CompanyErrorState(DELETE_ERROR));
  }
}
