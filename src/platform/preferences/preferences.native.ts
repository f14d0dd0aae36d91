/*
 * Keeps texts in the Capacitor Preferences plugin under unchanged keys, unwrapping the plugin's
 * result object on reads; a missing key gives null.
 */
import { Preferences } from '@capacitor/preferences';

import type { KeyValueStore } from '../key_value_store';

export class NativePreferences implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
