import type { ApiResult } from '../api_result';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type QueryValue = string | number | boolean | undefined;

/** One request as the operations describe it; the services add the base address and headers. */
export interface ApiRequest {
  readonly method: HttpMethod;
  /** Relative to the service's base address, without a leading slash. */
  readonly path: string;
  /** Entries whose value is undefined are left out of the query string. */
  readonly query?: Readonly<Record<string, QueryValue>>;
  /** Sent as JSON. Ignored when `bodyText` is given. */
  readonly json?: unknown;
  /** Sent as is; used where the body's exact text matters (float prices, fixed XML). */
  readonly bodyText?: string;
  /** Overrides the default "application/json". */
  readonly contentType?: string;
  /** Extra request headers, for the few calls that need their own (a PDF download's Accept). */
  readonly headers?: Readonly<Record<string, string>>;
  /** How to read the response body; 'json' when absent. */
  readonly responseType?: 'json' | 'text' | 'bytes';
  /**
   * 'long' for the calls a server may work on for minutes (signing, signed decisions, document
   * creation, code comparison): a repeat after a premature failure could sign or create twice.
   */
  readonly timeLimit?: 'long';
}

export interface CallOptions {
  /** Only the failure conversion: no token renewal and no logout on 401. */
  readonly noRefresh?: true;
}

export interface ApiCaller {
  /**
   * Runs one request through the failure conversion (and, for the authorized service, the
   * one-time renewal). `decode` turns the response body into the result: for 'json' the parsed
   * JSON (undefined for an empty body), for 'text' the response text, for 'bytes' an
   * ArrayBuffer. A throw in decode becomes the 500/"Error333" failure.
   */
  call<T>(
    request: ApiRequest,
    decode: (body: unknown) => T,
    options?: CallOptions,
  ): Promise<ApiResult<T>>;
}

/** The authorized service's caller; a distinct name so operations say which service they need. */
export type AuthorizedCaller = ApiCaller;

/** The unauthorized (registration) service's caller. */
export type UnauthorizedCaller = ApiCaller;

/** The arguments of an operation after its caller, for the services' delegating methods. */
export type OperationArgs<F> = F extends (api: never, ...rest: infer R) => unknown ? R : never;
