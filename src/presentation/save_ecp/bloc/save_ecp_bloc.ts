/*
 * Holds the signature key form and moves the screen through start, form, certificate and success
 * states. Each event goes to a handler that either changes the private form and shows it, or emits
 * a loading state and awaits the check or the store. The check and save events carry no data: both
 * use the form as the earlier events left it. A picked file and a typed password must therefore be
 * sent first.
 */
import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { EcpInfoSigners } from '../../../data/http/model/ecp/ecp_info';
import type { EcpRepository } from '../../../data/repository/ecp_repository';

export class SaveEcpLoadedEvent {
  readonly kind = 'SaveEcpLoadedEvent';
}
/**
 * Replaces the file name and content together and keeps the password already typed.
 */
export class SaveEcpViewECPEvent {
  readonly kind = 'SaveEcpViewECPEvent';
  constructor(
    readonly fileName: string,
    readonly keyContent: string,
  ) {}
}
export class SaveEcpPassEcpEvent {
  readonly kind = 'SaveEcpPassEcpEvent';
  constructor(readonly password: string) {}
}
/**
 * Asks for the form as it stands, for example when going back from the certificate; it changes no
 * value.
 */
export class SaveEcpPassEvent {
  readonly kind = 'SaveEcpPassEvent';
}
export class SaveEcpCheckEcpInfoEvent {
  readonly kind = 'SaveEcpCheckEcpInfoEvent';
}
export class SaveEcpToRepoEvent {
  readonly kind = 'SaveEcpToRepoEvent';
}

export type SaveEcpEvent =
  | SaveEcpLoadedEvent
  | SaveEcpViewECPEvent
  | SaveEcpPassEcpEvent
  | SaveEcpPassEvent
  | SaveEcpCheckEcpInfoEvent
  | SaveEcpToRepoEvent;

export class SaveEcpInitial {
  readonly kind = 'SaveEcpInitial';
}
/**
 * Emitted before both waits, the check and the save, so a view cannot tell from it which one is
 * running.
 */
export class SaveEcpLoadingState {
  readonly kind = 'SaveEcpLoadingState';
}
export class SaveEcpStartInfoState {
  readonly kind = 'SaveEcpStartInfoState';
}

/** The key form's values. */
export interface SaveEcpForm {
  readonly fileName: string;
  readonly keyContent: string;
  /**
   * The bloc writes only '' or 'Error' here, so it works as a flag rather than as a message from
   * the server.
   */
  readonly errorText: string;
  readonly password: string;
}

export class SaveECPInfoState implements SaveEcpForm {
  readonly kind = 'SaveECPInfoState';
  readonly fileName: string;
  readonly keyContent: string;
  readonly errorText: string;
  readonly password: string;

  /**
   * Copies the values one by one, so the state stays a plain snapshot that can be compared field
   * by field.
   */
  constructor(form: SaveEcpForm) {
    this.fileName = form.fileName;
    this.keyContent = form.keyContent;
    this.errorText = form.errorText;
    this.password = form.password;
  }

  /** Enables "Далее": there is a password to check. */
  get disable(): boolean {
    return this.password !== '';
  }
}
export class SaveEcpAfterCheckEcpState {
  readonly kind = 'SaveEcpAfterCheckEcpState';
  /**
   * The first certificate of the answer, even when there are several.
   */
  constructor(readonly signer: EcpInfoSigners) {}
}
export class SaveEcpSuccessAddState {
  readonly kind = 'SaveEcpSuccessAddState';
}

export type SaveEcpState =
  | SaveEcpInitial
  | SaveEcpLoadingState
  | SaveEcpStartInfoState
  | SaveECPInfoState
  | SaveEcpAfterCheckEcpState
  | SaveEcpSuccessAddState;

export const emptySaveEcpForm: SaveEcpForm = {
  fileName: '',
  keyContent: '',
  errorText: '',
  password: '',
};

export interface SaveEcpDeps {
  readonly api: Pick<AuthorizedApiService, 'checkECP'>;
  /**
   * Only writing is needed; a key stored earlier is not read back into the form.
   */
  readonly ecpRepository: Pick<EcpRepository, 'setItem'>;
}

type Emit = Emitter<SaveEcpState>;

/**
 * Picks, checks and saves a signature key. The key and its password stay in this controller
 * (never in plain storage) until they go to the secure store.
 */
export class SaveEcpBloc extends Bloc<SaveEcpEvent, SaveEcpState> {
  constructor(
    private readonly deps: SaveEcpDeps,
    /** The picked key, its password and the last check's error: what the form shows. */
    private form: SaveEcpForm = emptySaveEcpForm,
  ) {
    super(new SaveEcpInitial());
  }

  protected override readonly handlers: Handlers<SaveEcpEvent, SaveEcpState> = {
    SaveEcpLoadedEvent: (_e, emit) => emit(new SaveEcpStartInfoState()),
    SaveEcpViewECPEvent: (e, emit) =>
      this.change({ fileName: e.fileName, keyContent: e.keyContent }, emit),
    SaveEcpPassEcpEvent: (e, emit) => this.change({ password: e.password }, emit),
    // An empty change emits the current form again, including any error still set.
    SaveEcpPassEvent: (_e, emit) => this.change({}, emit),
    SaveEcpCheckEcpInfoEvent: (_e, emit) => this.check(emit),
    SaveEcpToRepoEvent: (_e, emit) => this.save(emit),
  };

  /** Shows the form with `changes`. */
  private change(changes: Partial<SaveEcpForm>, emit: Emit): void {
    // Fields not named keep their values: { password: 'two' } on a form with key.p12 leaves the
    // file and the error text as they were.
    this.form = { ...this.form, ...changes };
    emit(new SaveECPInfoState(this.form));
  }

  private async check(emit: Emit): Promise<void> {
    emit(new SaveEcpLoadingState());
    const result = await this.deps.api.checkECP(this.form.keyContent, this.form.password);
    // A failed request and a successful answer with an empty list both give undefined here, and so
    // share the error path below.
    const signer = result.ok ? result.value.signers[0] : undefined;
    if (signer) {
      // Clears an error left by an earlier check; without this, going back to the form would show
      // it again. The form itself is not emitted, since the certificate comes next.
      this.form = { ...this.form, errorText: '' };
      emit(new SaveEcpAfterCheckEcpState(signer));
      return;
    }
    // Wrong password, damaged key or no answer: the form shows them all as a wrong password.
    this.change({ errorText: 'Error' }, emit);
  }

  private async save(emit: Emit): Promise<void> {
    emit(new SaveEcpLoadingState());
    const { fileName, keyContent, password } = this.form;
    // The error text is left out of the stored key. Success is emitted only once this write has
    // finished; if it rejects, the line below is not reached.
    await this.deps.ecpRepository.setItem({ name: fileName, base64: keyContent, password });
    emit(new SaveEcpSuccessAddState());
  }
}
