/*
 * Runs registration: it collects the form, registers the user, has a confirmation code sent and
 * trades the code for tokens. Events reach their handlers by kind; each field event replaces part
 * of one private form and emits the whole form again, and the later steps read their values from
 * it. The load event should come first, as it supplies the language and redirect address. After
 * registration the phone decides whether the code goes by text message or e-mail, and a confirmed
 * code ends with both tokens stored.
 */
import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { UnauthorizedApiService } from '../../../data/http/unauthorized_api_service';
import type { RefreshTokenRepository } from '../../../data/repository/refresh_token_repository';
import type { TokenRepository } from '../../../data/repository/token_repository';
import { serverTextOr } from '../../common/server_text';

export class SignUpLoadedEvent {
  readonly kind = 'SignUpLoadedEvent';
  constructor(readonly lang: string) {}
}
/**
 * Carries the solved reCAPTCHA's token into the form. Registration and both code requests send it,
 * and the form does not count as complete without it.
 */
export class SignUpSuccessRecaptchaEvent {
  readonly kind = 'SignUpSuccessRecaptchaEvent';
  constructor(readonly token: string) {}
}
export class SignUpBlocSelectFirstNameEvent {
  readonly kind = 'SignUpBlocSelectFirstNameEvent';
  constructor(readonly text: string) {}
}
export class SignUpBlocSelectLastNameEvent {
  readonly kind = 'SignUpBlocSelectLastNameEvent';
  constructor(readonly text: string) {}
}
export class SignUpBlocSelectEmailEvent {
  readonly kind = 'SignUpBlocSelectEmailEvent';
  constructor(readonly text: string) {}
}
/** Only the digits of the shaped phone text, the 7 of "+7" first. */
export class SignUpBlocSelectPhoneEvent {
  readonly kind = 'SignUpBlocSelectPhoneEvent';
  constructor(readonly digits: string) {}
}
export class SignUpBlocSelectPasswordEvent {
  readonly kind = 'SignUpBlocSelectPasswordEvent';
  constructor(readonly text: string) {}
}
/**
 * Carries no values: the handler sends the form the bloc has gathered from the field events.
 */
export class SignUpBlocSelectSendFormEvent {
  readonly kind = 'SignUpBlocSelectSendFormEvent';
}
/**
 * Asks for the code again by e-mail, whatever the phone is, and without registering again.
 */
export class SignUpCheckForEmailEvent {
  readonly kind = 'SignUpCheckForEmailEvent';
}
export class SignUpCheckForPhoneEvent {
  readonly kind = 'SignUpCheckForPhoneEvent';
}
/**
 * Shows the form again with everything typed so far, for instance after another state has taken
 * its place.
 */
export class SignUpLoadedNoClearEvent {
  readonly kind = 'SignUpLoadedNoClearEvent';
}
export class SignUpEnterCodeEmailEvent {
  readonly kind = 'SignUpEnterCodeEmailEvent';
  constructor(readonly code: string) {}
}
export class SignUpEnterCodePhoneEvent {
  readonly kind = 'SignUpEnterCodePhoneEvent';
  constructor(readonly code: string) {}
}

/**
 * The kind field tells the members apart and is also the key in the bloc's handler table, so a new
 * event needs its own kind, a place here and a handler.
 */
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

/**
 * Everything the sign-up requests need. Empty text means "not given"; the phone holds digits only
 * and may stay empty, in which case it is sent as null.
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

export class SignUpInitial {
  readonly kind = 'SignUpInitial';
}
export class SignUpLoadingState {
  readonly kind = 'SignUpLoadingState';
}
export class SignUpRecaptchaState {
  readonly kind = 'SignUpRecaptchaState';
}

/**
 * A snapshot of the form for the screen. The values are copied in, so a state already emitted does
 * not change when the user types on.
 */
export class SignUpInfoState implements SignUpForm {
  readonly kind = 'SignUpInfoState';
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
    // The phone is optional but must be whole when given: 77071234567 has 11 digits and passes,
    // 7707123 has 7 and does not. The other fields are only checked for being non-empty, so a
    // space would count as filled.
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

export class SignUpCheckForEmailState {
  readonly kind = 'SignUpCheckForEmailState';
}
export class SignUpCheckForPhoneState {
  readonly kind = 'SignUpCheckForPhoneState';
}
/**
 * Used when registration or sending a code fails. A refused code has its own two states, so the
 * screen can tell which kind of confirmation failed.
 */
export class SignUpErrorState {
  readonly kind = 'SignUpErrorState';
  constructor(readonly message: string) {}
}
export class SignUpVerifyEmailErrorState {
  readonly kind = 'SignUpVerifyEmailErrorState';
  readonly message = 'Error by verifyEmail';
}
export class SignUpVerifyPhoneErrorState {
  readonly kind = 'SignUpVerifyPhoneErrorState';
  readonly message = 'Error by verifyPhone';
}
export class SignUpSuccessRegistrationState {
  readonly kind = 'SignUpSuccessRegistrationState';
}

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
  // The pattern is anchored at both ends and matches exactly four digits, hence the cut.
  // 77071234567 gives 7707, which matches; 79121234567 gives 7912, which does not. Fewer than four
  // digits never match.
  return phone !== '' && KZ_MOBILE.test(phone.slice(0, 4));
}

/**
 * Only the one method used here is required, so a plain object with setItem will do, as in the
 * tests.
 */
type TokenStore = Pick<TokenRepository, 'setItem'>;
type RefreshTokenStore = Pick<RefreshTokenRepository, 'setItem'>;
export type SignUpApi = Pick<
  UnauthorizedApiService,
  'registration' | 'checkEmail' | 'checkPhone' | 'verifyEmail' | 'verifyPhone'
>;

type Emit = Emitter<SignUpState>;

export interface SignUpDeps {
  readonly tokenRepository: TokenStore;
  readonly refreshTokenRepository: RefreshTokenStore;
  readonly unauthorizedApiService: SignUpApi;
  /** The web portal's address, where the server's confirmation links lead. */
  readonly redirectUrl: string;
}

export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  constructor(
    private readonly deps: SignUpDeps,
    /** The form as typed so far; one value, replaced on every change. */
    private form: SignUpForm = EMPTY_FORM,
  ) {
    super(new SignUpInitial());
  }

  /**
   * The handlers are arrow functions that read the form when an event is handled, not when the
   * table is built. Handlers that call the API return their promise, which lets the caller wait
   * for the whole step.
   */
  protected override readonly handlers: Handlers<SignUpEvent, SignUpState> = {
    SignUpLoadedEvent: (event, emit) => this.load(event.lang, emit),
    SignUpSuccessRecaptchaEvent: (e, emit) => this.field({ token: e.token }, emit),
    SignUpBlocSelectFirstNameEvent: (e, emit) => this.field({ firstName: e.text }, emit),
    SignUpBlocSelectLastNameEvent: (e, emit) => this.field({ lastName: e.text }, emit),
    SignUpBlocSelectEmailEvent: (e, emit) => this.field({ email: e.text }, emit),
    SignUpBlocSelectPhoneEvent: (e, emit) => this.field({ phone: e.digits }, emit),
    SignUpBlocSelectPasswordEvent: (e, emit) => this.field({ password: e.text }, emit),
    SignUpLoadedNoClearEvent: (_e, emit) => this.field({}, emit),
    SignUpBlocSelectSendFormEvent: (_event, emit) => this.register(emit),
    SignUpCheckForPhoneEvent: (_event, emit) => this.resend(() => this.sendSmsCode(), emit),
    SignUpCheckForEmailEvent: (_event, emit) => this.resend(() => this.sendEmailCode(), emit),
    SignUpEnterCodeEmailEvent: (event, emit) => this.confirmEmail(event.code, emit),
    SignUpEnterCodePhoneEvent: (event, emit) => this.confirmPhone(event.code, emit),
  };

  private load(lang: string, emit: Emit): void {
    emit(new SignUpLoadingState());
    // Only the language and redirect address are set here; other values already in the form stay
    // as they are.
    this.update({ lang, redirectUrl: this.deps.redirectUrl });
    emit(new SignUpRecaptchaState());
  }

  private async register(emit: Emit): Promise<void> {
    emit(new SignUpLoadingState());
    // update() replaces the form object instead of changing it, so this reference keeps the values
    // that were sent while the request is under way.
    const f = this.form;
    const result = await this.deps.unauthorizedApiService.registration({
      lang: f.lang,
      firstName: f.firstName,
      lastName: f.lastName,
      email: f.email,
      password: f.password,
      redirectUrl: f.redirectUrl,
      reCaptcha: f.token,
      phoneNumber: f.phone === '' ? null : f.phone,
    });
    // A refusal ends the step before any code is requested. The server's message is shown if it
    // has text; a null or blank one gives way to 'Error registration'.
    if (!result.ok) {
      emit(new SignUpErrorState(serverTextOr(result.error.message, 'Error registration')));
      return;
    }
    // The senders return a state instead of emitting it, so registration and the code request
    // share one loading state. A phone starting 7707 takes the text message; one starting 7912, or
    // none, takes the e-mail.
    emit(isKazakhMobile(f.phone) ? await this.sendSmsCode() : await this.sendEmailCode());
  }

  /**
   * Sends only a new code. The loading state comes from here because the senders emit nothing
   * themselves.
   */
  private async resend(send: () => Promise<SignUpState>, emit: Emit): Promise<void> {
    emit(new SignUpLoadingState());
    emit(await send());
  }

  /**
   * Supplies what differs for e-mail, namely the call and the refusal state, and leaves the order
   * of steps to confirm(). The address comes from the form, so it is the one typed before
   * registering.
   */
  private confirmEmail(code: string, emit: Emit): Promise<void> {
    const { email, lang } = this.form;
    return this.confirm(emit, new SignUpVerifyEmailErrorState(), () =>
      this.deps.unauthorizedApiService.verifyEmail(code, email, lang),
    );
  }

  private confirmPhone(code: string, emit: Emit): Promise<void> {
    // The phone call takes the code, language and phone in that order, unlike the e-mail call,
    // where the language comes last. All three are strings, so the compiler would not notice a
    // swap.
    const { phone, lang } = this.form;
    return this.confirm(emit, new SignUpVerifyPhoneErrorState(), () =>
      this.deps.unauthorizedApiService.verifyPhone(code, lang, phone),
    );
  }

  private update(changes: Partial<SignUpForm>): void {
    this.form = { ...this.form, ...changes };
  }

  /** Stores a value and shows the form with every value. */
  private field(change: Partial<SignUpForm>, emit: Emit): void {
    // Stored before the state is built, so that the emitted form includes the change. An empty
    // change stores the same values and merely shows the form again.
    this.update(change);
    emit(new SignUpInfoState(this.form));
  }

  private async sendSmsCode(): Promise<SignUpState> {
    const { lang, phone, token } = this.form;
    const result = await this.deps.unauthorizedApiService.checkPhone(lang, phone, token);
    // The server's text is not passed on here; the user sees this fixed message, unlike after a
    // refused registration.
    if (!result.ok) return new SignUpErrorState('Error by sendCode sms');
    console.debug('resp.right.message', result.value.message);
    return new SignUpCheckForPhoneState();
  }

  private async sendEmailCode(): Promise<SignUpState> {
    const { email, lang, token } = this.form;
    const result = await this.deps.unauthorizedApiService.checkEmail(email, lang, token);
    return result.ok
      ? new SignUpCheckForEmailState()
      : new SignUpErrorState('Error by sendCode email');
  }

  /**
   * The steps shared by both kinds of code: clear the old tokens, ask the server, then either
   * report the refusal or store the new tokens. The request comes in as a function so that it
   * starts only after the clearing is done.
   */
  private async confirm(
    emit: Emitter<SignUpState>,
    refused: SignUpState,
    verify: () => ReturnType<SignUpApi['verifyEmail']>,
  ): Promise<void> {
    emit(new SignUpLoadingState());
    // Both stores are emptied before the request, so a refused code leaves no earlier session
    // behind.
    await this.deps.tokenRepository.setItem(null);
    await this.deps.refreshTokenRepository.setItem(null);
    const result = await verify();
    if (!result.ok) {
      emit(refused);
      return;
    }
    // Both writes are awaited before success is emitted, so a listener that moves on at that state
    // finds the tokens already stored.
    await this.deps.tokenRepository.setItem(result.value.access_token);
    await this.deps.refreshTokenRepository.setItem(result.value.refresh_token);
    emit(new SignUpSuccessRegistrationState());
  }
}
