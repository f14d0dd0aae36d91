/*
 * Checks the sign-up bloc from the first load to the stored tokens, along with the phone rule and
 * the form check it relies on. setup() builds a bloc over a recording API and two fake token
 * stores, so a test can compare three logs: emitted states, API calls and store writes. Most form
 * tests first call fill(), which brings the bloc to a complete form and empties the state and call
 * logs, so that expectations cover just the step under test.
 */
import { describe, expect, it } from 'vitest';

import { ApiError } from '../../../data/http/api_error';
import type { ApiResult } from '../../../data/http/api_result';
import { failure, ok, recordingApi, recordStates } from '../../../test_support/bloc_testing';
import type { SignUpApi } from './sign_up_bloc';
import {
  isKazakhMobile,
  SignUpBloc,
  SignUpBlocSelectEmailEvent,
  SignUpBlocSelectFirstNameEvent,
  SignUpBlocSelectLastNameEvent,
  SignUpBlocSelectPasswordEvent,
  SignUpBlocSelectPhoneEvent,
  SignUpBlocSelectSendFormEvent,
  SignUpCheckForEmailEvent,
  SignUpCheckForEmailState,
  SignUpCheckForPhoneEvent,
  SignUpCheckForPhoneState,
  SignUpEnterCodeEmailEvent,
  SignUpEnterCodePhoneEvent,
  SignUpErrorState,
  SignUpInfoState,
  SignUpLoadedEvent,
  SignUpLoadedNoClearEvent,
  SignUpLoadingState,
  SignUpRecaptchaState,
  SignUpSuccessRecaptchaEvent,
  SignUpSuccessRegistrationState,
  SignUpVerifyEmailErrorState,
  SignUpVerifyPhoneErrorState,
} from './sign_up_bloc';

const PORTAL = 'https://portal.test/';
/**
 * A refused answer with status 400. Without an argument the server message is null, which is how
 * the fallback texts are reached.
 */
const fail = (message: string | null = null) => failure(ApiError.of(400, 'Bad Request', message));
const SENT = ok({ message: 'sent' });
const TOKENS = ok({ access_token: 'at-9', refresh_token: 'rt-9' });

/**
 * One 'verify' key answers both verifyEmail and verifyPhone. The tests pass only refusals here; a
 * call left out gets its successful answer from setup().
 */
type Answers = Partial<
  Record<'registration' | 'checkEmail' | 'checkPhone' | 'verify', ApiResult<never>>
>;

function setup(answers: Answers = {}) {
  // Both stores write to this single list, so a test can check the order across them. A null is
  // logged as an empty value: clearing the access token gives 'token='.
  const writes: string[] = [];
  const { api, calls } = recordingApi<SignUpApi>({
    registration: answers.registration ?? SENT,
    checkEmail: answers.checkEmail ?? SENT,
    checkPhone: answers.checkPhone ?? SENT,
    verifyEmail: answers.verify ?? TOKENS,
    verifyPhone: answers.verify ?? TOKENS,
  });
  const store = (name: string) => ({
    setItem: (value: string | null) => {
      writes.push(`${name}=${value ?? ''}`);
      return Promise.resolve();
    },
  });
  const bloc = new SignUpBloc({
    tokenRepository: store('token'),
    refreshTokenRepository: store('refresh'),
    unauthorizedApiService: api,
    redirectUrl: PORTAL,
  });
  // Recording starts before the first event is added, so the loading state of SignUpLoadedEvent is
  // caught too.
  const states = recordStates(bloc);
  /** Loads, solves the reCAPTCHA and fills the form; forgets the states so far. */
  const fill = async (phone: string) => {
    // The load comes first because it puts the language and the redirect address into the form,
    // which the later calls send.
    await bloc.add(new SignUpLoadedEvent('kz'));
    await bloc.add(new SignUpSuccessRecaptchaEvent('tok'));
    await bloc.add(new SignUpBlocSelectFirstNameEvent('Айгуль'));
    await bloc.add(new SignUpBlocSelectLastNameEvent('Серикова'));
    await bloc.add(new SignUpBlocSelectEmailEvent('a@b.kz'));
    await bloc.add(new SignUpBlocSelectPhoneEvent(phone));
    await bloc.add(new SignUpBlocSelectPasswordEvent('secret1'));
    // Emptied in place, since the recorders hold these same arrays; assigning new ones would cut
    // the tests off from later entries.
    states.length = 0;
    calls.length = 0;
  };
  return { bloc, states, calls, writes, fill };
}

/**
 * The same values that fill() enters, with no phone. Spreading a change over it gives a form that
 * differs in one field.
 */
const FORM = {
  lang: 'kz',
  firstName: 'Айгуль',
  lastName: 'Серикова',
  email: 'a@b.kz',
  phone: '',
  password: 'secret1',
  redirectUrl: PORTAL,
  token: 'tok',
};

describe('isKazakhMobile', () => {
  // Only the first four digits decide: 7707, 7777, 7600 and 7791 pass, while 7912 and 7123 do not.
  // An empty phone is not a mobile either.
  it.each([
    ['77071234567', true],
    ['77771234567', true],
    ['76001234567', true],
    ['77912345678', true],
    ['79121234567', false],
    ['71234567890', false],
    ['', false],
  ])('%j → %s', (phone, expected) => {
    expect(isKazakhMobile(phone)).toBe(expected);
  });
});

describe('SignUpInfoState.disableCheckForm', () => {
  // The starting form is complete, so each refusal comes from the one changed field. The phone may
  // be missing, but a partial one such as 7707123, with 7 digits, blocks the form.
  it.each([
    ['a full form without phone', {}, true],
    ['an 11-digit phone', { phone: '77071234567' }, true],
    ['a partial phone', { phone: '7707123' }, false],
    ['no reCAPTCHA token', { token: '' }, false],
    ['no first name', { firstName: '' }, false],
    ['no last name', { lastName: '' }, false],
    ['no e-mail', { email: '' }, false],
    ['no password', { password: '' }, false],
  ])('with %s is %s', (_case, change, expected) => {
    expect(new SignUpInfoState({ ...FORM, ...change }).disableCheckForm).toBe(expected);
  });
});

describe('SignUpBloc form', () => {
  it('goes from loading to the reCAPTCHA, then shows the form with every value kept', async () => {
    const { bloc, states } = setup();
    await bloc.add(new SignUpLoadedEvent('ru'));
    await bloc.add(new SignUpSuccessRecaptchaEvent('tok'));
    await bloc.add(new SignUpBlocSelectEmailEvent('a@b.kz'));
    await bloc.add(new SignUpLoadedNoClearEvent());
    const form = { ...FORM, lang: 'ru', firstName: '', lastName: '', password: '' };
    // The load gives two states and each later event gives one. SignUpLoadedNoClearEvent changes
    // nothing, so the last two events differ only if the e-mail was really stored by the earlier
    // one.
    expect(states).toEqual([
      new SignUpLoadingState(),
      new SignUpRecaptchaState(),
      new SignUpInfoState({ ...form, email: '' }),
      new SignUpInfoState(form),
    ]);
  });
});

describe('SignUpBloc sending the form', () => {
  it.each([
    ['a 7707 phone by text message', '77071234567', 'checkPhone', new SignUpCheckForPhoneState()],
    ['a 7912 phone by e-mail', '79121234567', 'checkEmail', new SignUpCheckForEmailState()],
    ['no phone by e-mail', '', 'checkEmail', new SignUpCheckForEmailState()],
  ])('registers, then asks for the code of %s', async (_case, phone, codeCall, codeState) => {
    const { bloc, states, calls, fill } = setup();
    await fill(phone);
    await bloc.add(new SignUpBlocSelectSendFormEvent());
    // The registration must come before the code request. An absent phone travels as null, not as
    // empty text.
    expect(calls[0]).toEqual([
      'registration',
      {
        lang: 'kz',
        firstName: 'Айгуль',
        lastName: 'Серикова',
        email: 'a@b.kz',
        password: 'secret1',
        redirectUrl: PORTAL,
        reCaptcha: 'tok',
        phoneNumber: phone === '' ? null : phone,
      },
    ]);
    // The two calls take their arguments in different orders: language, phone, token for the text
    // message, but e-mail, language, token for the e-mail.
    expect(calls[1]).toEqual(
      codeCall === 'checkPhone'
        ? ['checkPhone', 'kz', phone, 'tok']
        : ['checkEmail', 'a@b.kz', 'kz', 'tok'],
    );
    // One loading state covers both requests; a second one between them would fail here.
    expect(states).toEqual([new SignUpLoadingState(), codeState]);
  });

  // Only a refused registration may show the server's own text, and a null or blank message falls
  // back to the fixed one. When sending the code fails, the server's 'x' must not appear.
  it.each([
    [
      'registration refused with a message',
      { registration: fail('E-mail занят') },
      '',
      'E-mail занят',
    ],
    ['registration refused without one', { registration: fail() }, '', 'Error registration'],
    [
      'registration refused with a blank one',
      { registration: fail(' ') },
      '',
      'Error registration',
    ],
    [
      'the text message not sent',
      { checkPhone: fail('x') },
      '77071234567',
      'Error by sendCode sms',
    ],
    ['the e-mail not sent', { checkEmail: fail('x') }, '', 'Error by sendCode email'],
  ])('shows an error when %s', async (_case, answers, phone, message) => {
    const { bloc, states, fill } = setup(answers);
    await fill(phone);
    await bloc.add(new SignUpBlocSelectSendFormEvent());
    expect(states).toEqual([new SignUpLoadingState(), new SignUpErrorState(message)]);
  });

  // The form holds a Kazakh mobile in both cases, so the e-mail case proves that a resend follows
  // the event and not the phone number.
  it.each([
    [new SignUpCheckForEmailEvent(), 'checkEmail', new SignUpCheckForEmailState()],
    [new SignUpCheckForPhoneEvent(), 'checkPhone', new SignUpCheckForPhoneState()],
  ])('asks for a new code with the same token (%o)', async (event, call, state) => {
    const { bloc, states, calls, fill } = setup();
    await fill('77071234567');
    await bloc.add(event);
    // A single call shows that asking again does not register the user a second time.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toContain(call);
    expect(calls[0]).toContain('tok');
    expect(states).toEqual([new SignUpLoadingState(), state]);
  });
});

describe('SignUpBloc confirming the code', () => {
  it.each([
    ['e-mail', new SignUpEnterCodeEmailEvent('1234'), ['verifyEmail', '1234', 'a@b.kz', 'kz']],
    [
      'text message',
      new SignUpEnterCodePhoneEvent('1234'),
      ['verifyPhone', '1234', 'kz', '77071234567'],
    ],
  ])('by %s: clears, then stores the tokens in order and signs in', async (_c, event, call) => {
    const { bloc, states, calls, writes, fill } = setup();
    await fill('77071234567');
    await bloc.add(event);
    expect(calls).toEqual([call]);
    // Both stores are emptied before either new token is written, the access token first each
    // time.
    expect(writes).toEqual(['token=', 'refresh=', 'token=at-9', 'refresh=rt-9']);
    expect(states).toEqual([new SignUpLoadingState(), new SignUpSuccessRegistrationState()]);
  });

  it.each([
    [
      new SignUpEnterCodeEmailEvent('0000'),
      new SignUpVerifyEmailErrorState(),
      'Error by verifyEmail',
    ],
    [
      new SignUpEnterCodePhoneEvent('0000'),
      new SignUpVerifyPhoneErrorState(),
      'Error by verifyPhone',
    ],
  ])(
    'refused: shows the verification error and keeps no session',
    async (event, state, message) => {
      const { bloc, states, writes, fill } = setup({ verify: fail('wrong') });
      await fill('77071234567');
      await bloc.add(event);
      expect(states).toEqual([new SignUpLoadingState(), state]);
      // The expected state is made from the same class, so the comparison above would not notice a
      // changed text; the message is checked on its own.
      expect(bloc.state).toHaveProperty('message', message);
      // The old tokens are cleared before the server is asked, so a refusal leaves the two
      // clearing writes and nothing after them.
      expect(writes).toEqual(['token=', 'refresh=']);
    },
  );
});
