import { isNativePlatform } from '../is_native';
import { NativeAppVersion } from './app_version.native';
import { WebAppVersion } from './app_version.web';

/** Shown until the platform has told the version, or when it cannot. */
export const UNKNOWN_VERSION = 'Unknown';

/** The application's version information. */
export interface AppVersion {
  /** The version text as the platform reports it; rejects when it cannot tell. */
  version(): Promise<string>;
}

export function createAppVersion(): AppVersion {
  return isNativePlatform() ? new NativeAppVersion() : new WebAppVersion();
}
