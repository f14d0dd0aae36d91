/*
 * Sends one request and turns whatever happens into a result value. A request is translated into
 * client options, its answer is read as bytes, text or JSON, and a decoder shapes the body. A
 * failure on the way is converted to an error with a status and title, logged without its
 * contents, and returned. Subclasses decide in `call` what surrounds a single attempt, and the
 * status chosen here steers them: the authorized service renews its session on 401.
 */
import { HTTPError, type KyInstance, type Options, TimeoutError } from 'ky';
import { ZodError } from 'zod';

import { ApiError } from './api_error';
import { ApiErrorSchema } from './api_error_schema';
import { ApiErrorType } from './api_error_type';
import { ApiResult } from './api_result';
import { LONG_TIME_LIMIT_MS } from './http_client_builder';
import type { ApiCaller, ApiRequest, CallOptions } from './operations/caller';

/** A successful response whose body does not fit the expected record. */
export class BodyDecodeFailure extends Error {
  /**
   * The body is the parsed JSON, or the raw text when parsing itself failed. The message is fixed,
   * so it quotes nothing from the body.
   */
  constructor(
    readonly body: unknown,
    readonly cause: unknown,
  ) {
    super('The response body does not fit the expected record');
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The 401 matters beyond display: in the authorized service it starts a renewal, even if the HTTP
 * status was 500.
 */
const UNREADABLE_ERROR_BODY = ApiError.of(401, ApiErrorType.unknown.toString());

async function readErrorBody(response: Response): Promise<ApiError> {
  let text: string;
  try {
    // Reads a clone, since a body can be read once and this leaves the original unread. If it was
    // already consumed, clone throws and the catch below answers.
    text = await response.clone().text();
  } catch {
    return UNREADABLE_ERROR_BODY;
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return UNREADABLE_ERROR_BODY;
  }
  // Lists, strings, numbers and null are valid JSON too, and are turned away here.
  if (!isObject(json)) return UNREADABLE_ERROR_BODY;
  const parsed = ApiErrorSchema.safeParse(json);
  return parsed.success ? parsed.data : UNREADABLE_ERROR_BODY;
}

/** Where a body did not fit its record ("; at documents.0.Id"); the values are never shown. */
function misfitPaths(failure: unknown): string {
  if (!(failure instanceof BodyDecodeFailure) || !(failure.cause instanceof ZodError)) return '';
  // The path ['list', 0, 'id'] becomes 'list.0.id'; an empty path means that the body as a whole
  // did not fit.
  const paths = failure.cause.issues.map((issue) => issue.path.map(String).join('.') || '(body)');
  return `; at ${[...new Set(paths)].join(', ')}`;
}

function isAbort(failure: unknown): boolean {
  return failure instanceof DOMException && failure.name === 'AbortError';
}

/** Shared by both services: one request in, one `ApiResult` out, nothing thrown. */
export abstract class BaseApiService implements ApiCaller {
  constructor(protected readonly client: KyInstance) {}

  /** Runs `call`; any failure becomes the failure side by `_getApiError`. */
  async responseOrError<T>(call: () => Promise<T>, label = 'request'): Promise<ApiResult<T>> {
    try {
      // The await has to stay inside the try, or a rejected call would escape the conversion.
      return ApiResult.success(await call());
    } catch (failure) {
      const error = await this._getApiError(failure);
      // Path and status only: headers and bodies may hold tokens, passwords or keys.
      console.debug(
        `[api] ${label} failed: status ${String(error.status)}, ${String(error.title)}` +
          misfitPaths(failure),
      );
      return ApiResult.failure(error);
    }
  }

  async _getApiError(failure: unknown): Promise<ApiError> {
    if (failure instanceof HTTPError) return readErrorBody(failure.response);
    if (failure instanceof TimeoutError) {
      return ApiError.of(null, ApiErrorType.receiveTimeout.toString());
    }
    // fetch rejects with a TypeError when there is no network or the host is unreachable.
    if (failure instanceof TypeError) {
      return ApiError.of(null, ApiErrorType.receiveTimeout.toString());
    }
    if (isAbort(failure)) return ApiError.of(null, ApiErrorType.unknown.toString());
    let title = 'Error333';
    // A 2xx answer may still carry an error text: {"title":"x"} that fails to decode gives status
    // 500 with title "x".
    if (failure instanceof BodyDecodeFailure && isObject(failure.body)) {
      const bodyTitle = failure.body['title'];
      if (typeof bodyTitle === 'string') title = bodyTitle;
    }
    return ApiError.of(500, title);
  }

  /** Performs the request and reads the body as the request asks. */
  protected async send(request: ApiRequest): Promise<unknown> {
    const searchParams: Record<string, string | number | boolean> = {};
    for (const [key, value] of Object.entries(request.query ?? {})) {
      // Leaves out undefined values but keeps 0, false and empty strings.
      if (value !== undefined) searchParams[key] = value;
    }
    // Copied because the authorized service may send the same request object twice, so it must not
    // be altered here.
    const headers: Record<string, string> = { ...request.headers };
    if (request.contentType !== undefined) headers['content-type'] = request.contentType;
    // The options hold this same headers object, so the content types set further down still reach
    // the client.
    const options: Options = { method: request.method, searchParams, headers };
    if (request.timeLimit === 'long') options.timeout = LONG_TIME_LIMIT_MS;
    // Text wins if both bodies are given. A json of null is still sent, as the text "null";
    // undefined means no body.
    if (request.bodyText !== undefined) {
      options.body = request.bodyText;
      headers['content-type'] = request.contentType ?? 'application/json';
    } else if (request.json !== undefined) {
      options.body = JSON.stringify(request.json);
      headers['content-type'] = request.contentType ?? 'application/json';
    }
    const response = await this.client(request.path.replace(/^\/+/, ''), options);
    switch (request.responseType ?? 'json') {
      case 'bytes':
        return response.arrayBuffer();
      case 'text':
        return response.text();
      case 'json': {
        const text = await response.text();
        // An empty body reaches the decoder as undefined, and the decoder decides whether that is
        // acceptable.
        if (text.trim() === '') return undefined;
        try {
          return JSON.parse(text) as unknown;
        } catch (error) {
          throw new BodyDecodeFailure(text, error);
        }
      }
    }
  }

  /** One request through the failure conversion, its body turned into the result by `decode`. */
  protected callOnce<T>(request: ApiRequest, decode: (body: unknown) => T): Promise<ApiResult<T>> {
    return this.responseOrError(
      async () => {
        // Kept outside the inner try, so that HTTP errors and time-outs reach the conversion
        // unwrapped.
        const body = await this.send(request);
        try {
          return decode(body);
        } catch (error) {
          // Without this wrapping, a TypeError thrown by a decoder would be reported as a lost
          // connection.
          throw new BodyDecodeFailure(body, error);
        }
      },
      `${request.method} /${request.path.replace(/^\/+/, '')}`,
    );
  }

  abstract call<T>(
    request: ApiRequest,
    decode: (body: unknown) => T,
    options?: CallOptions,
  ): Promise<ApiResult<T>>;
}
