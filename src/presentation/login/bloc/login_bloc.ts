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
  twoFa = 'twoFa',
}

export enum PasswordError {
  noError = 'noError',
  wrongError = 'wrongError',
}

export class LoginEmailChanged {
  constructor(readonly text: string) {}
}
export class LoginPasswordChanged {
  constructor(readonly text: string) {}
}
export class LoginLoginButtonClicked {}
export class LoginRequestErrorShowed {}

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

export class LoginState implements LoginFields {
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
    return new LoginState({ ...this, ...changes });
  }
}

type TokenStore = Pick<TokenRepository, 'setItem'>;
type RefreshTokenStore = Pick<RefreshTokenRepository, 'setItem'>;
type LoginApi = Pick<UnauthorizedApiService, 'login'>;

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly tokenRepository: TokenStore,
    private readonly refreshTokenRepository: RefreshTokenStore,
    private readonly unauthorizedApiService: LoginApi,
  ) {
    super(new LoginState());

    this.on(LoginEmailChanged, (event, emit) => {
      emit(
        this.state.copyWith({
          email: event.text,
          emailError: EmailError.noError,
          emailValid: event.text !== '',
          authenticated: false,
        }),
      );
    });

    this.on(LoginPasswordChanged, (event, emit) => {
      emit(
        this.state.copyWith({
          password: event.text,
          passwordError: PasswordError.noError,
          passwordValid: event.text !== '',
          authenticated: false,
        }),
      );
    });

    this.on(LoginRequestErrorShowed, (_event, emit) => {
      emit(this.state.copyWith({ requestError: RequestError.noError }));
    });

    this.on(LoginLoginButtonClicked, async (_event, emit) => {
      // A press always ends the old session, even when the form is incomplete.
      await this.tokenRepository.setItem(null);
      await this.refreshTokenRepository.setItem(null);
      const { email, password, emailValid, passwordValid } = this.state;
      if (!emailValid || !passwordValid) return;

      const result = await this.unauthorizedApiService.login(email, password);
      if (result.ok) {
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
          emit(this.state.copyWith({ requestError: RequestError.unknown }));
      }
    });
  }
}
