/*
 * Builds the POST requests of the sign-up flow and hands each to the caller it is given, so no
 * function here touches the network itself. The two sendCode requests ask for a code by email or
 * SMS, and the two verifyCode requests send that code back with the same email or number. A
 * decoder made by objectOf goes along with each request and sets the type of the successful
 * answer.
 */
import type { ApiResult } from '../api_result';
import { TokenResponse } from '../model/keycloak/token_response';
import { RegistrationResponse, SignUpRequest } from '../model/sign_up/sign_up_request';
import type { UnauthorizedCaller } from './caller';
import { objectOf } from './decode';

/**
 * No leading slash: the path is joined to the base address, which may have a path of its own.
 */
const BASE = 'orvik/proxy/api/v1';

export function registration(
  api: UnauthorizedCaller,
  request: SignUpRequest,
): Promise<ApiResult<RegistrationResponse>> {
  return api.call(
    { method: 'POST', path: `${BASE}/user/registration`, json: SignUpRequest.toJson(request) },
    objectOf(RegistrationResponse),
  );
}

export function checkEmail(
  api: UnauthorizedCaller,
  email: string,
  lang: string,
  reCaptcha: string,
): Promise<ApiResult<RegistrationResponse>> {
  return api.call(
    {
      method: 'POST',
      path: `${BASE}/account-recovery/sendCode/registration/email`,
      json: { email, lang, reCaptcha },
    },
    objectOf(RegistrationResponse),
  );
}

/**
 * Takes lang before the number, while checkEmail takes the email first; all are strings, so
 * swapped arguments would still compile.
 */
export function checkPhone(
  api: UnauthorizedCaller,
  lang: string,
  phoneNumber: string,
  reCaptcha: string,
): Promise<ApiResult<RegistrationResponse>> {
  return api.call(
    {
      method: 'POST',
      path: `${BASE}/account-recovery/sendCode/registration/sms`,
      json: { phoneNumber, lang, reCaptcha },
    },
    objectOf(RegistrationResponse),
  );
}

/** A confirmed code answers with a session, as a login does. */
export function verifyEmail(
  api: UnauthorizedCaller,
  code: string,
  email: string,
  lang: string,
): Promise<ApiResult<TokenResponse>> {
  return api.call(
    {
      method: 'POST',
      path: `${BASE}/account-recovery/verifyCode/registration/email`,
      json: { email, lang, code },
    },
    objectOf(TokenResponse),
  );
}

/**
 * The last two parameters are in the opposite order to verifyEmail: lang comes before the number.
 */
export function verifyPhone(
  api: UnauthorizedCaller,
  code: string,
  lang: string,
  phoneNumber: string,
): Promise<ApiResult<TokenResponse>> {
  return api.call(
    {
      method: 'POST',
      path: `${BASE}/account-recovery/verifyCode/registration/sms`,
      json: { phoneNumber, lang, code },
    },
    objectOf(TokenResponse),
  );
}
