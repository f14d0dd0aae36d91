import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { PinCodeRepository } from '../../../data/repository/pin_code_repository';

/** Screen parameter of "/pinCode". */
export const PinCodeMode = { unlock: 1, change: 2 } as const;

export class PinCodeLoadedEvent {
  readonly kind = 'PinCodeLoadedEvent';
  constructor(readonly mode: number) {}
}
export class PinCodeSaveEvent {
  readonly kind = 'PinCodeSaveEvent';
  constructor(readonly pin: string) {}
}
export class PinCodeNewCodeEvent {
  readonly kind = 'PinCodeNewCodeEvent';
}

export type PinCodeEvent = PinCodeLoadedEvent | PinCodeSaveEvent | PinCodeNewCodeEvent;

export class PinCodeInitial {
  readonly kind = 'PinCodeInitial';
}
export class PinCodeCreateState {
  readonly kind = 'PinCodeCreateState';
}
/** Unlock; `pin` is the stored entry (salt and hash), never the digits. */
export class PinCodeCheckState {
  readonly kind = 'PinCodeCheckState';
  constructor(readonly pin: string) {}
}
/** Change: the old PIN first; `pin` is the stored entry. */
export class PinCodeCheckOldCodeState {
  readonly kind = 'PinCodeCheckOldCodeState';
  constructor(readonly pin: string) {}
}
export class PinCodeEmptyCompanyState {
  readonly kind = 'PinCodeEmptyCompanyState';
}
export class PinCodeCreateCompletedState {
  readonly kind = 'PinCodeCreateCompletedState';
}

export type PinCodeState =
  | PinCodeInitial
  | PinCodeCreateState
  | PinCodeCheckState
  | PinCodeCheckOldCodeState
  | PinCodeEmptyCompanyState
  | PinCodeCreateCompletedState;

type Emit = Emitter<PinCodeState>;

export interface PinCodeDeps {
  readonly pinCodeRepository: Pick<PinCodeRepository, 'getItem' | 'setItem'>;
  readonly authorizedApiService: Pick<AuthorizedApiService, 'userCompany'>;
}

export class PinCodeBloc extends Bloc<PinCodeEvent, PinCodeState> {
  constructor(private readonly deps: PinCodeDeps) {
    super(new PinCodeInitial());
  }

  protected override readonly handlers: Handlers<PinCodeEvent, PinCodeState> = {
    PinCodeLoadedEvent: (event, emit) => this.load(event.mode, emit),
    PinCodeSaveEvent: (event, emit) => this.save(event.pin, emit),
    PinCodeNewCodeEvent: (_event, emit) => this.startOver(emit),
  };

  private async load(mode: number, emit: Emit): Promise<void> {
    const entry = await this.deps.pinCodeRepository.getItem();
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
    await this.deps.pinCodeRepository.setItem(pin);
    emit(
      (await this.hasNoCompany())
        ? new PinCodeEmptyCompanyState()
        : new PinCodeCreateCompletedState(),
    );
  }

  private async startOver(emit: Emit): Promise<void> {
    await this.deps.pinCodeRepository.setItem(null);
    emit(new PinCodeCreateState());
  }

  /** Only a successful empty list counts; a failed request must never lock the user out. */
  private async hasNoCompany(): Promise<boolean> {
    const result = await this.deps.authorizedApiService.userCompany();
    return result.ok && result.value.length === 0;
  }
}
