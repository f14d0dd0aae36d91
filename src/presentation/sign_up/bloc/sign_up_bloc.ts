import { Bloc } from '../../../core/bloc';
import type { UnauthorizedApiService } from '../../../data/http/unauthorized_api_service';
import type { RefreshTokenRepository } from '../../../data/repository/refresh_token_repository';
import type { TokenRepository } from '../../../data/repository/token_repository';
import { serverTextOr } from '../../common/server_text';

export class SignUpLoadedEvent {
  constructor(readonly lang: string) {}
}
export class SignUpSuccessRecaptchaEvent {
  constructor(readonly token: string) {}
}
export class SignUpBlocSelectFirstNameEvent {
  constructor(readonly text: string) {}
}
export class SignUpBlocSelectLastNameEvent {
  constructor(readonly text: string) {}
}
export class SignUpBlocSelectEmailEvent {
  constructor(readonly text: string) {}
}
/** Only the digits of the shaped phone text, the 7 of "+7" first. */
export class SignUpBlocSelectPhoneEvent {
  constructor(readonly digits: string) {}
}
export class SignUpBlocSelectPasswordEvent {
  constructor(readonly text: string) {}
}
export class SignUpBlocSelectSendFormEvent {}
export class SignUpCheckForEmailEvent {}
export class SignUpCheckForPhoneEvent {}
export class SignUpLoadedNoClearEvent {}
export class SignUpEnterCodeEmailEvent {
  constructor(readonly code: string) {}
}
export class SignUpEnterCodePhoneEvent {
  constructor(readonly code: string) {}
}

export type SignUpEvent =
  | SignUpLoadedEvent
  | SignUpSuccessRecaptchaEvent
  | SignUpBlocSelectFirstNameEvent
  | SignUpBlocSelectLastNameEvent
  | SignUpBlocSelectEmailEvent
  | SignUpBlocSelectPhoneEvent
  | SignUpBlocSelectPasswordEvent
  | SignUpBlocSelectSendFormEvent
  | SignUpCheckForEmailEvent
  | SignUpCheckForPhoneEvent
  | SignUpLoadedNoClearEvent
  | SignUpEnterCodeEmailEvent
  | SignUpEnterCodePhoneEvent;

export interface SignUpForm {
  readonly lang: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly redirectUrl: string;
  readonly token: string;
}

const EMPTY_FORM: SignUpForm = {
  lang: '',
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  redirectUrl: '',
  token: '',
};

export class SignUpInitial {}
export class SignUpLoadingState {}
export class SignUpRecaptchaState {}

export class SignUpInfoState implements SignUpForm {
  readonly lang: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly redirectUrl: string;
  readonly token: string;

  constructor(form: SignUpForm) {
    this.lang = form.lang;
    this.firstName = form.firstName;
    this.lastName = form.lastName;
    this.email = form.email;
    this.phone = form.phone;
    this.password = form.password;
    this.redirectUrl = form.redirectUrl;
    this.token = form.token;
  }

  /** True when the form may be sent (the name is kept from the design, meaning inverted). */
  get disableCheckForm(): boolean {
    return (
      this.firstName !== '' &&
      this.lastName !== '' &&
      this.email !== '' &&
      this.token !== '' &&
      this.password !== '' &&
      (this.phone === '' || this.phone.length === 11)
    );
  }
}

export class SignUpCheckForEmailState {}
export class SignUpCheckForPhoneState {}
export class SignUpErrorState {
  constructor(readonly message: string) {}
}
export class SignUpVerifyEmailErrorState {
  readonly message = 'Error by verifyEmail';
}
export class SignUpVerifyPhoneErrorState {
  readonly message = 'Error by verifyPhone';
}
export class SignUpSuccessRegistrationState {}

export type SignUpState =
  | SignUpInitial
  | SignUpLoadingState
  | SignUpRecaptchaState
  | SignUpInfoState
  | SignUpCheckForEmailState
  | SignUpCheckForPhoneState
  | SignUpErrorState
  | SignUpVerifyEmailErrorState
  | SignUpVerifyPhoneErrorState
  | SignUpSuccessRegistrationState;

// Kazakh mobile operators; everything else (or no phone) gets the code by e-mail.
const KZ_MOBILE = /^(7(60[0-9]|79[0-9])|76\d\d|77\d\d)$/;

/** Whether the confirmation code goes by text message to this phone (digits only). */
export function isKazakhMobile(phone: string): boolean {
  return phone !== '' && KZ_MOBILE.test(phone.slice(0, 4));
}

type TokenStore = Pick<TokenRepository, 'setItem'>;
type RefreshTokenStore = Pick<RefreshTokenRepository, 'setItem'>;
export type SignUpApi = Pick<
  UnauthorizedApiService,
  'registration' | 'checkEmail' | 'checkPhone' | 'verifyEmail' | 'verifyPhone'
>;

export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  private form: SignUpForm = EMPTY_FORM;

  /** `redirectUrl`: the web portal's address, where the server's confirmation links lead. */
  constructor(
    private readonly tokenRepository: TokenStore,
    private readonly refreshTokenRepository: RefreshTokenStore,
    private readonly unauthorizedApiService: SignUpApi,
    private readonly redirectUrl: string,
  ) {
    super(new SignUpInitial());

    this.on(SignUpLoadedEvent, (event, emit) => {
      emit(new SignUpLoadingState());
      this.update({ lang: event.lang, redirectUrl: this.redirectUrl });
      emit(new SignUpRecaptchaState());
    });

    this.onField(SignUpSuccessRecaptchaEvent, (e) => ({ token: e.token }));
    this.onField(SignUpBlocSelectFirstNameEvent, (e) => ({ firstName: e.text }));
    this.onField(SignUpBlocSelectLastNameEvent, (e) => ({ lastName: e.text }));
    this.onField(SignUpBlocSelectEmailEvent, (e) => ({ email: e.text }));
    this.onField(SignUpBlocSelectPhoneEvent, (e) => ({ phone: e.digits }));
    this.onField(SignUpBlocSelectPasswordEvent, (e) => ({ password: e.text }));
    this.onField(SignUpLoadedNoClearEvent, () => ({}));

    this.on(SignUpBlocSelectSendFormEvent, async (_event, emit) => {
      emit(new SignUpLoadingState());
      const f = this.form;
      const result = await this.unauthorizedApiService.registration({
        lang: f.lang,
        firstName: f.firstName,
        lastName: f.lastName,
        email: f.email,
        password: f.password,
        redirectUrl: f.redirectUrl,
        reCaptcha: f.token,
        phoneNumber: f.phone === '' ? null : f.phone,
      });
      if (!result.ok) {
        emit(new SignUpErrorState(serverTextOr(result.error.message, 'Error registration')));
        return;
      }
      emit(isKazakhMobile(f.phone) ? await this.sendSmsCode() : await this.sendEmailCode());
    });

    this.on(SignUpCheckForPhoneEvent, async (_event, emit) => {
      emit(new SignUpLoadingState());
      emit(await this.sendSmsCode());
    });

    this.on(SignUpCheckForEmailEvent, async (_event, emit) => {
      emit(new SignUpLoadingState());
      emit(await this.sendEmailCode());
    });

    this.on(SignUpEnterCodeEmailEvent, async (event, emit) => {
      const { email, lang } = this.form;
      await this.confirm(emit, new SignUpVerifyEmailErrorState(), () =>
        this.unauthorizedApiService.verifyEmail(event.code, email, lang),
      );
    });

    this.on(SignUpEnterCodePhoneEvent, async (event, emit) => {
      const { phone, lang } = this.form;
      await this.confirm(emit, new SignUpVerifyPhoneErrorState(), () =>
        this.unauthorizedApiService.verifyPhone(event.code, lang, phone),
      );
    });
  }

  private update(changes: Partial<SignUpForm>): void {
    this.form = { ...this.form, ...changes };
  }

  /** A handler that stores a value and shows the form with every value. */
  private onField<T extends SignUpEvent>(
    type: new (value: string) => T,
    change: (event: T) => Partial<SignUpForm>,
  ): void {
    this.on(type, (event, emit) => {
      this.update(change(event));
      emit(new SignUpInfoState(this.form));
    });
  }

  private async sendSmsCode(): Promise<SignUpState> {
    const { lang, phone, token } = this.form;
    const result = await this.unauthorizedApiService.checkPhone(lang, phone, token);
    if (!result.ok) return new SignUpErrorState('Error by sendCode sms');
    console.debug('resp.right.message', result.value.message);
    return new SignUpCheckForPhoneState();
  }

  private async sendEmailCode(): Promise<SignUpState> {
    const { email, lang, token } = this.form;
    const result = await this.unauthorizedApiService.checkEmail(email, lang, token);
    return result.ok
      ? new SignUpCheckForEmailState()
      : new SignUpErrorState('Error by sendCode email');
  }

  private async confirm(
    emit: (state: SignUpState) => void,
    refused: SignUpState,
    verify: () => ReturnType<SignUpApi['verifyEmail']>,
  ): Promise<void> {
    emit(new SignUpLoadingState());
    await this.tokenRepository.setItem(null);
    await this.refreshTokenRepository.setItem(null);
    const result = await verify();
    if (!result.ok) {
      emit(refused);
      return;
    }
    await this.tokenRepository.setItem(result.value.access_token);
    await this.refreshTokenRepository.setItem(result.value.refresh_token);
    emit(new SignUpSuccessRegistrationState());
  }
}
