import { App } from '@capacitor/app';

import type { AppVersion } from './app_version';

/** The installed package's version name. */
export class NativeAppVersion implements AppVersion {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
