import { IonApp } from '@ionic/react';
import { useStore } from '@nanostores/react';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { TsdInputRepository } from './data/repository/tsd_input_repository';
import { TsdRepository } from './data/repository/tsd_repository';
import { Platform } from './di/platform_adapters';
import type { ServiceRegistry } from './di/registry';
import { RegistryScope } from './di/registry_scope';
import { installE2eHook } from './e2e_hook';
import type { CaptureServices } from './presentation/common/capture/scanner_context';
import { CaptureServicesContext } from './presentation/common/capture/scanner_context';
import { TsdInputProvider } from './presentation/common/capture/tsd_input_context';
import { InternetBloc } from './presentation/internet/bloc/internet_bloc';
import { InternetScope } from './presentation/internet/internet_scope';
import { UpdatePrompt } from './presentation/widgets/update_prompt';
import { routerProvider } from './providers/router_provider';
import { AppRouterView } from './route';

/** The root view: the router's pages, with one connectivity controller for the whole app. */
export function MyApp({ registry }: { registry: ServiceRegistry }) {
  const router = useStore(routerProvider);
  // Lives as long as the app; taken at once so the first report is not missed.
  const [internetBloc] = useState(() => registry.get(InternetBloc));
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
          <TsdInputProvider repository={registry.get(TsdInputRepository)}>
            <IonApp>
              {router && <AppRouterView router={router} />}
              <UpdatePrompt />
            </IonApp>
          </TsdInputProvider>
        </InternetScope>
      </CaptureServicesContext>
    </RegistryScope>
  );
}
