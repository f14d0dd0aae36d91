import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { EcpInfoSigners } from '../../../data/http/model/ecp/ecp_info';
import { BIN_LENGTH } from '../../../data/http/model/bin/my_organizations_response';
import { ru } from '../../../generated/ru';
import type { FileSaver } from '../../../platform/file_save/file_save';
import { serverTextOr } from '../../common/server_text';

export class AddCompanyLoadedEvent {
  readonly kind = 'AddCompanyLoadedEvent';
}
export class AddCompanyViewECPEvent {
  readonly kind = 'AddCompanyViewECPEvent';
  constructor(
    readonly fileName: string,
    readonly keyContent: string,
  ) {}
}
export class AddCompanyBinEvent {
  readonly kind = 'AddCompanyBinEvent';
  constructor(readonly bin: string) {}
}
export class AddCompanyPassEcpEvent {
  readonly kind = 'AddCompanyPassEcpEvent';
  constructor(readonly password: string) {}
}
export class AddCompanyCheckEcpInfoEvent {
  readonly kind = 'AddCompanyCheckEcpInfoEvent';
}
/** Back from the certificate to the form, with everything typed kept. */
export class AddCompanyEcpPassEvent {
  readonly kind = 'AddCompanyEcpPassEvent';
}
export class AddCompanyDownloadOfferEvent {
  readonly kind = 'AddCompanyDownloadOfferEvent';
}
export class AddCompanyEcpSignEvent {
  readonly kind = 'AddCompanyEcpSignEvent';
}

export type AddCompanyEvent =
  | AddCompanyLoadedEvent
  | AddCompanyViewECPEvent
  | AddCompanyBinEvent
  | AddCompanyPassEcpEvent
  | AddCompanyCheckEcpInfoEvent
  | AddCompanyEcpPassEvent
  | AddCompanyDownloadOfferEvent
  | AddCompanyEcpSignEvent;

export class AddCompanyInitial {
  readonly kind = 'AddCompanyInitial';
}
export class AddCompanyLoadingState {
  readonly kind = 'AddCompanyLoadingState';
}
export class AddCompanyStartInfoState {
  readonly kind = 'AddCompanyStartInfoState';
}

/** What the key form shows. */
export interface AddCompanyFormFields {
  readonly bin: string;
  readonly fileName: string;
  readonly errorText: string;
  readonly password: string;
}

/**
 * The key form. The key's content stays in the controller: the form only shows the file's
 * name, and the password goes back into its hidden field.
 */
export class AddCompanyECPInfoState implements AddCompanyFormFields {
  readonly kind = 'AddCompanyECPInfoState';
  readonly bin: string;
  readonly fileName: string;
  readonly errorText: string;
  readonly password: string;

  constructor(fields: AddCompanyFormFields) {
    this.bin = fields.bin;
    this.fileName = fields.fileName;
    this.errorText = fields.errorText;
    this.password = fields.password;
  }

  /** "Далее" is enabled: a whole BIN/IIN and some password. */
  get disable(): boolean {
    return this.bin.length === BIN_LENGTH && this.password !== '';
  }
}

export interface AddCompanyCertificate {
  readonly binMatches: boolean;
  readonly signer: EcpInfoSigners;
  /** Outcome of the offer download that produced this state; absent when none did. */
  readonly offerDownloaded?: boolean | null;
  readonly filePath?: string | null;
}

export class AddCompanyAfterCheckEcpState {
  readonly kind = 'AddCompanyAfterCheckEcpState';
  readonly binMatches: boolean;
  readonly signer: EcpInfoSigners;
  /** Outcome of the offer download that produced this state; null when none did. */
  readonly offerDownloaded: boolean | null;
  readonly filePath: string | null;

  constructor(fields: AddCompanyCertificate) {
    this.binMatches = fields.binMatches;
    this.signer = fields.signer;
    this.offerDownloaded = fields.offerDownloaded ?? null;
    this.filePath = fields.filePath ?? null;
  }
}
export class AddCompanyErrorState {
  readonly kind = 'AddCompanyErrorState';
  constructor(readonly message: string) {}
}
export class AddCompanySuccessAddState {
  readonly kind = 'AddCompanySuccessAddState';
}

export type AddCompanyState =
  | AddCompanyInitial
  | AddCompanyLoadingState
  | AddCompanyStartInfoState
  | AddCompanyECPInfoState
  | AddCompanyAfterCheckEcpState
  | AddCompanyErrorState
  | AddCompanySuccessAddState;

export const KEY_CHECK_ERROR = 'Error';
export const SIGN_XML_ERROR = ru.add_company.errors.sign_xml;
export const ATTACH_ERROR = ru.add_company.errors.attach;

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

export interface AddCompanyDeps {
  readonly api: AddCompanyApi;
  readonly fileSaver: FileSaver;
}

export class AddCompanyBloc extends Bloc<AddCompanyEvent, AddCompanyState> {
  constructor(
    private readonly deps: AddCompanyDeps,
    private model: AddCompanyModel = emptyAddCompanyModel,
  ) {
    super(new AddCompanyInitial());
  }

  protected override readonly handlers: Handlers<AddCompanyEvent, AddCompanyState> = {
    AddCompanyLoadedEvent: (_e, emit) => this.start(emit),
    AddCompanyViewECPEvent: (e, emit) =>
      this.fill({ fileName: e.fileName, keyContent: e.keyContent }, emit),
    AddCompanyBinEvent: (e, emit) => this.fill({ bin: e.bin }, emit),
    AddCompanyPassEcpEvent: (e, emit) => this.fill({ password: e.password }, emit),
    AddCompanyEcpPassEvent: (_e, emit) => this.fill({}, emit),
    AddCompanyCheckEcpInfoEvent: {
      transformer: 'sequential',
      handle: (_e, emit) => this.check(emit),
    },
    AddCompanyDownloadOfferEvent: {
      transformer: 'sequential',
      handle: (_e, emit) => this.download(emit),
    },
    // A second tap while the key signs would attach the organization twice.
    AddCompanyEcpSignEvent: { transformer: 'droppable', handle: (_e, emit) => this.sign(emit) },
  };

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
    return new AddCompanyECPInfoState({ bin, fileName, errorText, password });
  }

  private async check(emit: Emit): Promise<void> {
    emit(new AddCompanyLoadingState());
    const result = await this.deps.api.checkECP(this.model.keyContent, this.model.password);
    const signer = result.ok ? result.value.signers[0] : undefined;
    if (!signer) {
      // A wrong password, a damaged key or an answer without a certificate look alike here.
      this.fill({ errorText: KEY_CHECK_ERROR }, emit);
      return;
    }
    this.change({ errorText: '', signer, matches: binMatches(this.model.bin, signer) });
    emit(new AddCompanyAfterCheckEcpState({ binMatches: this.model.matches, signer }));
  }

  private async download(emit: Emit): Promise<void> {
    emit(new AddCompanyLoadingState());
    const result = await this.deps.api.downloadOferta(this.deps.fileSaver);
    const { matches, signer } = this.model;
    emit(
      new AddCompanyAfterCheckEcpState({
        binMatches: matches,
        signer,
        offerDownloaded: result.ok,
        filePath: result.ok ? result.value : null,
      }),
    );
  }

  private async sign(emit: Emit): Promise<void> {
    emit(new AddCompanyLoadingState());
    const { api } = this.deps;
    const signed = await api.signXML(this.model.keyContent, this.model.password);
    if (!signed.ok) {
      emit(new AddCompanyErrorState(serverTextOr(signed.error.message, SIGN_XML_ERROR)));
      return;
    }
    const attached = await api.addCompany(signed.value.xml);
    emit(
      attached.ok
        ? new AddCompanySuccessAddState()
        : new AddCompanyErrorState(serverTextOr(attached.error.message, ATTACH_ERROR)),
    );
  }
}
