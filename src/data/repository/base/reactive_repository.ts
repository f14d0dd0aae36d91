export type Unsubscribe = () => void;

/** Empty change signals, delivered on a later turn; no history for late subscribers. */
export class ChangeChannel {
  private readonly subscribers = new Set<() => void>();

  subscribe(onSignal: () => void): Unsubscribe {
    this.subscribers.add(onSignal);
    return () => this.subscribers.delete(onSignal);
  }

  signal(): void {
    for (const subscriber of [...this.subscribers]) setTimeout(subscriber, 0);
  }
}

/**
 * Delivers `read()` first, then once per signal, reads in order, until unsubscribed.
 * A failed read is logged and skipped: one bad entry must not end the stream.
 */
export function observe<T>(
  channel: ChangeChannel,
  read: () => Promise<T>,
  onValue: (value: T) => void,
): Unsubscribe {
  let active = true;
  let chain: Promise<void> = Promise.resolve();
  const deliver = () => {
    chain = chain.then(async () => {
      if (!active) return;
      try {
        const value = await read();
        if (active) onValue(value);
      } catch (error) {
        console.error('Repository read failed', error);
      }
    });
  };
  const unsubscribe = channel.subscribe(deliver);
  deliver();
  return () => {
    active = false;
    unsubscribe();
  };
}

/** One stored entry with its change stream. */
export abstract class ReactiveRepository<T> {
  protected readonly channel = new ChangeChannel();

  protected abstract getRawData(): Promise<string | null>;
  protected abstract saveRawData(text: string | null): Promise<void>;
  protected abstract convertFromString(text: string): T;
  protected abstract convertToString(value: T): string | Promise<string>;

  async getItem(): Promise<T | null> {
    const raw = await this.getRawData();
    return raw === null || raw === '' ? null : this.convertFromString(raw);
  }

  async setItem(value: T | null): Promise<void> {
    const text = value === null ? null : await this.convertToString(value);
    this.channel.signal();
    await this.saveRawData(text);
  }

  observeItem(onValue: (value: T | null) => void): Unsubscribe {
    return observe(this.channel, () => this.getItem(), onValue);
  }
}
