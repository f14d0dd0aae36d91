import { z } from 'zod';

import type { ApiError } from './api_error';

/** The server's error body, read into an `ApiError`. */
export const ApiErrorSchema = z.object({
  status: z
    .int()
    .nullish()
    .transform((v) => v ?? null),
  title: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
  message: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
}) satisfies z.ZodType<ApiError>;
