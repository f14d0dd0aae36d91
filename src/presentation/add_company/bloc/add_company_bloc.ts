import type { Emitter } from '../../../core/bloc';
import { Bloc, BlocEvent, BlocState } from '../../../core/bloc';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { EcpInfoSigners } from '../../../data/http/model/ecp/ecp_info';
import { BIN_LENGTH } from '../../../data/http/model/bin/my_organizations_response';
import type { FileSaver } from '../../../platform/file_save/file_save';
import { serverTextOr } from '../../common/server_text';

export abstract class AddCompanyEvent extends BlocEvent<'AddCompany'> {}
export class AddCompanyLoadedEvent extends AddCompanyEvent {}
export class AddCompanyViewECPEvent extends AddCompanyEvent {
  constructor(
    readonly fileName: string,
    readonly keyContent: string,
  ) {
    super();
  }
}
export class AddCompanyBinEvent extends AddCompanyEvent {
  constructor(readonly bin: string) {
    super();
  }
}
export class AddCompanyPassEcpEvent extends AddCompanyEvent {
  constructor(readonly password: string) {
    super();
  }
}
export class AddCompanyCheckEcpInfoEvent extends AddCompanyEvent {}

/** Back from the certificate to the form, with everything typed kept. */
export class AddCompanyEcpPassEvent extends AddCompanyEvent {}
export class AddCompanyDownloadOfferEvent extends AddCompanyEvent {}
export class AddCompanyEcpSignEvent extends AddCompanyEvent {}

export abstract class AddCompanyState extends BlocState<'AddCompany'> {}
export class AddCompanyInitial extends AddCompanyState {}
export class AddCompanyLoadingState extends AddCompanyState {}
export class AddCompanyStartInfoState extends AddCompanyState {}

/**
 * The key form. The key's content stays in the controller: the form only shows the file's
 * name, and the password goes back into its hidden field.
 */
export class AddCompanyECPInfoState extends AddCompanyState {
  constructor(
    readonly bin: string,
    readonly fileName: string,
    readonly errorText: string,
    readonly password: string,
  ) {
    super();
  }

  /** "Далее" is enabled: a whole BIN/IIN and some password. */
  get disable(): boolean {
    return this.bin.length === BIN_LENGTH && this.password !== '';
  }
}
export class AddCompanyAfterCheckEcpState extends AddCompanyState {
  constructor(
    readonly binMatches: boolean,
    readonly signer: EcpInfoSigners,
    /** Outcome of the offer download that produced this state; null when none did. */
    readonly offerDownloaded: boolean | null = null,
    readonly filePath: string | null = null,
  ) {
    super();
  }
}
export class AddCompanyErrorState extends AddCompanyState {
  constructor(readonly message: string) {
    super();
  }
}
export class AddCompanySuccessAddState extends AddCompanyState {}

export const KEY_CHECK_ERROR = 'Error';
export const SIGN_XML_ERROR = 'Ошибка при подписании xml';
export const ATTACH_ERROR = 'Ошибка при /eds/attach';

export const emptySigner: EcpInfoSigners = {
  valid: false,
  notAfter: '',
  notBefore: '',
  subject: {
    lastName: '',
    country: '',
    commonName: '',
    gender: '',
    surname: '',
    dn: '',
    birthDate: '',
    email: '',
    iin: '',
    bin: '',
    organization: '',
  },
};

/**
 * The typed number must be the certificate's BIN, or its holder's IIN for a personal key.
 * Exact text: a key with no BIN must not match an empty entry by accident, hence the guard.
 */
export function binMatches(typed: string, signer: EcpInfoSigners): boolean {
  if (typed === '') return false;
  return signer.subject.bin === typed || signer.subject.iin === typed;
}

export type AddCompanyApi = Pick<
  AuthorizedApiService,
  'checkECP' | 'signXML' | 'addCompany' | 'downloadOferta'
>;

type Emit = Emitter<AddCompanyState>;

/** The form and the last key check; one value, replaced on every change. */
export interface AddCompanyModel {
  readonly bin: string;
  readonly fileName: string;
  /** The key file's content; it stays here, the form only shows the file's name. */
  readonly keyContent: string;
  readonly password: string;
  readonly errorText: string;
  readonly matches: boolean;
  readonly signer: EcpInfoSigners;
}

export const emptyAddCompanyModel: AddCompanyModel = {
  bin: '',
  fileName: '',
  keyContent: '',
  password: '',
  errorText: '',
  matches: false,
  signer: emptySigner,
};

export class AddCompanyBloc extends Bloc<AddCompanyEvent, AddCompanyState> {
  constructor(
    private readonly api: AddCompanyApi,
    private readonly fileSaver: FileSaver,
    private model: AddCompanyModel = emptyAddCompanyModel,
  ) {
    super(new AddCompanyInitial());
    const sequential = { transformer: 'sequential' } as const;
    this.on(AddCompanyLoadedEvent, (_e, emit) => this.start(emit));
    this.on(AddCompanyViewECPEvent, (e, emit) =>
      this.fill({ fileName: e.fileName, keyContent: e.keyContent }, emit),
    );
    this.on(AddCompanyBinEvent, (e, emit) => this.fill({ bin: e.bin }, emit));
    this.on(AddCompanyPassEcpEvent, (e, emit) => this.fill({ password: e.password }, emit));
    this.on(AddCompanyEcpPassEvent, (_e, emit) => this.fill({}, emit));
    this.on(AddCompanyCheckEcpInfoEvent, (_e, emit) => this.check(emit), sequential);
    this.on(AddCompanyDownloadOfferEvent, (_e, emit) => this.download(emit), sequential);
    // A second tap while the key signs would attach the organization twice.
    this.on(AddCompanyEcpSignEvent, (_e, emit) => this.sign(emit), { transformer: 'droppable' });
  }

  private change(changes: Partial<AddCompanyModel>): void {
    this.model = { ...this.model, ...changes };
  }

  private start(emit: Emit): void {
    emit(new AddCompanyLoadingState());
    emit(new AddCompanyStartInfoState());
  }

  /** The key form with `changes`. */
  private fill(changes: Partial<AddCompanyModel>, emit: Emit): void {
    this.change(changes);
    emit(this.formState());
  }

  private formState(): AddCompanyECPInfoState {
    const { bin, fileName, errorText, password } = this.model;
    return new AddCompanyECPInfoState(bin, fileName, errorText, password);
  }

  private async check(emit: Emit): Promise<void> {
    emit(new AddCompanyLoadingState());
    const result = await this.api.checkECP(this.model.keyContent, this.model.password);
    const signer = result.ok ? result.value.signers[0] : undefined;
    if (!signer) {
      // A wrong password, a damaged key or an answer without a certificate look alike here.
      this.fill({ errorText: KEY_CHECK_ERROR }, emit);
      return;
    }
    this.change({ errorText: '', signer, matches: binMatches(this.model.bin, signer) });
    emit(new AddCompanyAfterCheckEcpState(this.model.matches, signer));
  }

  private async download(emit: Emit): Promise<void> {
    emit(new AddCompanyLoadingState());
    const result = await this.api.downloadOferta(this.fileSaver);
    const { matches, signer } = this.model;
    emit(
      new AddCompanyAfterCheckEcpState(matches, signer, result.ok, result.ok ? result.value : null),
    );
  }

  private async sign(emit: Emit): Promise<void> {
    emit(new AddCompanyLoadingState());
    const signed = await this.api.signXML(this.model.keyContent, this.model.password);
    if (!signed.ok) {
      emit(new AddCompanyErrorState(serverTextOr(signed.error.message, SIGN_XML_ERROR)));
      return;
    }
    const attached = await this.api.addCompany(signed.value.xml);
    emit(
      attached.ok
        ? new AddCompanySuccessAddState()
        : new AddCompanyErrorState(serverTextOr(attached.error.message, ATTACH_ERROR)),
    );
  }
}
