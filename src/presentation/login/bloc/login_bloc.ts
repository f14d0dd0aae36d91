import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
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

export class LoginEmailChanged {
  readonly kind = 'LoginEmailChanged';
  constructor(readonly text: string) {}
}
export class LoginPasswordChanged {
  readonly kind = 'LoginPasswordChanged';
  constructor(readonly text: string) {}
}
export class LoginLoginButtonClicked {
  readonly kind = 'LoginLoginButtonClicked';
}
export class LoginRequestErrorShowed {
  readonly kind = 'LoginRequestErrorShowed';
}

export type LoginEvent =
  LoginEmailChanged | LoginPasswordChanged | LoginLoginButtonClicked | LoginRequestErrorShowed;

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
export class LoginState implements LoginFields {
  readonly kind = 'LoginState';
  readonly email: string = '';
  readonly emailError: EmailError = EmailError.noError;
  readonly password: string = '';
  readonly passwordError: PasswordError = PasswordError.noError;
  readonly emailValid: boolean = false;
  readonly passwordValid: boolean = false;
  readonly authenticated: boolean = false;
  readonly requestError: RequestError = RequestError.noError;

  constructor(fields: Partial<LoginFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<LoginFields>): LoginState {
    const { kind: _, ...fields } = this;
    return new LoginState({ ...fields, ...changes });
  }
}

type TokenStore = Pick<TokenRepository, 'setItem'>;
type RefreshTokenStore = Pick<RefreshTokenRepository, 'setItem'>;
type LoginApi = Pick<UnauthorizedApiService, 'login'>;
type Emit = Emitter<LoginState>;

export interface LoginDeps {
  readonly tokenRepository: TokenStore;
  readonly refreshTokenRepository: RefreshTokenStore;
  readonly unauthorizedApiService: LoginApi;
}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly deps: LoginDeps,
    initial: LoginState = new LoginState(),
  ) {
    super(initial);
  }

  protected override readonly handlers: Handlers<LoginEvent, LoginState> = {
    LoginEmailChanged: (event, emit) => this.emailChanged(event.text, emit),
    LoginPasswordChanged: (event, emit) => this.passwordChanged(event.text, emit),
    LoginRequestErrorShowed: (_event, emit) =>
      emit(this.state.copyWith({ requestError: RequestError.noError })),
    // A double tap (or a tap and Enter) is one login: a second press running beside the first
    // would clear the tokens the first is storing, and log in twice.
    LoginLoginButtonClicked: {
      transformer: 'droppable',
      handle: (_event, emit) => this.logIn(emit),
    },
  };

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
    const { tokenRepository, refreshTokenRepository, unauthorizedApiService } = this.deps;
    await tokenRepository.setItem(null);
    await refreshTokenRepository.setItem(null);
    const { email, password, emailValid, passwordValid } = this.state;
    if (!emailValid || !passwordValid) return;

    const result = await unauthorizedApiService.login(email, password);
    if (result.ok) {
      await tokenRepository.setItem(result.value.access_token);
      await refreshTokenRepository.setItem(result.value.refresh_token);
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
        emit(this.state.copyWith({ requestError: RequestError.unknown }));
    }
  }
}
