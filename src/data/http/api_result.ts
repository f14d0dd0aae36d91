import type { ApiError } from './api_error';

/** The result of every server call: the failure side holds an `ApiError`, never an exception. */
export type ApiResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: ApiError };

export const ApiResult = {
  success<T>(value: T): ApiResult<T> {
    return { ok: true, value };
  },
  failure<T = never>(error: ApiError): ApiResult<T> {
    return { ok: false, error };
  },
};
