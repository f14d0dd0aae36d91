import { Bloc } from '../../../core/bloc';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { MyOrganizationsResponse } from '../../../data/http/model/bin/my_organizations_response';
import { BIN_LENGTH } from '../../../data/http/model/bin/my_organizations_response';

export class CompanyLoadedEvent {}
export class CompanySearchEvent {
  constructor(readonly query: string) {}
}
export class CompanyDeleteEvent {
  constructor(readonly id: number) {}
}

export type CompanyEvent = CompanyLoadedEvent | CompanySearchEvent | CompanyDeleteEvent;

export class CompanyInitial {}
export class CompanyLoadingState {}
export class CompanyInfoState {
  constructor(
    readonly rows: readonly MyOrganizationsResponse[],
    readonly isAdmin: boolean,
  ) {}
}
export class CompanyErrorState {
  constructor(readonly message: string) {}
}
export class CompanyAfterDeleteState {}

export type CompanyState =
  | CompanyInitial
  | CompanyLoadingState
  | CompanyInfoState
  | CompanyErrorState
  | CompanyAfterDeleteState;

export const ROLES_ERROR = 'Не поулчилось проверить ролли - systemRoles';
export const LIST_ERROR = 'Произошла ошибка или нет компаний';
export const DELETE_ERROR = 'Произошла ошибка при удалении компании';

/** Lengths at which a typed query is a whole trading-point code or a whole BIN/IIN. */
const SEARCH_LENGTHS = [5, BIN_LENGTH];

/** Typing searches only once the text can be a complete number; submitting always does. */
export function searchesWhileTyping(text: string): boolean {
  return SEARCH_LENGTHS.includes(text.length);
}

/** Only an administrator unlinks, and only trading points: a 12-character number is an organization. */
export function canDelete(row: MyOrganizationsResponse, isAdmin: boolean): boolean {
  return isAdmin && row.OrgBin.length !== BIN_LENGTH;
}

export type CompanyApi = Pick<
  AuthorizedApiService,
  'systemRoles' | 'getOrganizations' | 'deleteOrganizations'
>;

export class CompanyBloc extends Bloc<CompanyEvent, CompanyState> {
  private query = '';
  private isAdmin = false;
  private rows: MyOrganizationsResponse[] = [];

  constructor(private readonly api: CompanyApi) {
    super(new CompanyInitial());

    // One at a time: an answer to an earlier search must never overwrite a later one.
    this.on(CompanyLoadedEvent, (_e, emit) => this.load(emit), { transformer: 'sequential' });
    this.on(CompanySearchEvent, (e, emit) => this.search(e.query, emit), {
      transformer: 'sequential',
    });
    this.on(CompanyDeleteEvent, (e, emit) => this.delete(e.id, emit), {
      transformer: 'sequential',
    });
  }

  private async load(emit: (state: CompanyState) => void): Promise<void> {
    emit(new CompanyLoadingState());
    this.query = '';
    this.isAdmin = false;
    this.rows = [];
    const roles = await this.api.systemRoles();
    if (!roles.ok) {
      emit(new CompanyErrorState(ROLES_ERROR));
      return;
    }
    this.isAdmin = roles.value.is_admin === 1;
    await this.fetchRows(emit);
  }

  private async search(query: string, emit: (state: CompanyState) => void): Promise<void> {
    emit(new CompanyLoadingState());
    this.query = query;
    this.rows = [];
    await this.fetchRows(emit);
  }

  private async fetchRows(emit: (state: CompanyState) => void): Promise<void> {
    const result = await this.api.getOrganizations(this.query);
    if (!result.ok) {
      emit(new CompanyErrorState(LIST_ERROR));
      return;
    }
    this.rows = result.value;
    emit(new CompanyInfoState(this.rows, this.isAdmin));
  }

  private async delete(id: number, emit: (state: CompanyState) => void): Promise<void> {
    emit(new CompanyLoadingState());
    const result = await this.api.deleteOrganizations(id);
    emit(result.ok ? new CompanyAfterDeleteState() : new CompanyErrorState(DELETE_ERROR));
  }
}
