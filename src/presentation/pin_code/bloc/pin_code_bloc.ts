import type { Emitter } from '../../../core/bloc';
import { Bloc, BlocEvent, BlocState } from '../../../core/bloc';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { PinCodeRepository } from '../../../data/repository/pin_code_repository';

/** Screen parameter of "/pinCode". */
export const PinCodeMode = { unlock: 1, change: 2 } as const;

export abstract class PinCodeEvent extends BlocEvent<'PinCode'> {}
export class PinCodeLoadedEvent extends PinCodeEvent {
  constructor(readonly mode: number) {
    super();
  }
}
export class PinCodeSaveEvent extends PinCodeEvent {
  constructor(readonly pin: string) {
    super();
  }
}
export class PinCodeNewCodeEvent extends PinCodeEvent {}

export abstract class PinCodeState extends BlocState<'PinCode'> {}
export class PinCodeInitial extends PinCodeState {}
export class PinCodeCreateState extends PinCodeState {}
/** Unlock; `pin` is the stored entry (salt and hash), never the digits. */
export class PinCodeCheckState extends PinCodeState {
  constructor(readonly pin: string) {
    super();
  }
}
/** Change: the old PIN first; `pin` is the stored entry. */
export class PinCodeCheckOldCodeState extends PinCodeState {
  constructor(readonly pin: string) {
    super();
  }
}
export class PinCodeEmptyCompanyState extends PinCodeState {}
export class PinCodeCreateCompletedState extends PinCodeState {}

type PinStore = Pick<PinCodeRepository, 'getItem' | 'setItem'>;
type CompanyApi = Pick<AuthorizedApiService, 'userCompany'>;
type Emit = Emitter<PinCodeState>;

export class PinCodeBloc extends Bloc<PinCodeEvent, PinCodeState> {
  constructor(
    private readonly pinCodeRepository: PinStore,
    private readonly authorizedApiService: CompanyApi,
  ) {
    super(new PinCodeInitial());
    this.on(PinCodeLoadedEvent, (event, emit) => this.load(event.mode, emit));
    this.on(PinCodeSaveEvent, (event, emit) => this.save(event.pin, emit));
    this.on(PinCodeNewCodeEvent, (_event, emit) => this.startOver(emit));
  }

  private async load(mode: number, emit: Emit): Promise<void> {
    const entry = await this.pinCodeRepository.getItem();
    if (!entry) {
      emit(new PinCodeCreateState());
    } else if (mode === PinCodeMode.change) {
      emit(new PinCodeCheckOldCodeState(entry));
    } else {
      // Read before the request: a session that cannot be renewed logs out (and clears the
      // PIN) inside it, and the user must still be able to unlock with the PIN just read.
      emit(
        (await this.hasNoCompany()) ? new PinCodeEmptyCompanyState() : new PinCodeCheckState(entry),
      );
    }
  }

  private async save(pin: string, emit: Emit): Promise<void> {
    await this.pinCodeRepository.setItem(pin);
    emit(
      (await this.hasNoCompany())
        ? new PinCodeEmptyCompanyState()
        : new PinCodeCreateCompletedState(),
    );
  }

  private async startOver(emit: Emit): Promise<void> {
    await this.pinCodeRepository.setItem(null);
    emit(new PinCodeCreateState());
  }

  /** Only a successful empty list counts; a failed request must never lock the user out. */
  private async hasNoCompany(): Promise<boolean> {
    const result = await this.authorizedApiService.userCompany();
    return result.ok && result.value.length === 0;
  }
}
