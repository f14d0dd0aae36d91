import { atom } from 'nanostores';
import type { ReactNode } from 'react';
import { useState } from 'react';

import type { TsdInputSettings } from '../data/model/tsd_input_settings';
import { Platform } from '../di/platform_adapters';
import type { ServiceRegistry } from '../di/registry';
import type {
  AppCells,
  AppServices,
  CaptureServices,
} from '../presentation/app_services/app_services';
import { AppServicesScope } from '../presentation/app_services/app_services';
import { InternetBloc } from '../presentation/internet/bloc/internet_bloc';
import { appUpdateProvider } from '../providers/app_update_provider';
import { bottomNavIndexProvider } from '../providers/bottom_nav_index_provider';
import { checkInternet } from '../providers/check_internet';
import { routerProvider } from '../providers/router_provider';
import { testRegistry } from './test_registry';

/**
 * The services a screen under test reaches, over a registry of the test's own (see
 * `testRegistry`): its platform's facilities, capture services from them, a connectivity
 * controller over its connectivity, and the app's cells (a test sets them as the app would).
 */
export function testServices(
  registry: ServiceRegistry = testRegistry(),
  overrides: Partial<AppServices> = {},
): AppServices {
  const platform = registry.get(Platform);
  return {
    registry,
    platform,
    capture: {
      createScanner: platform.createCameraScanner,
      haptics: () => platform.haptics,
      switchToTerminal: () => Promise.resolve(),
    },
    internet: new InternetBloc({ connectivity: platform.connectivity }),
    cells: {
      checkInternet,
      bottomNavIndexProvider,
      routerProvider,
      appUpdateProvider,
      tsdInputSettings: atom({ gsSubstitute: '', stripAimPrefix: false, fromRussianLayout: false }),
    },
    ...overrides,
  };
}

export interface ServicesScopeProps {
  /** The test's registry (`testRegistry`), with the controllers and stores the view takes. */
  registry?: ServiceRegistry;
  capture?: CaptureServices;
  /** Cells of the test's own (the app's are shared by every test of a file). */
  cells?: Partial<AppCells>;
  /** The terminal settings stored, as the terminal field finds them. */
  mending?: TsdInputSettings;
  children: ReactNode;
}

/** Draws `children` with a test's services, as the root view draws every page with the app's. */
export function ServicesScope({ registry, capture, cells, mending, children }: ServicesScopeProps) {
  // One set per scope, like the app's: a redraw keeps its connectivity controller.
  const [services] = useState(() => {
    const base = testServices(registry ?? testRegistry(), capture ? { capture } : {});
    const tsdInputSettings = mending ? atom(mending) : base.cells.tsdInputSettings;
    return { ...base, cells: { ...base.cells, tsdInputSettings, ...cells } };
  });
  return <AppServicesScope services={services}>{children}</AppServicesScope>;
}
