import { Bloc } from '../../../core/bloc';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { EcpInfoSigners } from '../../../data/http/model/ecp/ecp_info';
import type { EcpRepository } from '../../../data/repository/ecp_repository';

export class SaveEcpLoadedEvent {}
export class SaveEcpViewECPEvent {
  constructor(
    readonly fileName: string,
    readonly keyContent: string,
  ) {}
}
export class SaveEcpPassEcpEvent {
  constructor(readonly password: string) {}
}
export class SaveEcpPassEvent {}
export class SaveEcpCheckEcpInfoEvent {}
export class SaveEcpToRepoEvent {}

export type SaveEcpEvent =
  | SaveEcpLoadedEvent
  | SaveEcpViewECPEvent
  | SaveEcpPassEcpEvent
  | SaveEcpPassEvent
  | SaveEcpCheckEcpInfoEvent
  | SaveEcpToRepoEvent;

export class SaveEcpInitial {}
export class SaveEcpLoadingState {}
export class SaveEcpStartInfoState {}
export class SaveECPInfoState {
  constructor(
    readonly fileName: string,
    readonly keyContent: string,
    readonly errorText: string,
    readonly password: string,
  ) {}

  /** Enables "Далее": there is a password to check. */
  get disable(): boolean {
    return this.password !== '';
  }
}
export class SaveEcpAfterCheckEcpState {
  constructor(readonly signer: EcpInfoSigners) {}
}
export class SaveEcpSuccessAddState {}

export type SaveEcpState =
  | SaveEcpInitial
  | SaveEcpLoadingState
  | SaveEcpStartInfoState
  | SaveECPInfoState
  | SaveEcpAfterCheckEcpState
  | SaveEcpSuccessAddState;

/**
 * Picks, checks and saves a signature key. The key and its password stay in this controller
 * (never in plain storage) until they go to the secure store.
 */
export class SaveEcpBloc extends Bloc<SaveEcpEvent, SaveEcpState> {
  private password = '';
  private fileName = '';
  private keyContent = '';
  private errorText = '';

  constructor(
    private readonly api: Pick<AuthorizedApiService, 'checkECP'>,
    private readonly ecpRepository: Pick<EcpRepository, 'setItem'>,
  ) {
    super(new SaveEcpInitial());

    this.on(SaveEcpLoadedEvent, (_e, emit) => emit(new SaveEcpStartInfoState()));
    this.on(SaveEcpViewECPEvent, (e, emit) => {
      this.fileName = e.fileName;
      this.keyContent = e.keyContent;
      emit(this.form());
    });
    this.on(SaveEcpPassEcpEvent, (e, emit) => {
      this.password = e.password;
      emit(this.form());
    });
    this.on(SaveEcpPassEvent, (_e, emit) => emit(this.form()));
    this.on(SaveEcpCheckEcpInfoEvent, async (_e, emit) => {
      emit(new SaveEcpLoadingState());
      const result = await this.api.checkECP(this.keyContent, this.password);
      const signer = result.ok ? result.value.signers[0] : undefined;
      if (signer) {
        this.errorText = '';
        emit(new SaveEcpAfterCheckEcpState(signer));
        return;
      }
      // Wrong password, damaged key or no answer: the form shows them all as a wrong password.
      this.errorText = 'Error';
      emit(this.form());
    });
    this.on(SaveEcpToRepoEvent, async (_e, emit) => {
      emit(new SaveEcpLoadingState());
      await this.ecpRepository.setItem({
        name: this.fileName,
        base64: this.keyContent,
        password: this.password,
      });
      emit(new SaveEcpSuccessAddState());
    });
  }

  private form(): SaveECPInfoState {
    return new SaveECPInfoState(this.fileName, this.keyContent, this.errorText, this.password);
  }
}
