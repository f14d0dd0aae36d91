/*
 * Wraps the synchronous Storage calls in resolved promises to fit the asynchronous store contract.
 */
import type { KeyValueStore } from '../key_value_store';

/** The web preference store: plain localStorage, for non-secret values only. */
export class WebPreferences implements KeyValueStore {
  /**
   * The prefix keeps these entries apart from others in the same storage: key 'theme' is stored as
   * 'pref:theme'.
   */
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'pref:',
  ) {}

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(this.prefix + key));
  }

  set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve();
  }
}
