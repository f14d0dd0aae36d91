import { describe, expectTypeOf, it } from 'vitest';

import type { CompanyDetailBloc } from '../presentation/company_detail/bloc/company_detail_bloc';
import { CompanyDetailLoadedEvent } from '../presentation/company_detail/bloc/company_detail_event';
import type { CompanyDetailState } from '../presentation/company_detail/bloc/company_detail_state';
import type { AcceptTransferInfoState } from '../presentation/create_document/accept_transfer/bloc/accept_transfer_state';
import { AcceptTransferLoadedEvent } from '../presentation/create_document/accept_transfer/bloc/accept_transfer_event';
import type { AppDistrBloc } from '../presentation/create_document/app_distr/bloc/app_distr_bloc';
import type { AppDistrState } from '../presentation/create_document/app_distr/bloc/app_distr_state';
import type { HomeState as RealHomeState } from '../presentation/home/bloc/home_bloc';
import { HomePageLoaded } from '../presentation/home/bloc/home_bloc';
import type { LoginBloc as RealLoginBloc } from '../presentation/login/bloc/login_bloc';
import { Bloc, BlocEvent, BlocState } from './bloc';

// Two small screens. Every `@ts-expect-error` below is checked by `tsc` (`npm run check`): a
// line that compiled would make the directive itself an error.

abstract class LoginEvent extends BlocEvent<'Login'> {}
class LoginEmailChanged extends LoginEvent {
  constructor(readonly text: string) {
    super();
  }
}
class LoginSubmitted extends LoginEvent {}

abstract class LoginState extends BlocState<'Login'> {}
class LoginIdle extends LoginState {}
class LoginDone extends LoginState {}

abstract class HomeEvent extends BlocEvent<'Home'> {}
class HomeLoaded extends HomeEvent {}

abstract class HomeState extends BlocState<'Home'> {}
class HomeReady extends HomeState {}

class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor() {
    super(new LoginIdle());
    this.on(LoginSubmitted, (_event, emit) => {
      emit(new LoginDone());
      // @ts-expect-error: a state of another screen
      emit(new HomeReady());
      // @ts-expect-error: a bare object is no state
      emit({});
    });
    // @ts-expect-error: a handler for another screen's event
    this.on(HomeLoaded, () => undefined);
  }
}

describe('branded events and states', () => {
  const bloc = new LoginBloc();
  it('take the screen own events and states', () => {
    expectTypeOf<LoginBloc['add']>().toBeCallableWith(new LoginEmailChanged('a@b.kz'));
    expectTypeOf<LoginBloc['add']>().toBeCallableWith(new LoginSubmitted());
    expectTypeOf(bloc.state).toEqualTypeOf<LoginState>();
    expectTypeOf<LoginDone>().toExtend<LoginState>();
  });

  it('refuse another screen events and bare objects', () => {
    // @ts-expect-error: an event of another screen
    expectTypeOf<LoginBloc['add']>().toBeCallableWith(new HomeLoaded());
    // @ts-expect-error: a bare object is no event
    expectTypeOf<LoginBloc['add']>().toBeCallableWith({});
    expectTypeOf<HomeLoaded>().not.toExtend<LoginEvent>();
    expectTypeOf<HomeReady>().not.toExtend<LoginState>();
    // Events and states are told apart too.
    expectTypeOf<LoginDone>().not.toExtend<LoginEvent>();
    expectTypeOf<{ text: string }>().not.toExtend<LoginEmailChanged>();
  });
});

describe("the app's controllers", () => {
  it('take only their own screen events and states', () => {
    expectTypeOf<CompanyDetailBloc['add']>().toBeCallableWith(
      new CompanyDetailLoadedEvent(true, true, '150440012344'),
    );
    // @ts-expect-error: the home screen's event
    expectTypeOf<CompanyDetailBloc['add']>().toBeCallableWith(new HomePageLoaded());
    // @ts-expect-error: a bare object
    expectTypeOf<RealLoginBloc['add']>().toBeCallableWith({});
    // @ts-expect-error: one creation flow's event in another
    expectTypeOf<AppDistrBloc['add']>().toBeCallableWith(new AcceptTransferLoadedEvent());
    expectTypeOf<RealHomeState>().not.toExtend<CompanyDetailState>();
    expectTypeOf<AcceptTransferInfoState>().not.toExtend<AppDistrState>();
  });
});
