import { describe, expect, expectTypeOf, it } from 'vitest';

import type { CompanyDetailBloc } from '../presentation/company_detail/bloc/company_detail_bloc';
import { CompanyDetailLoadedEvent } from '../presentation/company_detail/bloc/company_detail_event';
import type { CompanyDetailState } from '../presentation/company_detail/bloc/company_detail_state';
import type { AcceptTransferInfoState } from '../presentation/create_document/accept_transfer/bloc/accept_transfer_state';
import type { AppDistrBloc } from '../presentation/create_document/app_distr/bloc/app_distr_bloc';
import type { AppDistrState } from '../presentation/create_document/app_distr/bloc/app_distr_state';
import { CreateDocumentLoadedEvent } from '../presentation/create_document/common/bloc/create_document_event';
import type { HomeState as RealHomeState } from '../presentation/home/bloc/home_bloc';
import { HomePageLoaded } from '../presentation/home/bloc/home_bloc';
import type { LoginBloc as RealLoginBloc } from '../presentation/login/bloc/login_bloc';
import { assertNever } from './assert_never';
import { Bloc, type Handlers } from './bloc';

// Two small screens. Every `@ts-expect-error` below is checked by `tsc` (`npm run check`): a
// line that compiled would make the directive itself an error.

class LoginEmailChanged {
  readonly kind = 'LoginEmailChanged';
  constructor(readonly text: string) {}
}
class LoginSubmitted {
  readonly kind = 'LoginSubmitted';
}
type LoginEvent = LoginEmailChanged | LoginSubmitted;

class LoginIdle {
  readonly kind = 'LoginIdle';
}
class LoginDone {
  readonly kind = 'LoginDone';
  constructor(readonly user: string) {}
}
type LoginState = LoginIdle | LoginDone;

class HomeLoaded {
  readonly kind = 'HomeLoaded';
}
class HomeReady {
  readonly kind = 'HomeReady';
}

class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor() {
    super(new LoginIdle());
  }

  protected override readonly handlers: Handlers<LoginEvent, LoginState> = {
    LoginEmailChanged: (event) => {
      // Each handler receives its own member of the union.
      expectTypeOf(event).toEqualTypeOf<LoginEmailChanged>();
    },
    LoginSubmitted: {
      transformer: 'droppable',
      handle: (_event, emit) => {
        emit(new LoginDone('demo'));
        // @ts-expect-error: a state of another screen
        emit(new HomeReady());
        // @ts-expect-error: a bare object is no state
        emit({});
      },
    },
  };
}

class ForgetfulBloc extends Bloc<LoginEvent, LoginState> {
  constructor() {
    super(new LoginIdle());
  }

  // @ts-expect-error: the table lacks a handler for LoginSubmitted
  protected override readonly handlers: Handlers<LoginEvent, LoginState> = {
    LoginEmailChanged: () => undefined,
  };
}

class StrayBloc extends Bloc<LoginEvent, LoginState> {
  constructor() {
    super(new LoginIdle());
  }

  protected override readonly handlers: Handlers<LoginEvent, LoginState> = {
    LoginEmailChanged: () => undefined,
    LoginSubmitted: () => undefined,
    // @ts-expect-error: a handler for another screen's event
    HomeLoaded: () => undefined,
  };
}

/** A view's way of drawing every state: a state without its case does not compile. */
function draw(state: LoginState): string {
  switch (state.kind) {
    case 'LoginIdle':
      return 'form';
    case 'LoginDone':
      return state.user;
    default:
      return assertNever(state);
  }
}

function drawForgetful(state: LoginState): string {
  switch (state.kind) {
    case 'LoginIdle':
      return 'form';
    default:
      // @ts-expect-error: LoginDone has no case
      return assertNever(state);
  }
}

describe('closed events and states', () => {
  const bloc = new LoginBloc();
  it('take the screen own events and states', () => {
    expectTypeOf<LoginBloc['add']>().toBeCallableWith(new LoginEmailChanged('a@b.kz'));
    expectTypeOf<LoginBloc['add']>().toBeCallableWith(new LoginSubmitted());
    expectTypeOf(bloc.state).toEqualTypeOf<LoginState>();
    expect(draw(new LoginDone('demo'))).toBe('demo');
  });

  it('refuse another screen events and states', () => {
    // @ts-expect-error: an event of another screen
    expectTypeOf<LoginBloc['add']>().toBeCallableWith(new HomeLoaded());
    // @ts-expect-error: a bare object is no event
    expectTypeOf<LoginBloc['add']>().toBeCallableWith({});
    expectTypeOf<HomeLoaded>().not.toExtend<LoginEvent>();
    expectTypeOf<HomeReady>().not.toExtend<LoginState>();
    // Events and states are told apart too.
    expectTypeOf<LoginDone>().not.toExtend<LoginEvent>();
  });

  it('a controller or view missing a member is caught before it runs', () => {
    expect([ForgetfulBloc, StrayBloc, drawForgetful]).toHaveLength(3);
  });
});

describe("the app's controllers", () => {
  it('take only their own screen events and states', () => {
    expectTypeOf<CompanyDetailBloc['add']>().toBeCallableWith(
      new CompanyDetailLoadedEvent({
        editingAllowed: true,
        offerSigned: true,
        bin: '150440012344',
      }),
    );
    // @ts-expect-error: the home screen's event
    expectTypeOf<CompanyDetailBloc['add']>().toBeCallableWith(new HomePageLoaded());
    // @ts-expect-error: a bare object
    expectTypeOf<RealLoginBloc['add']>().toBeCallableWith({});
    const transferLoaded = new CreateDocumentLoadedEvent('AcceptTransfer');
    // @ts-expect-error: one creation flow's event in another
    expectTypeOf<AppDistrBloc['add']>().toBeCallableWith(transferLoaded);
    expectTypeOf<RealHomeState>().not.toExtend<CompanyDetailState>();
    expectTypeOf<AcceptTransferInfoState>().not.toExtend<AppDistrState>();
  });
});
