import { Bloc } from '../../../core/bloc';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { PinCodeRepository } from '../../../data/repository/pin_code_repository';

/** Screen parameter of "/pinCode". */
export const PinCodeMode = { unlock: 1, change: 2 } as const;

export class PinCodeLoadedEvent {
  constructor(readonly mode: number) {}
}
export class PinCodeSaveEvent {
  constructor(readonly pin: string) {}
}
export class PinCodeNewCodeEvent {}

export type PinCodeEvent = PinCodeLoadedEvent | PinCodeSaveEvent | PinCodeNewCodeEvent;

export class PinCodeInitial {}
export class PinCodeCreateState {}
/** Unlock; `pin` is the stored entry (salt and hash), never the digits. */
export class PinCodeCheckState {
  constructor(readonly pin: string) {}
}
/** Change: the old PIN first; `pin` is the stored entry. */
export class PinCodeCheckOldCodeState {
  constructor(readonly pin: string) {}
}
export class PinCodeEmptyCompanyState {}
export class PinCodeCreateCompletedState {}

export type PinCodeState =
  | PinCodeInitial
  | PinCodeCreateState
  | PinCodeCheckState
  | PinCodeCheckOldCodeState
  | PinCodeEmptyCompanyState
  | PinCodeCreateCompletedState;

type PinStore = Pick<PinCodeRepository, 'getItem' | 'setItem'>;
type CompanyApi = Pick<AuthorizedApiService, 'userCompany'>;

export class PinCodeBloc extends Bloc<PinCodeEvent, PinCodeState> {
  constructor(
    private readonly pinCodeRepository: PinStore,
    private readonly authorizedApiService: CompanyApi,
  ) {
    super(new PinCodeInitial());

    this.on(PinCodeLoadedEvent, async (event, emit) => {
      const entry = await this.pinCodeRepository.getItem();
      if (!entry) {
        emit(new PinCodeCreateState());
      } else if (event.mode === PinCodeMode.change) {
        emit(new PinCodeCheckOldCodeState(entry));
      } else {
        // Read before the request: a session that cannot be renewed logs out (and clears the
        // PIN) inside it, and the user must still be able to unlock with the PIN just read.
        emit(
          (await this.hasNoCompany())
            ? new PinCodeEmptyCompanyState()
            : new PinCodeCheckState(entry),
        );
      }
    });

    this.on(PinCodeSaveEvent, async (event, emit) => {
      await this.pinCodeRepository.setItem(event.pin);
      emit(
        (await this.hasNoCompany())
          ? new PinCodeEmptyCompanyState()
          : new PinCodeCreateCompletedState(),
      );
    });

    this.on(PinCodeNewCodeEvent, async (_event, emit) => {
      await this.pinCodeRepository.setItem(null);
      emit(new PinCodeCreateState());
    });
  }

  /** Only a successful empty list counts; a failed request must never lock the user out. */
  private async hasNoCompany(): Promise<boolean> {
    const result = await this.authorizedApiService.userCompany();
    return result.ok && result.value.length === 0;
  }
}
