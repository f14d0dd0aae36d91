import { describe, expectTypeOf, it } from 'vitest';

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
