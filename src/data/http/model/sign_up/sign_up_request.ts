import { z } from 'zod';

import type { RecordOf } from '../json_record';
import { nullableText, record } from '../json_record';

export const SignUpRequest = record({
  lang: z.string(),
  firstName: z.string(),
  lastName: z.string(),
  email: z.string(),
  password: z.string(),
  redirectUrl: z.string(),
  reCaptcha: z.string(),
  /** 11 digits, or null when the user gave no phone. */
  phoneNumber: nullableText(),
});
export type SignUpRequest = RecordOf<typeof SignUpRequest>;

/** Answer of the registration and of both confirmation-code requests. */
export const RegistrationResponse = record({ message: z.string() });
export type RegistrationResponse = RecordOf<typeof RegistrationResponse>;
