/*
 * Holds the state of the login form and carries out the sign-in. Events from the view and the page
 * reach LoginBloc, whose handlers emit a changed copy of the current LoginState. A button press
 * first empties both token stores, then calls the login API if both fields are filled. It ends
 * either in stored tokens with authenticated set, or in one error marker: on the email, on the
 * password or on the request as a whole.
 */
import type { Emitter } from '../../../core/bloc';
import { Bloc, BlocEvent, BlocState } from '../../../core/bloc';
import { ApiError } from '../../../data/http/api_error';
import { ApiErrorType } from '../../../data/http/api_error_type';
import type { UnauthorizedApiService } from '../../../data/http/unauthorized_api_service';
import { RequestError } from '../../../data/model/request_error';
import type { RefreshTokenRepository } from '../../../data/repository/refresh_token_repository';
import type { TokenRepository } from '../../../data/repository/token_repository';

export enum EmailError {
  noError = 'noError',
  notExist = 'notExist',
  /**
   * Not a mistake in the typed email: the account needs a second factor, and the page opens that
   * screen when this value appears. A LoginEmailChanged resets it, even with the same text.
   */
  twoFa = 'twoFa',
}

export enum PasswordError {
  noError = 'noError',
  wrongError = 'wrongError',
}

export abstract class LoginEvent extends BlocEvent<'Login'> {}
export class LoginEmailChanged extends LoginEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class LoginPasswordChanged extends LoginEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class LoginLoginButtonClicked extends LoginEvent {}
export class LoginRequestErrorShowed extends LoginEvent {}

type LoginFields = {
  readonly email: string;
  readonly emailError: EmailError;
  readonly password: string;
  readonly passwordError: PasswordError;
  readonly emailValid: boolean;
  readonly passwordValid: boolean;
  readonly authenticated: boolean;
  readonly requestError: RequestError;
};

/** The whole form: every handler derives the next state from the current one. */
export class LoginState extends BlocState<'Login'> implements LoginFields {
  readonly email: string = '';
  readonly emailError: EmailError = EmailError.noError;
  readonly password: string = '';
  readonly passwordError: PasswordError = PasswordError.noError;
  readonly emailValid: boolean = false;
  readonly passwordValid: boolean = false;
  readonly authenticated: boolean = false;
  readonly requestError: RequestError = RequestError.noError;

  constructor(fields: Partial<LoginFields> = {}) {
    super();
    // Runs after the field initialisers, so the given fields replace the defaults. A key passed
    // with the value undefined would replace its default too.
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<LoginFields>): LoginState {
    return new LoginState({ ...this, ...changes });
  }
}

type TokenStore = Pick<TokenRepository, 'setItem'>;
type RefreshTokenStore = Pick<RefreshTokenRepository, 'setItem'>;
type LoginApi = Pick<UnauthorizedApiService, 'login'>;
type Emit = Emitter<LoginState>;

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly tokenRepository: TokenStore,
    private readonly refreshTokenRepository: RefreshTokenStore,
    private readonly unauthorizedApiService: LoginApi,
    initial: LoginState = new LoginState(),
  ) {
    super(initial);
    this.on(LoginEmailChanged, (event, emit) => this.emailChanged(event.text, emit));
    this.on(LoginPasswordChanged, (event, emit) => this.passwordChanged(event.text, emit));
    // Lowers the marker once the page has shown its message; left raised, it would bring the
    // message back with the next state, for example at the next keystroke.
    this.on(LoginRequestErrorShowed, (_event, emit) =>
      emit(this.state.copyWith({ requestError: RequestError.noError })),
    );
    this.on(LoginLoginButtonClicked, (_event, emit) => this.logIn(emit));
  }

  /**
   * Only emptiness is checked: '' gives emailValid false, 'a' gives true. Dropping authenticated
   * matters because the page navigates on any state that has it set.
   */
  private emailChanged(email: string, emit: Emit): void {
    emit(
      this.state.copyWith({
        email,
        emailError: EmailError.noError,
        emailValid: email !== '',
        authenticated: false,
      }),
    );
  }

  private passwordChanged(password: string, emit: Emit): void {
    emit(
      this.state.copyWith({
        password,
        passwordError: PasswordError.noError,
        passwordValid: password !== '',
        authenticated: false,
      }),
    );
  }

  private async logIn(emit: Emit): Promise<void> {
    // A press always ends the old session, even when the form is incomplete.
    await this.tokenRepository.setItem(null);
    await this.refreshTokenRepository.setItem(null);
    // Taken after both awaits, so the request uses the form as it stands then, not as it was at
    // the press.
    const { email, password, emailValid, passwordValid } = this.state;
    if (!emailValid || !passwordValid) return;

    const result = await this.unauthorizedApiService.login(email, password);
    if (result.ok) {
      // Both tokens are stored before authenticated is emitted, because the page leaves for the
      // PIN screen on that state, and that screen may call the authorized API straight away.
      await this.tokenRepository.setItem(result.value.access_token);
      await this.refreshTokenRepository.setItem(result.value.refresh_token);
      emit(this.state.copyWith({ authenticated: true }));
      return;
    }
    switch (ApiError.messageType(result.error)) {
      case ApiErrorType.errorPassword:
        emit(this.state.copyWith({ passwordError: PasswordError.wrongError }));
        break;
      case ApiErrorType.errorUsername:
        emit(this.state.copyWith({ emailError: EmailError.notExist }));
        break;
      case ApiErrorType.twoFa:
        emit(this.state.copyWith({ emailError: EmailError.twoFa }));
        break;
      default:
        // Any other failure belongs to neither field, so both stay unmarked by it and the page
        // shows a retry message instead.
        emit(this.state.copyWith({ requestError: RequestError.unknown }));
    }
  }
}
