import { Bloc } from '../../../core/bloc';
import type { LogoutInteractor } from '../../../data/domain/logout_interactor';
import type { EcpRepository } from '../../../data/repository/ecp_repository';

export class SettingsLoadedEvent {}
export class SettingsPushLogoutEvent {}
export class SettingsExternalLogoutEvent {}
export class SettingsChangeEcpEvent {}

export type SettingsEvent =
  | SettingsLoadedEvent
  | SettingsPushLogoutEvent
  | SettingsExternalLogoutEvent
  | SettingsChangeEcpEvent;

export class SettingsInitial {}
export class SettingsLoadingState {}
export class SettingsInfoState {}
export class SettingsGoToLoginState {}
export class SettingsGoSaveEcpState {}

export type SettingsState =
  | SettingsInitial
  | SettingsLoadingState
  | SettingsInfoState
  | SettingsGoToLoginState
  | SettingsGoSaveEcpState;

export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(
    private readonly logoutInteractor: Pick<LogoutInteractor, 'logout'>,
    private readonly ecpRepository: Pick<EcpRepository, 'setItem'>,
  ) {
    super(new SettingsInitial());

    this.on(SettingsLoadedEvent, (_e, emit) => {
      emit(new SettingsLoadingState());
      emit(new SettingsInfoState());
    });
    this.on(SettingsPushLogoutEvent, async () => {
      // Whatever the stores say, the user ends on the login screen.
      try {
        await this.logoutInteractor.logout();
      } finally {
        void this.add(new SettingsExternalLogoutEvent());
      }
    });
    this.on(SettingsExternalLogoutEvent, (_e, emit) => emit(new SettingsGoToLoginState()));
    this.on(SettingsChangeEcpEvent, async (_e, emit) => {
      await this.ecpRepository.setItem(null);
      emit(new SettingsGoSaveEcpState());
    });
  }
}
