/*
 * Leads the user from choosing a key file through its password and the server check to the saved
 * key. Events change or re-show one private form, while the emitted states tell the page which
 * step to draw. The name, content and password survive going back to the start or on to the
 * certificate, so a step back needs no new input. Checking and saving both read that form, so
 * their events carry no data.
 */
import type { Emitter } from '../../../core/bloc';
import { Bloc, BlocEvent, BlocState } from '../../../core/bloc';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { EcpInfoSigners } from '../../../data/http/model/ecp/ecp_info';
import type { EcpRepository } from '../../../data/repository/ecp_repository';

export abstract class SaveEcpEvent extends BlocEvent<'SaveEcp'> {}
export class SaveEcpLoadedEvent extends SaveEcpEvent {}
export class SaveEcpViewECPEvent extends SaveEcpEvent {
  constructor(
    readonly fileName: string,
    readonly keyContent: string,
  ) {
    super();
  }
}
export class SaveEcpPassEcpEvent extends SaveEcpEvent {
  constructor(readonly password: string) {
    super();
  }
}
/**
 * Shows the held form again and carries nothing, unlike `SaveEcpPassEcpEvent`, which brings the
 * typed password.
 */
export class SaveEcpPassEvent extends SaveEcpEvent {}
export class SaveEcpCheckEcpInfoEvent extends SaveEcpEvent {}
export class SaveEcpToRepoEvent extends SaveEcpEvent {}

export abstract class SaveEcpState extends BlocState<'SaveEcp'> {}
export class SaveEcpInitial extends SaveEcpState {}
export class SaveEcpLoadingState extends SaveEcpState {}
export class SaveEcpStartInfoState extends SaveEcpState {}
/**
 * Serves both as a state for the page and as the bloc's own memory. It is replaced rather than
 * altered, so a form already emitted stays as it was.
 */
export class SaveECPInfoState extends SaveEcpState {
  constructor(
    readonly fileName: string,
    readonly keyContent: string,
    readonly errorText: string,
    readonly password: string,
  ) {
    super();
  }

  /** Enables "Далее": there is a password to check. */
  get disable(): boolean {
    return this.password !== '';
  }
}
export class SaveEcpAfterCheckEcpState extends SaveEcpState {
  constructor(readonly signer: EcpInfoSigners) {
    super();
  }
}
export class SaveEcpSuccessAddState extends SaveEcpState {}

type Emit = Emitter<SaveEcpState>;

/**
 * Picks, checks and saves a signature key. The key and its password stay in this controller
 * (never in plain storage) until they go to the secure store.
 */
export class SaveEcpBloc extends Bloc<SaveEcpEvent, SaveEcpState> {
  constructor(
    private readonly api: Pick<AuthorizedApiService, 'checkECP'>,
    private readonly ecpRepository: Pick<EcpRepository, 'setItem'>,
    /** The picked key, its password and the last check's error: what the form shows. */
    private form = new SaveECPInfoState('', '', '', ''),
  ) {
    super(new SaveEcpInitial());
    // Leaves the held form alone: the start screen is only a view, not a reset.
    this.on(SaveEcpLoadedEvent, (_e, emit) => emit(new SaveEcpStartInfoState()));
    this.on(SaveEcpViewECPEvent, (e, emit) =>
      this.change({ fileName: e.fileName, keyContent: e.keyContent }, emit),
    );
    this.on(SaveEcpPassEcpEvent, (e, emit) => this.change({ password: e.password }, emit));
    this.on(SaveEcpPassEvent, (_e, emit) => emit(this.form));
    this.on(SaveEcpCheckEcpInfoEvent, (_e, emit) => this.check(emit));
    this.on(SaveEcpToRepoEvent, (_e, emit) => this.save(emit));
  }

  /** Shows the form with `changes`. */
  private change(changes: Partial<Omit<SaveECPInfoState, 'disable'>>, emit: Emit): void {
    // Spreading copies the fields but not the `disable` getter, which sits on the prototype;
    // building a new instance brings it back. Fields not in `changes` keep their value, so a new
    // password leaves the file and the last check's error in place.
    const { fileName, keyContent, errorText, password } = { ...this.form, ...changes };
    this.form = new SaveECPInfoState(fileName, keyContent, errorText, password);
    emit(this.form);
  }

  private async check(emit: Emit): Promise<void> {
    // Emitted before the request, so the form is off the screen while the answer is awaited.
    emit(new SaveEcpLoadingState());
    const result = await this.api.checkECP(this.form.keyContent, this.form.password);
    // Undefined both for a failed call and for a successful answer with no signers, so the two
    // share the path below.
    const signer = result.ok ? result.value.signers[0] : undefined;
    if (signer) {
      // Clears the old error without `change`, which would also emit the form and show it for a
      // moment before the certificate.
      this.form = new SaveECPInfoState(
        this.form.fileName,
        this.form.keyContent,
        '',
        this.form.password,
      );
      emit(new SaveEcpAfterCheckEcpState(signer));
      return;
    }
    // Wrong password, damaged key or no answer: the form shows them all as a wrong password.
    this.change({ errorText: 'Error' }, emit);
  }

  private async save(emit: Emit): Promise<void> {
    emit(new SaveEcpLoadingState());
    const { fileName, keyContent, password } = this.form;
    await this.ecpRepository.setItem({ name: fileName, base64: keyContent, password });
    // Comes after the awaited write because the page leaves the screen on this state.
    emit(new SaveEcpSuccessAddState());
  }
}
