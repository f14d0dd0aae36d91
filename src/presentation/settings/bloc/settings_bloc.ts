/*
 * Runs the logic of the settings screen: user events become states that either show the settings
 * or tell the page where to go next. Changing the key empties the key store before leading on, and
 * logging out ends in a second event that the bloc adds to itself.
 */
import type { Emitter } from '../../../core/bloc';
import { Bloc, BlocEvent, BlocState } from '../../../core/bloc';
import type { LogoutInteractor } from '../../../data/domain/logout_interactor';
import type { EcpRepository } from '../../../data/repository/ecp_repository';

export abstract class SettingsEvent extends BlocEvent<'Settings'> {}
export class SettingsLoadedEvent extends SettingsEvent {}
export class SettingsPushLogoutEvent extends SettingsEvent {}
export class SettingsExternalLogoutEvent extends SettingsEvent {}
export class SettingsChangeEcpEvent extends SettingsEvent {}

export abstract class SettingsState extends BlocState<'Settings'> {}
export class SettingsInitial extends SettingsState {}
export class SettingsLoadingState extends SettingsState {}
export class SettingsInfoState extends SettingsState {}
export class SettingsGoToLoginState extends SettingsState {}
export class SettingsGoSaveEcpState extends SettingsState {}

type Emit = Emitter<SettingsState>;

export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(
    private readonly logoutInteractor: Pick<LogoutInteractor, 'logout'>,
    private readonly ecpRepository: Pick<EcpRepository, 'setItem'>,
  ) {
    super(new SettingsInitial());
    this.on(SettingsLoadedEvent, (_event, emit) => this.show(emit));
    // Takes no emit, because the state that leads to login is emitted by the external logout
    // handler below.
    this.on(SettingsPushLogoutEvent, () => this.logout());
    this.on(SettingsExternalLogoutEvent, (_event, emit) => emit(new SettingsGoToLoginState()));
    this.on(SettingsChangeEcpEvent, (_event, emit) => this.changeKey(emit));
  }

  private show(emit: Emit): void {
    emit(new SettingsLoadingState());
    emit(new SettingsInfoState());
  }

  private async logout(): Promise<void> {
    // Whatever the stores say, the user ends on the login screen.
    try {
      await this.logoutInteractor.logout();
    } finally {
      // Placed in finally so that a failing logout leads to login as well; the error still leaves
      // this method afterwards. The added event is not awaited, so the handler does not wait for
      // its own follow-up.
      void this.add(new SettingsExternalLogoutEvent());
    }
  }

  private async changeKey(emit: Emit): Promise<void> {
    // Awaited before the state is emitted, so the key is already gone when the key screen opens.
    // If the write fails, no state follows.
    await this.ecpRepository.setItem(null);
    emit(new SettingsGoSaveEcpState());
  }
}
