import { createContext, useContext, useEffect, useEffectEvent } from 'react';

import type { AppRouter } from './app_router';

export interface PageContextValue {
  key: number;
  path: string;
  router: AppRouter;
  isTop: boolean;
}

/** Set by `RouterView` around each page of the stack. */
export const PageContext = createContext<PageContextValue | null>(null);

function usePageContext(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error('Page hooks used outside a routed page');
  return value;
}

/** The path this page was opened with (for the not-found page, the unknown one). */
export function usePagePath(): string {
  return usePageContext().path;
}

export function useRouter(): AppRouter {
  return usePageContext().router;
}

export function useIsTopPage(): boolean {
  return usePageContext().isTop;
}

/** Sets what the system back action does while this page is on top. */
export function useSystemBack(handler: () => void): void {
  const { key, router } = usePageContext();
  const onBack = useEffectEvent(handler);
  useEffect(() => router.registerBackHandler(key, () => onBack()), [router, key]);
}

/**
 * While `active`, the system back action calls `handler` before the page's own: an open dialog
 * or sheet closes (or answers "no") first. Outside a routed page (a component test) it does
 * nothing.
 */
export function useOverlayBack(active: boolean, handler: () => void): void {
  const context = useContext(PageContext);
  const onBack = useEffectEvent(handler);
  const router = context?.router;
  const key = context?.key;
  useEffect(() => {
    if (!active || !router || key === undefined) return;
    return router.registerOverlayBackHandler(key, () => onBack());
  }, [active, router, key]);
}
