import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import type { PlatformAdapters } from './platform_adapters';
import { Platform } from './platform_adapters';
import type { ServiceRegistry } from './registry';

const RegistryContext = createContext<ServiceRegistry | null>(null);

/**
 * Hands `registry` to the pages below. The root view passes the app's registry; a test
 * passes one of its own, filled with fakes, so no test touches the app's.
 */
export function RegistryScope({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/**
 * The registry a page takes its controller from: `useBloc(() => registry.get(XBloc), …)`.
 * Look controllers up in `useBloc`'s factory only: every lookup makes a new one.
 */
export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('A page is drawn outside RegistryScope');
  return registry;
}

/** The device facilities, built once at start-up. */
export function usePlatform(): PlatformAdapters {
  return useRegistry().get(Platform);
}
