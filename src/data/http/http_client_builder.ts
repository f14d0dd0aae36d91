import ky, { type BeforeErrorHook, type BeforeRequestHook, type KyInstance } from 'ky';

import type { AppConfig } from '../../config/app_config';

/** A request hook and a failure hook added to one client. */
export interface ClientInterceptor {
  onRequest: BeforeRequestHook;
  onError: BeforeErrorHook;
}

/**
 * Builds one configured client; a new builder makes a new, independent client.
 * The 30 s limit covers the wait for the response (ky's timeout), not the body; no retries,
 * so nothing is sent twice behind the user's back.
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
      timeout: 30_000,
      retry: 0,
      throwHttpErrors: true,
      ...(this.fetchFn ? { fetch: this.fetchFn } : {}),
      hooks: { beforeRequest: [...this.beforeRequest], beforeError: [...this.beforeError] },
    });
  }
}
