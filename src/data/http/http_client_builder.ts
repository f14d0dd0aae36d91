import ky, { type BeforeErrorHook, type BeforeRequestHook, type KyInstance } from 'ky';

import type { AppConfig } from '../../config/app_config';

/** A request hook and a failure hook added to one client. */
export interface ClientInterceptor {
  onRequest: BeforeRequestHook;
  onError: BeforeErrorHook;
}

/*
 * Time limits. A browser cannot time the connection alone: fetch reports a server it cannot
 * reach (no network, refused, unknown host) as a failure of its own at once, and after that
 * the wait for the connection and the wait for the server's work are one wait. ky's timeout
 * covers that whole wait, so a limit of 30 s would cut off a server that is still signing or
 * creating. What stays is a backstop against a connection that died without telling the
 * phone, never shorter than an honest answer: minutes, and more for the calls whose server
 * may be slow and whose repetition would sign or create twice.
 */

/** Backstop for every call: far beyond any honest answer of a read. */
export const ORDINARY_TIME_LIMIT_MS = 2 * 60_000;

/** Backstop for the calls marked `timeLimit: 'long'`. */
export const LONG_TIME_LIMIT_MS = 10 * 60_000;

/**
 * Builds one configured client; a new builder makes a new, independent client.
 * No retries, so nothing is sent twice behind the user's back.
 */
export class HttpClientBuilder {
  private readonly beforeRequest: BeforeRequestHook[] = [];
  private readonly beforeError: BeforeErrorHook[] = [];
  private readonly baseUrl: string;

  /** `fetchFn` lets tests answer with an exact status and raw body; the app uses the global one. */
  constructor(
    config: AppConfig,
    private readonly fetchFn?: typeof fetch,
  ) {
    this.baseUrl = config.apiUrl;
  }

  addAuthorizationInterceptor(interceptor: ClientInterceptor): this {
    this.beforeRequest.push(interceptor.onRequest);
    this.beforeError.push(interceptor.onError);
    return this;
  }

  build(): KyInstance {
    return ky.create({
      prefixUrl: this.baseUrl,
      timeout: ORDINARY_TIME_LIMIT_MS,
      retry: 0,
      throwHttpErrors: true,
      ...(this.fetchFn ? { fetch: this.fetchFn } : {}),
      hooks: { beforeRequest: [...this.beforeRequest], beforeError: [...this.beforeError] },
    });
  }
}
