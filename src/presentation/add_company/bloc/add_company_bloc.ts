import { Bloc } from '../../../core/bloc';
import { OneAtATime } from '../../../core/one_at_a_time';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { EcpInfoSigners } from '../../../data/http/model/ecp/ecp_info';
import { BIN_LENGTH } from '../../../data/http/model/bin/my_organizations_response';
import type { FileSaver } from '../../../platform/file_save/file_save';
import { serverTextOr } from '../../common/server_text';

export class AddCompanyLoadedEvent {}
export class AddCompanyViewECPEvent {
  constructor(
    readonly fileName: string,
    readonly keyContent: string,
  ) {}
}
export class AddCompanyBinEvent {
  constructor(readonly bin: string) {}
}
export class AddCompanyPassEcpEvent {
  constructor(readonly password: string) {}
}
export class AddCompanyCheckEcpInfoEvent {}
/** Back from the certificate to the form, with everything typed kept. */
export class AddCompanyEcpPassEvent {}
export class AddCompanyDownloadOfferEvent {}
export class AddCompanyEcpSignEvent {}

export type AddCompanyEvent =
  | AddCompanyLoadedEvent
  | AddCompanyViewECPEvent
  | AddCompanyBinEvent
  | AddCompanyPassEcpEvent
  | AddCompanyCheckEcpInfoEvent
  | AddCompanyEcpPassEvent
  | AddCompanyDownloadOfferEvent
  | AddCompanyEcpSignEvent;

export class AddCompanyInitial {}
export class AddCompanyLoadingState {}
export class AddCompanyStartInfoState {}
/**
 * The key form. The key's content stays in the controller: the form only shows the file's
 * name, and the password goes back into its hidden field.
 */
export class AddCompanyECPInfoState {
  constructor(
    readonly bin: string,
    readonly fileName: string,
    readonly errorText: string,
    readonly password: string,
  ) {}

  /** "Далее" is enabled: a whole BIN/IIN and some password. */
  get disable(): boolean {
    return this.bin.length === BIN_LENGTH && this.password !== '';
  }
}
export class AddCompanyAfterCheckEcpState {
  constructor(
    readonly binMatches: boolean,
    readonly signer: EcpInfoSigners,
    /** Outcome of the offer download that produced this state; null when none did. */
    readonly offerDownloaded: boolean | null = null,
    readonly filePath: string | null = null,
  ) {}
}
export class AddCompanyErrorState {
  constructor(readonly message: string) {}
}
export class AddCompanySuccessAddState {}

export type AddCompanyState =
  | AddCompanyInitial
  | AddCompanyLoadingState
  | AddCompanyStartInfoState
  | AddCompanyECPInfoState
  | AddCompanyAfterCheckEcpState
  | AddCompanyErrorState
  | AddCompanySuccessAddState;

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

type Emit = (state: AddCompanyState) => void;

export class AddCompanyBloc extends Bloc<AddCompanyEvent, AddCompanyState> {
  private password = '';
  private fileName = '';
  private keyContent = '';
  private errorText = '';
  private bin = '';
  private matches = false;
  private signer: EcpInfoSigners = emptySigner;
  private readonly signing = new OneAtATime();

  constructor(
    private readonly api: AddCompanyApi,
    private readonly fileSaver: FileSaver,
  ) {
    super(new AddCompanyInitial());
    const sequential = { transformer: 'sequential' } as const;

    this.on(AddCompanyLoadedEvent, (_e, emit) => {
      emit(new AddCompanyLoadingState());
      emit(new AddCompanyStartInfoState());
    });
    this.on(AddCompanyViewECPEvent, (e, emit) => {
      this.fileName = e.fileName;
      this.keyContent = e.keyContent;
      emit(this.formState());
    });
    this.on(AddCompanyBinEvent, (e, emit) => {
      this.bin = e.bin;
      emit(this.formState());
    });
    this.on(AddCompanyPassEcpEvent, (e, emit) => {
      this.password = e.password;
      emit(this.formState());
    });
    this.on(AddCompanyEcpPassEvent, (_e, emit) => emit(this.formState()));
    this.on(AddCompanyCheckEcpInfoEvent, (_e, emit) => this.check(emit), sequential);
    this.on(AddCompanyDownloadOfferEvent, (_e, emit) => this.download(emit), sequential);
    // A second tap while the key signs would attach the organization twice.
    this.on(AddCompanyEcpSignEvent, (_e, emit) => this.signing.run(() => this.sign(emit)));
  }

  private formState(): AddCompanyECPInfoState {
    return new AddCompanyECPInfoState(this.bin, this.fileName, this.errorText, this.password);
  }

  private async check(emit: Emit): Promise<void> {
    emit(new AddCompanyLoadingState());
    const result = await this.api.checkECP(this.keyContent, this.password);
    const signer = result.ok ? result.value.signers[0] : undefined;
    if (!signer) {
      // A wrong password, a damaged key or an answer without a certificate look alike here.
      this.errorText = KEY_CHECK_ERROR;
      emit(this.formState());
      return;
    }
    this.errorText = '';
    this.signer = signer;
    this.matches = binMatches(this.bin, signer);
    emit(new AddCompanyAfterCheckEcpState(this.matches, this.signer));
  }

  private async download(emit: Emit): Promise<void> {
    emit(new AddCompanyLoadingState());
    const result = await this.api.downloadOferta(this.fileSaver);
    emit(
      new AddCompanyAfterCheckEcpState(
        this.matches,
        this.signer,
        result.ok,
        result.ok ? result.value : null,
      ),
    );
  }

  private async sign(emit: Emit): Promise<void> {
    emit(new AddCompanyLoadingState());
    const signed = await this.api.signXML(this.keyContent, this.password);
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
