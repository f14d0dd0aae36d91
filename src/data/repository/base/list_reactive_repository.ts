import { dequal } from 'dequal';

import { ChangeChannel, observe, type Unsubscribe } from './reactive_repository';

/** One stored text of a list with the store's name for its place. */
export interface RawListEntry {
  readonly key: number;
  readonly text: string;
}

/**
 * A stored list of records with its change stream. A store that can append one text, remove
 * one and count them without the rest overrides the `…RawData` steps that default to reading
 * and writing the whole list; each record is then stored once and left alone after.
 */
export abstract class ListReactiveRepository<T> {
  protected readonly channel = new ChangeChannel();
  // Read-modify-write steps run one at a time, so concurrent adds never lose one.
  private queue: Promise<unknown> = Promise.resolve();

  protected abstract getRawData(): Promise<string[]>;
  protected abstract saveRawData(texts: string[]): Promise<void>;
  protected abstract convertFromString(text: string): T;
  protected abstract convertToString(value: T): string;

  /** The stored texts, each with its place. */
  protected async getRawEntries(): Promise<RawListEntry[]> {
    return (await this.getRawData()).map((text, key) => ({ key, text }));
  }

  protected async appendRawData(text: string): Promise<void> {
    await this.saveRawData([...(await this.getRawData()), text]);
  }

  /** Removes the text at `key`, a place `getRawEntries` gave. */
  protected async removeRawData(key: number): Promise<void> {
    await this.saveRawData((await this.getRawData()).filter((_, at) => at !== key));
  }

  protected async countRawData(): Promise<number> {
    return (await this.getRawData()).length;
  }

  private serialized<R>(step: () => Promise<R>): Promise<R> {
    const run = this.queue.then(step, step);
    // The caller still gets the rejection through `run`; the queue keeps a copy with the error
    // swallowed, so one failed step cannot block later ones.
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The readable records with their places; one that does not read is logged and skipped. */
  private async entries(): Promise<{ key: number; item: T }[]> {
    const kept: { key: number; item: T }[] = [];
    for (const { key, text } of await this.getRawEntries()) {
      try {
        kept.push({ key, item: this.convertFromString(text) });
      } catch (error) {
        console.error('Skipped an unreadable stored list entry', key, error);
      }
    }
    return kept;
  }

  /** The stored records in order; one that cannot be read is skipped, never the whole list. */
  async getItems(): Promise<T[]> {
    return (await this.entries()).map(({ item }) => item);
  }

  /** How many records are stored, without reading them. */
  count(): Promise<number> {
    return this.countRawData();
  }

  setItems(items: readonly T[]): Promise<void> {
    return this.serialized(async () => {
      const texts = items.map((item) => this.convertToString(item));
      this.channel.signal();
      await this.saveRawData(texts);
    });
  }

  addItem(item: T): Promise<void> {
    return this.serialized(async () => {
      const text = this.convertToString(item);
      this.channel.signal();
      await this.appendRawData(text);
    });
  }

  /** Removes the first stored record equal to `item` in every field. */
  removeItem(item: T): Promise<void> {
    return this.serialized(async () => {
      const found = (await this.entries()).find((entry) => dequal(entry.item, item));
      this.channel.signal();
      if (found) await this.removeRawData(found.key);
    });
  }

  observeItems(onValue: (items: T[]) => void): Unsubscribe {
    return observe(this.channel, () => this.getItems(), onValue);
  }

  /** The count first, then after every change. */
  observeCount(onValue: (count: number) => void): Unsubscribe {
    return observe(this.channel, () => this.count(), onValue);
  }
}
