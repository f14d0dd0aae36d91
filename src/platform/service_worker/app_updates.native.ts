import type { AppUpdates } from './app_updates';

/** The native shell carries its files; a new version comes as a new package. */
export class NativeAppUpdates implements AppUpdates {
  watch(): void {}

  fetchRestInBackground(): void {}
}
