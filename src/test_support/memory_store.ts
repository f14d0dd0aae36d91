import type { KeyValueStore } from '../platform/key_value_store';

/**
 * A key-value store in a map, for the preference store, the secure store and the language
 * store alike. `writes` lists every `set` in order. `delayMs` makes every access wait a turn of
 * the timer queue, so read-modify-write races show up as they would over a real platform store.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: Array<[string, string]> = [];

  constructor(
    initial: Record<string, string> = {},
    private readonly delayMs = 0,
  ) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private async pause(): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }

  async get(key: string): Promise<string | null> {
    await this.pause();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.pause();
    this.values.set(key, value);
    this.writes.push([key, value]);
  }

  async remove(key: string): Promise<void> {
    await this.pause();
    this.values.delete(key);
  }
}
