import { PinCodeRepository } from './data/repository/pin_code_repository';
import { RefreshTokenRepository } from './data/repository/refresh_token_repository';
import { TokenRepository } from './data/repository/token_repository';
import { sl } from './di/service_locator';
import type { Language } from './i18n/translations';
import { setLanguage } from './i18n/translations';
import type { AppRouter } from './router/app_router';

/** What browser tests reach through `window.__e2e`. */
export interface E2eHook {
  go(path: string, params?: unknown): void;
  location(): string;
  params(): unknown;
  storeSession(session: { token: string; refreshToken: string; pin: string }): Promise<void>;
  /** As the settings screen's language buttons do, without leaving the screen shown. */
  setLanguage(lang: Language): Promise<void>;
}

/**
 * Built only into the end-to-end tests' bundle, and installed there only when the address
 * carries `?e2e`. It gives a test nothing a user of the page could not do from the browser's
 * console: the server still checks every token.
 */
export function installE2eHook(router: AppRouter): void {
  if (!new URLSearchParams(window.location.search).has('e2e')) return;
  const hook: E2eHook = {
    go: (path, params) => router.goTo(path, params),
    location: () => router.location,
    params: () => router.params,
    storeSession: async ({ token, refreshToken, pin }) => {
      await sl.get(TokenRepository).setItem(token);
      await sl.get(RefreshTokenRepository).setItem(refreshToken);
      await sl.get(PinCodeRepository).setItem(pin);
    },
    setLanguage,
  };
  (window as Window & { __e2e?: E2eHook }).__e2e = hook;
}
