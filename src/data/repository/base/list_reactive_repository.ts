/*
 * Keeps a list as an array of texts that a subclass loads and saves, turning each text into a
 * record on reading and back on writing. Changes run through one promise queue, replace the whole
 * list and signal the channel, on which observers read the list again. Plain reads skip the queue,
 * so they may return the list as it was before a pending change.
 */
import { dequal } from 'dequal';

import { ChangeChannel, observe, type Unsubscribe } from './reactive_repository';

/** A stored list of records with its change stream. */
export abstract class ListReactiveRepository<T> {
  protected readonly channel = new ChangeChannel();
  // Read-modify-write steps run one at a time, so concurrent adds never lose one.
  private queue: Promise<unknown> = Promise.resolve();

  protected abstract getRawData(): Promise<string[]>;
  protected abstract saveRawData(texts: string[]): Promise<void>;
  protected abstract convertFromString(text: string): T;
  protected abstract convertToString(value: T): string;

  private serialized<R>(step: () => Promise<R>): Promise<R> {
    const run = this.queue.then(step, step);
    // The caller still gets the rejection through `run`; the queue keeps a copy with the error
    // swallowed, so one failed step cannot block later ones.
    this.queue = run.catch(() => undefined);
    return run;
  }

  async getItems(): Promise<T[]> {
    const texts = await this.getRawData();
    return texts.map((text) => this.convertFromString(text));
  }

  private async write(items: readonly T[]): Promise<void> {
    const texts = items.map((item) => this.convertToString(item));
    this.channel.signal();
    await this.saveRawData(texts);
  }

  setItems(items: readonly T[]): Promise<void> {
    return this.serialized(() => this.write(items));
  }

  addItem(item: T): Promise<void> {
    return this.serialized(async () => {
      const items = await this.getItems();
      await this.write([...items, item]);
    });
  }

  removeItem(item: T): Promise<void> {
    return this.serialized(async () => {
      const items = await this.getItems();
      // Equality is by content, and of several equal items just the first goes. With no match the
      // same list is written and signalled again.
      const index = items.findIndex((stored) => dequal(stored, item));
      await this.write(index < 0 ? items : items.filter((_, i) => i !== index));
    });
  }

  observeItems(onValue: (items: T[]) => void): Unsubscribe {
    return observe(this.channel, () => this.getItems(), onValue);
  }
}
