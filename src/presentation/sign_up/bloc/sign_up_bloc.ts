/*
 * Leads a user through sign-up: reCAPTCHA, form, registration, a confirmation code by text message
 * or e-mail, and finally storing the tokens the server returns. The bloc keeps the form in one
 * private value that outlives the states, so loading, error and code states come and go without
 * losing input. Events either change that value and show the form again or start a server call
 * that reads from it. Loading has to come first, because it sets the language and the redirect
 * address those calls use.
 */
import type { Emitter } from '../../../core/bloc';
import { Bloc, BlocEvent, BlocState } from '../../../core/bloc';
import type { UnauthorizedApiService } from '../../../data/http/unauthorized_api_service';
import type { RefreshTokenRepository } from '../../../data/repository/refresh_token_repository';
import type { TokenRepository } from '../../../data/repository/token_repository';
import { serverTextOr } from '../../common/server_text';

export abstract class SignUpEvent extends BlocEvent<'SignUp'> {}
/**
 * The language goes into the form and from there into each server call the bloc makes.
 */
export class SignUpLoadedEvent extends SignUpEvent {
  constructor(readonly lang: string) {
    super();
  }
}
/**
 * The token is stored the way a typed field is, so this event also takes the user from the
 * reCAPTCHA to the form.
 */
export class SignUpSuccessRecaptchaEvent extends SignUpEvent {
  constructor(readonly token: string) {
    super();
  }
}
export class SignUpBlocSelectFirstNameEvent extends SignUpEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class SignUpBlocSelectLastNameEvent extends SignUpEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class SignUpBlocSelectEmailEvent extends SignUpEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** Only the digits of the shaped phone text, the 7 of "+7" first. */
export class SignUpBlocSelectPhoneEvent extends SignUpEvent {
  constructor(readonly digits: string) {
    super();
  }
}
export class SignUpBlocSelectPasswordEvent extends SignUpEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class SignUpBlocSelectSendFormEvent extends SignUpEvent {}
/**
 * Asks for another code by e-mail whatever the phone is; the event below does the same by text
 * message.
 */
export class SignUpCheckForEmailEvent extends SignUpEvent {}
export class SignUpCheckForPhoneEvent extends SignUpEvent {}
/**
 * Brings the form back with its values after another state, such as an error, has replaced it.
 */
export class SignUpLoadedNoClearEvent extends SignUpEvent {}
export class SignUpEnterCodeEmailEvent extends SignUpEvent {
  constructor(readonly code: string) {
    super();
  }
}
export class SignUpEnterCodePhoneEvent extends SignUpEvent {
  constructor(readonly code: string) {
    super();
  }
}

/**
 * Everything the server calls need, including values the user does not type, such as redirectUrl
 * and token. An empty string means not filled in, which is acceptable for sending in the case of
 * phone.
 */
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

export const EMPTY_FORM: SignUpForm = {
  lang: '',
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  redirectUrl: '',
  token: '',
};

export abstract class SignUpState extends BlocState<'SignUp'> {}
export class SignUpInitial extends SignUpState {}
export class SignUpLoadingState extends SignUpState {}
export class SignUpRecaptchaState extends SignUpState {}

/**
 * Carries the form's values in the state itself, so a view can read them without access to the
 * bloc. A field added to SignUpForm has to be declared and assigned here too.
 */
export class SignUpInfoState extends SignUpState implements SignUpForm {
  readonly lang: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly redirectUrl: string;
  readonly token: string;

  constructor(form: SignUpForm) {
    super();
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
    // The phone may be absent but not partial: an empty one and '77071234567' with 11 digits pass,
    // '7707123' with 7 does not. The other fields are tested only for being non-empty. The bloc
    // does not repeat this test when it sends, so the view has to consult it first.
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

export class SignUpCheckForEmailState extends SignUpState {}
export class SignUpCheckForPhoneState extends SignUpState {}
export class SignUpErrorState extends SignUpState {
  constructor(readonly message: string) {
    super();
  }
}
/**
 * The text is fixed, so the server's own wording for a refused code does not reach the screen.
 */
export class SignUpVerifyEmailErrorState extends SignUpState {
  readonly message = 'Error by verifyEmail';
}
export class SignUpVerifyPhoneErrorState extends SignUpState {
  readonly message = 'Error by verifyPhone';
}
export class SignUpSuccessRegistrationState extends SignUpState {}

// Kazakh mobile operators; everything else (or no phone) gets the code by e-mail.
const KZ_MOBILE = /^(7(60[0-9]|79[0-9])|76\d\d|77\d\d)$/;

/** Whether the confirmation code goes by text message to this phone (digits only). */
export function isKazakhMobile(phone: string): boolean {
  // Four digits are tested, the leading 7 included: '77071234567' gives '7707', which matches, and
  // '79121234567' gives '7912', which does not. Fewer than four digits cannot match, and the total
  // length is not checked.
  return phone !== '' && KZ_MOBILE.test(phone.slice(0, 4));
}

/**
 * Narrowed to the write method, since the bloc stores tokens without reading them back; a test can
 * pass a small object.
 */
type TokenStore = Pick<TokenRepository, 'setItem'>;
type RefreshTokenStore = Pick<RefreshTokenRepository, 'setItem'>;
export type SignUpApi = Pick<
  UnauthorizedApiService,
  'registration' | 'checkEmail' | 'checkPhone' | 'verifyEmail' | 'verifyPhone'
>;

type Emit = Emitter<SignUpState>;

export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  /** `redirectUrl`: the web portal's address, where the server's confirmation links lead. */
  constructor(
    private readonly tokenRepository: TokenStore,
    private readonly refreshTokenRepository: RefreshTokenStore,
    private readonly unauthorizedApiService: SignUpApi,
    private readonly redirectUrl: string,
    /** The form as typed so far; one value, replaced on every change. */
    private form: SignUpForm = EMPTY_FORM,
  ) {
    super(new SignUpInitial());

    this.on(SignUpLoadedEvent, (event, emit) => this.load(event.lang, emit));
    this.onField(SignUpSuccessRecaptchaEvent, (e) => ({ token: e.token }));
    this.onField(SignUpBlocSelectFirstNameEvent, (e) => ({ firstName: e.text }));
    this.onField(SignUpBlocSelectLastNameEvent, (e) => ({ lastName: e.text }));
    this.onField(SignUpBlocSelectEmailEvent, (e) => ({ email: e.text }));
    this.onField(SignUpBlocSelectPhoneEvent, (e) => ({ phone: e.digits }));
    this.onField(SignUpBlocSelectPasswordEvent, (e) => ({ password: e.text }));
    // An empty change leaves the form as it is, so the handler does nothing but show it.
    this.onField(SignUpLoadedNoClearEvent, () => ({}));
    this.on(SignUpBlocSelectSendFormEvent, (_event, emit) => this.register(emit));
    // The request is passed as a function, so that resend can emit the loading state before it
    // starts.
    this.on(SignUpCheckForPhoneEvent, (_event, emit) =>
      this.resend(() => this.sendSmsCode(), emit),
    );
    this.on(SignUpCheckForEmailEvent, (_event, emit) =>
      this.resend(() => this.sendEmailCode(), emit),
    );
    this.on(SignUpEnterCodeEmailEvent, (event, emit) => this.confirmEmail(event.code, emit));
    this.on(SignUpEnterCodePhoneEvent, (event, emit) => this.confirmPhone(event.code, emit));
  }

  private load(lang: string, emit: Emit): void {
    emit(new SignUpLoadingState());
    // Merges into the current form and does not start from EMPTY_FORM, so values typed earlier
    // survive a second load.
    this.update({ lang, redirectUrl: this.redirectUrl });
    emit(new SignUpRecaptchaState());
  }

  private async register(emit: Emit): Promise<void> {
    emit(new SignUpLoadingState());
    // One snapshot serves the whole method. As update replaces this.form and does not modify it,
    // the phone that is registered and the phone that picks the channel below are the same, even
    // if a field event arrives during the await.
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
      // The server's text is preferred; a missing or blank one gives way to the fallback. The form
      // stays stored, so the user can return to it and try again.
      emit(new SignUpErrorState(serverTextOr(result.error.message, 'Error registration')));
      return;
    }
    // The code is requested straight after registration. The send methods return the next state
    // and do not emit it, which lets resend use them too. If sending fails, an error state follows
    // although the registration itself went through.
    emit(isKazakhMobile(f.phone) ? await this.sendSmsCode() : await this.sendEmailCode());
  }

  /**
   * Unlike register, this creates no account; it repeats the code request with the token already
   * in the form.
   */
  private async resend(send: () => Promise<SignUpState>, emit: Emit): Promise<void> {
    emit(new SignUpLoadingState());
    emit(await send());
  }

  private confirmEmail(code: string, emit: Emit): Promise<void> {
    // Read before confirm awaits anything, so the request uses the address and language from the
    // moment the code was entered.
    const { email, lang } = this.form;
    return this.confirm(emit, new SignUpVerifyEmailErrorState(), () =>
      this.unauthorizedApiService.verifyEmail(code, email, lang),
    );
  }

  private confirmPhone(code: string, emit: Emit): Promise<void> {
    const { phone, lang } = this.form;
    // The language comes before the phone here, whereas verifyEmail takes it last.
    return this.confirm(emit, new SignUpVerifyPhoneErrorState(), () =>
      this.unauthorizedApiService.verifyPhone(code, lang, phone),
    );
  }

  private update(changes: Partial<SignUpForm>): void {
    // Builds a new object each time, so snapshots taken earlier keep their values. Fields absent
    // from changes carry over.
    this.form = { ...this.form, ...changes };
  }

  /** A handler that stores a value and shows the form with every value. */
  private onField<T extends SignUpEvent>(
    type: new (value: string) => T,
    change: (event: T) => Partial<SignUpForm>,
  ): void {
    // The form is updated before the state is built, otherwise the screen would show the previous
    // value. The constructor type also accepts event classes without a parameter, which is how
    // SignUpLoadedNoClearEvent can be registered this way.
    this.on(type, (event, emit) => {
      this.update(change(event));
      emit(new SignUpInfoState(this.form));
    });
  }

  private async sendSmsCode(): Promise<SignUpState> {
    const { lang, phone, token } = this.form;
    const result = await this.unauthorizedApiService.checkPhone(lang, phone, token);
    // A refusal becomes a returned error state and is not thrown, so callers can emit whatever
    // comes back.
    if (!result.ok) return new SignUpErrorState('Error by sendCode sms');
    console.debug('resp.right.message', result.value.message);
    return new SignUpCheckForPhoneState();
  }

  private async sendEmailCode(): Promise<SignUpState> {
    const { email, lang, token } = this.form;
    const result = await this.unauthorizedApiService.checkEmail(email, lang, token);
    // As with the text message, the server's reason is replaced by a fixed text.
    return result.ok
      ? new SignUpCheckForEmailState()
      : new SignUpErrorState('Error by sendCode email');
  }

  /**
   * Shared by both channels: the caller supplies the request and the state to show if the code is
   * refused.
   */
  private async confirm(
    emit: Emitter<SignUpState>,
    refused: SignUpState,
    verify: () => ReturnType<SignUpApi['verifyEmail']>,
  ): Promise<void> {
    emit(new SignUpLoadingState());
    // Both stores are cleared before the server is asked, so a refused code leaves no tokens of an
    // earlier session behind. That is why the request comes in as a function: it must not start
    // before these writes are done.
    await this.tokenRepository.setItem(null);
    await this.refreshTokenRepository.setItem(null);
    const result = await verify();
    if (!result.ok) {
      emit(refused);
      return;
    }
    // Success is emitted after both writes, so the tokens are in place by the time a screen reacts
    // to it. If a write fails, the success state does not follow.
    await this.tokenRepository.setItem(result.value.access_token);
    await this.refreshTokenRepository.setItem(result.value.refresh_token);
    emit(new SignUpSuccessRegistrationState());
  }
}
