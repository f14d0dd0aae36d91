/*
 * Turns the settings screen's actions into states, two of which tell the page to go elsewhere: to
 * login or to the key screen. Logging out and changing the key both finish their store work before
 * the state that leads away is emitted. Logout gets there through a second event, while the key
 * change emits directly.
 */
import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { LogoutInteractor } from '../../../data/domain/logout_interactor';
import type { EcpRepository } from '../../../data/repository/ecp_repository';

export class SettingsLoadedEvent {
  readonly kind = 'SettingsLoadedEvent';
}
export class SettingsPushLogoutEvent {
  readonly kind = 'SettingsPushLogoutEvent';
}
/**
 * Leads to login without calling the logout interactor. The bloc adds it to itself once its own
 * logout attempt has ended.
 */
export class SettingsExternalLogoutEvent {
  readonly kind = 'SettingsExternalLogoutEvent';
}
export class SettingsChangeEcpEvent {
  readonly kind = 'SettingsChangeEcpEvent';
}

export type SettingsEvent =
  | SettingsLoadedEvent
  | SettingsPushLogoutEvent
  | SettingsExternalLogoutEvent
  | SettingsChangeEcpEvent;

export class SettingsInitial {
  readonly kind = 'SettingsInitial';
}
export class SettingsLoadingState {
  readonly kind = 'SettingsLoadingState';
}
export class SettingsInfoState {
  readonly kind = 'SettingsInfoState';
}
export class SettingsGoToLoginState {
  readonly kind = 'SettingsGoToLoginState';
}
export class SettingsGoSaveEcpState {
  readonly kind = 'SettingsGoSaveEcpState';
}

export type SettingsState =
  | SettingsInitial
  | SettingsLoadingState
  | SettingsInfoState
  | SettingsGoToLoginState
  | SettingsGoSaveEcpState;

type Emit = Emitter<SettingsState>;

/**
 * Narrowed to the single method used of each, so a test can pass a plain object with just
 * `logout`.
 */
export interface SettingsDeps {
  readonly logoutInteractor: Pick<LogoutInteractor, 'logout'>;
  readonly ecpRepository: Pick<EcpRepository, 'setItem'>;
}

export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(private readonly deps: SettingsDeps) {
    super(new SettingsInitial());
  }

  protected override readonly handlers: Handlers<SettingsEvent, SettingsState> = {
    SettingsLoadedEvent: (_event, emit) => this.show(emit),
    SettingsPushLogoutEvent: () => this.logout(),
    SettingsExternalLogoutEvent: (_event, emit) => emit(new SettingsGoToLoginState()),
    SettingsChangeEcpEvent: (_event, emit) => this.changeKey(emit),
  };

  /**
   * Nothing is awaited between the two states, so loading is followed at once by the info state.
   */
  private show(emit: Emit): void {
    emit(new SettingsLoadingState());
    emit(new SettingsInfoState());
  }

  private async logout(): Promise<void> {
    // Whatever the stores say, the user ends on the login screen.
    try {
      await this.deps.logoutInteractor.logout();
    } finally {
      // Runs after success and failure alike. The finally block does not catch, so a logout error
      // still rejects the handler's promise after this event has been added.
      void this.add(new SettingsExternalLogoutEvent());
    }
  }

  private async changeKey(emit: Emit): Promise<void> {
    // The old key is removed before the key screen is announced, so that screen opens with none
    // saved. If the store rejects, the emit is not reached and the current state stays.
    await this.deps.ecpRepository.setItem(null);
    emit(new SettingsGoSaveEcpState());
  }
}
