import { useStore } from '@nanostores/react';
import type { ReadableAtom, WritableAtom } from 'nanostores';
import { atom } from 'nanostores';
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import type { ServiceLookup } from '../../core/registry_key';
import type { TsdInputSettings } from '../../data/model/tsd_input_settings';
import type { CameraScanner } from '../../platform/camera_scanner/camera_scanner';
import type { Haptics } from '../../platform/haptics/haptics';
import type { PlatformAdapters } from '../../platform/platform_adapters';
import type { AppRouter } from '../../router/app_router';
import type { InternetBloc } from '../internet/bloc/internet_bloc';

/** The platform services the capture views use. */
export interface CaptureServices {
  createScanner: () => CameraScanner;
  haptics: () => Haptics;
  /** Turns the terminal input on in the settings (it applies from the next screen opened). */
  switchToTerminal: () => Promise<void>;
}

/** The app-wide cells: values many screens read and a few write, outside any controller. */
export interface AppCells {
  /** True while the device reports Wi-Fi or mobile; false until the first such report. */
  readonly checkInternet: WritableAtom<boolean>;
  /** The highlighted item of the bottom navigation bar (0 to 4). */
  readonly bottomNavIndexProvider: WritableAtom<number>;
  /** The one router of the app, built from the route table at start-up. */
  readonly routerProvider: ReadableAtom<AppRouter | null>;
  /** Set once a new version of the app is waiting: the step that switches to it. */
  readonly appUpdateProvider: WritableAtom<(() => void) | null>;
  /**
   * How the terminal field mends what the scanner types, followed from the store since the
   * screens that scan were loaded, so a field opened mid-burst mends its first code too.
   */
  readonly tsdInputSettings: ReadableAtom<TsdInputSettings>;
}

/**
 * Everything a screen reaches outside its own controller's state, built once by the
 * composition root (a test builds its own): the registry its controllers and stores come
 * from, the device facilities, the capture services, the connectivity controller and the
 * app-wide cells. Screens reach it only through `useAppServices` and the hooks of this folder.
 */
export interface AppServices {
  /** Look controllers up in `useBloc`'s factory only: every lookup makes a new one. */
  readonly registry: ServiceLookup;
  readonly platform: PlatformAdapters;
  readonly capture: CaptureServices;
  /** The one connectivity controller, alive as long as the app. */
  readonly internet: InternetBloc;
  readonly cells: AppCells;
}

const AppServicesContext = createContext<AppServices | null>(null);

/** Hands `services` to the views below: the app's at the root, a test's own in a test. */
export function AppServicesScope({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext value={services}>{children}</AppServicesContext>;
}

/** The app's services, as the root (or a test) handed them over. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('A view is drawn outside AppServicesScope');
  return services;
}

/** The registry a page takes its controller from: `useBloc(() => registry.get(XBloc), …)`. */
export function useRegistry(): ServiceLookup {
  return useAppServices().registry;
}

/** The device facilities, built once at start-up. */
export function usePlatform(): PlatformAdapters {
  return useAppServices().platform;
}

export function useCaptureServices(): CaptureServices {
  return useAppServices().capture;
}

/** The app-wide cells; read one with `useStore` from `@nanostores/react`. */
export function useAppCells(): AppCells {
  return useAppServices().cells;
}

// `TsdInputSettings.off`, spelled out: the capture views are drawn before the record's schema
// is wanted.
const MENDING_OFF = atom<TsdInputSettings>({
  gsSubstitute: '',
  stripAimPrefix: false,
  fromRussianLayout: false,
});

/**
 * How the terminal field mends what the scanner types, as stored; all off outside the app's
 * services (a field drawn on its own in a test).
 */
export function useTerminalMending(): TsdInputSettings {
  return useStore(useContext(AppServicesContext)?.cells.tsdInputSettings ?? MENDING_OFF);
}
