import { ApiErrorType } from './api_error_type';

/**
 * The failure record, also the shape of the server's error body. Its schema lives with the
 * reader of error bodies (`api_error_schema.ts`): the login and PIN screens build failures
 * before the record schemas have loaded.
 */
export interface ApiError {
  readonly status: number | null;
  readonly title: string | null;
  readonly message: string | null;
}

export const ApiError = {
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
