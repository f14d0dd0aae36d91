import { useStore } from '@nanostores/react';
import type { ReactNode } from 'react';
import { createElement, lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { TsdRepository } from './data/repository/tsd_repository';
import { Platform } from './di/platform_adapters';
import type { ServiceRegistry } from './di/registry';
import { RegistryScope } from './di/registry_scope';
import { screenServicesLoaded } from './di/service_locator';
import { installE2eHook } from './e2e_hook';
import type { CaptureServices } from './presentation/common/capture/scanner_context';
import { CaptureServicesContext } from './presentation/common/capture/scanner_context';
import { TsdInputProvider } from './presentation/common/capture/tsd_input_context';
import { InternetBloc } from './presentation/internet/bloc/internet_bloc';
import { InternetScope } from './presentation/internet/internet_scope';
import { loadToolkit } from './presentation/theme/toolkit';
import { appUpdateProvider } from './providers/app_update_provider';
import { routerProvider } from './providers/router_provider';
import { AppRouterView } from './route';

const UpdatePrompt = lazy(() =>
  loadToolkit()
    .then(() => import('./presentation/widgets/update_prompt'))
    .then((m) => ({ default: m.UpdatePrompt })),
);

/** The update prompt, loaded with the first new version: it is drawn by the toolkit. */
function AppUpdatePrompt() {
  const waiting = useStore(appUpdateProvider) !== null;
  const [shown, setShown] = useState(false);
  if (waiting && !shown) setShown(true);
  return shown ? (
    <Suspense fallback={null}>
      <UpdatePrompt />
    </Suspense>
  ) : null;
}

/**
 * The toolkit's root element, as a plain element: the first screens are drawn without the
 * toolkit, which upgrades this element in place when it loads.
 */
function AppRoot({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}

/** The root view: the router's pages, with one connectivity controller for the whole app. */
export function MyApp({ registry }: { registry: ServiceRegistry }) {
  const router = useStore(routerProvider);
  // Lives as long as the app; taken at once so the first report is not missed.
  const [internetBloc] = useState(() => registry.get(InternetBloc));
  // Every screen that scans waits for the rest of the registry; the first screens do not.
  const tsdInput = useCallback(
    () => screenServicesLoaded(registry).then((services) => services.tsdInputRepository()),
    [registry],
  );
  const capture = useMemo((): CaptureServices => {
    const platform = registry.get(Platform);
    return {
      createScanner: platform.createCameraScanner,
      haptics: () => platform.haptics,
      switchToTerminal: () => registry.get(TsdRepository).setItem('true'),
    };
  }, [registry]);
  const { i18n } = useTranslation();
  useEffect(() => {
    // Only the bundle of the end-to-end tests (`vite build --mode e2e`) has the hook; in any
    // other build the condition is false at build time and the hook is dropped from it.
    if (import.meta.env.MODE === 'e2e' && router) installE2eHook(router);
  }, [router]);
  // Screen readers and hyphenation follow the interface language.
  useEffect(() => {
    document.documentElement.lang = i18n.language;
  }, [i18n.language]);
  return (
    <RegistryScope registry={registry}>
      <CaptureServicesContext value={capture}>
        <InternetScope bloc={internetBloc}>
          <TsdInputProvider repository={tsdInput}>
            <AppRoot>
              {router && <AppRouterView router={router} />}
              <AppUpdatePrompt />
            </AppRoot>
          </TsdInputProvider>
        </InternetScope>
      </CaptureServicesContext>
    </RegistryScope>
  );
}
