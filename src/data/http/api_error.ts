import { z } from 'zod';

import { ApiErrorType } from './api_error_type';

/** The failure record, also the shape of the server's error body. */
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
});

export type ApiError = z.infer<typeof ApiErrorSchema>;

export const ApiError = {
  fromJson(json: unknown): ApiError {
    return ApiErrorSchema.parse(json);
  },
  toJson(error: ApiError): Record<string, unknown> {
    return { status: error.status, title: error.title, message: error.message };
  },
  of(status: number | null, title: string | null, message: string | null = null): ApiError {
    return { status, title, message };
  },
  messageType(error: ApiError): ApiErrorType {
    return ApiErrorType.getByCode(error.status);
  },
  /**
   * No HTTP answer came back (time-out, lost connection, cancelled): the server may or may
   * not have acted on the request.
   */
  unanswered(error: ApiError): boolean {
    return error.status === null;
  },
};
