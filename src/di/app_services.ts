import { atom } from 'nanostores';

import type { TsdInputSettings } from '../data/model/tsd_input_settings';
import { TsdRepository } from '../data/repository/tsd_repository';
import type { AppCells, AppServices } from '../presentation/app_services/app_services';
import { applyInternetState, InternetBloc } from '../presentation/internet/bloc/internet_bloc';
import { appUpdateProvider } from '../providers/app_update_provider';
import { bottomNavIndexProvider } from '../providers/bottom_nav_index_provider';
import { checkInternet } from '../providers/check_internet';
import { routerProvider } from '../providers/router_provider';
import { Platform } from './platform_adapters';
import type { ServiceRegistry } from './registry';
import { screenServicesLoaded } from './service_locator';

// `TsdInputSettings.off`, spelled out: this is part of the start, the record's schema is not.
const TSD_INPUT_OFF: TsdInputSettings = {
  gsSubstitute: '',
  stripAimPrefix: false,
  fromRussianLayout: false,
};

/** The app-wide cells of this process, and the terminal settings followed into one. */
function appCells(registry: ServiceRegistry): AppCells {
  const tsdInputSettings = atom(TSD_INPUT_OFF);
  // Every screen that scans waits for the rest of the registry, so the settings are followed
  // from then on; the first screens never scan.
  screenServicesLoaded(registry)
    .then((services) => services.tsdInputRepository())
    .then(
      (store) => store.observeItem((value) => tsdInputSettings.set(value ?? TSD_INPUT_OFF)),
      (error: unknown) => console.error('The terminal settings could not be followed', error),
    );
  return {
    checkInternet,
    bottomNavIndexProvider,
    routerProvider,
    appUpdateProvider,
    tsdInputSettings,
  };
}

/**
 * What the screens reach outside their controllers, built once at start-up over the filled
 * registry: the one connectivity controller (taken now, so its first report is not missed,
 * and mapped onto `checkInternet` for as long as the app lives) and the capture services.
 */
export function buildAppServices(registry: ServiceRegistry): AppServices {
  const platform = registry.get(Platform);
  const cells = appCells(registry);
  const internet = registry.get(InternetBloc);
  applyInternetState(internet.state, cells.checkInternet);
  internet.subscribe(() => applyInternetState(internet.state, cells.checkInternet));
  return {
    registry,
    platform,
    capture: {
      createScanner: platform.createCameraScanner,
      haptics: () => platform.haptics,
      switchToTerminal: () => registry.get(TsdRepository).setItem('true'),
    },
    internet,
    cells,
  };
}
