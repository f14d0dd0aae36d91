import { z } from 'zod';

import type { RecordOf } from '../json_record';
import { record } from '../json_record';

/** Body of the login; both texts already trimmed by the caller of the service. */
export const LoginRequestDto = record({ username: z.string(), password: z.string() });
export type LoginRequestDto = RecordOf<typeof LoginRequestDto>;

/** Answer of the login and of both registration confirmations. */
export const TokenResponse = record({ access_token: z.string(), refresh_token: z.string() });
export type TokenResponse = RecordOf<typeof TokenResponse>;

export const RefreshTokenRequestDto = record({ refreshToken: z.string() });
export type RefreshTokenRequestDto = RecordOf<typeof RefreshTokenRequestDto>;

// The renewal answers in camel case, unlike the login; a login-style answer is a failure.
export const RefreshTokenResponseDto = record({
  accessToken: z.string(),
  refreshToken: z.string(),
});
export type RefreshTokenResponseDto = RecordOf<typeof RefreshTokenResponseDto>;
