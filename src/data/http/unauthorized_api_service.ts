/*
 * Sends the login, the token renewal and the sign-up requests through one method, call, which
 * passes the request and its decoder to callOnce. Login and renewal build their bodies here. The
 * sign-up methods hand this object to the functions in operations/registration, which build the
 * request and come back through the same call.
 */
import type { KyInstance } from 'ky';

import type { ApiResult } from './api_result';
import { BaseApiService } from './base_api_service';
import {
  LoginRequestDto,
  RefreshTokenRequestDto,
  RefreshTokenResponseDto,
  TokenResponse,
} from './model/keycloak/token_response';
import type { ApiRequest, OperationArgs } from './operations/caller';
import * as registrationOps from './operations/registration';

/** Calls made without a session; never renewed or repeated. */
export class UnauthorizedApiService extends BaseApiService {
  constructor(client: KyInstance) {
    super(client);
  }

  /**
   * Has to stay public: the operation functions receive this object as their caller and invoke it
   * from outside the class.
   */
  call<T>(request: ApiRequest, decode: (body: unknown) => T): Promise<ApiResult<T>> {
    return this.callOnce(request, decode);
  }

  login(username: string, password: string): Promise<ApiResult<TokenResponse>> {
    // The password is trimmed as well: ' demo1234\n' is sent as 'demo1234'.
    const body = LoginRequestDto.toJson({ username: username.trim(), password: password.trim() });
    return this.call({ method: 'POST', path: 'auth/login', json: body }, (json) =>
      TokenResponse.fromJson(json),
    );
  }

  /**
   * Sends the token exactly as given, untrimmed. The answer has its own decoder because its keys
   * are accessToken and refreshToken, not the login's access_token and refresh_token.
   */
  refreshToken(refreshToken: string): Promise<ApiResult<RefreshTokenResponseDto>> {
    const body = RefreshTokenRequestDto.toJson({ refreshToken });
    return this.call({ method: 'POST', path: 'auth/refresh_token', json: body }, (json) =>
      RefreshTokenResponseDto.fromJson(json),
    );
  }

  // --- operations ---
  registration(...args: OperationArgs<typeof registrationOps.registration>) {
    // The operation's first parameter is the caller, filled by this object; the remaining
    // arguments pass through in the operation's own order.
    return registrationOps.registration(this, ...args);
  }

  checkEmail(...args: OperationArgs<typeof registrationOps.checkEmail>) {
    return registrationOps.checkEmail(this, ...args);
  }

  checkPhone(...args: OperationArgs<typeof registrationOps.checkPhone>) {
    return registrationOps.checkPhone(this, ...args);
  }

  verifyEmail(...args: OperationArgs<typeof registrationOps.verifyEmail>) {
    return registrationOps.verifyEmail(this, ...args);
  }

  verifyPhone(...args: OperationArgs<typeof registrationOps.verifyPhone>) {
    return registrationOps.verifyPhone(this, ...args);
  }
  // --- end operations ---
}
