import type { DBSchema, IDBPDatabase, OpenDBCallbacks, StoreNames } from 'idb';
import { openDB } from 'idb';

// Chromium (and so the Android web view) commits 'relaxed' IndexedDB transactions to disk
// lazily, and a killed browser then loses the last seconds of writes; a 'strict' commit is
// flushed before the transaction reports complete.
export const DURABLE = { durability: 'strict' } as const;

export interface IdbConnectionOptions<Schema extends DBSchema> {
  readonly name: string;
  readonly version: number;
  readonly upgrade: NonNullable<OpenDBCallbacks<Schema>['upgrade']>;
  /** The stores a connection must have, checked when a newer version is opened instead. */
  readonly stores: readonly StoreNames<Schema>[];
  /** Runs once on each new connection before any call gets it. */
  readonly opened?: (db: IDBPDatabase<Schema>) => Promise<void>;
  /**
   * Open the database again right after a deletion, or after the browser closed it (site data
   * cleared), instead of with the next call: for a store whose users hold records in memory
   * to write back into the database made anew (see `opened`).
   */
  readonly reopenAfterLoss?: boolean;
}

/**
 * One connection to an IndexedDB database, opened on first use and shared by every call
 * after it.
 *
 * An open connection holds back a newer version opened elsewhere (another tab after an
 * update) and a deletion of the database: on the `versionchange` it is closed at once (the
 * transactions running on it still finish), and opened again by the next call. When the
 * other tab left the database at a newer version, opening at ours fails (VersionError); the
 * database is then opened at the version it has, as long as it still holds the stores this
 * version uses, so a tab that was not reloaded after an update goes on storing. A connection
 * the browser closed (storage cleared) and one that failed to open are opened again too.
 */
export class IdbConnection<Schema extends DBSchema> {
  private connection: Promise<IDBPDatabase<Schema>> | null = null;

  constructor(private readonly options: IdbConnectionOptions<Schema>) {}

  get(): Promise<IDBPDatabase<Schema>> {
    if (!this.connection) {
      const opening: Promise<IDBPDatabase<Schema>> = this.open(() => {
        if (this.connection === opening) this.connection = null;
      }).catch((error: unknown) => {
        if (this.connection === opening) this.connection = null;
        throw error;
      });
      this.connection = opening;
    }
    return this.connection;
  }

  /** `forget` lets this connection go, if it is still the one handed out. */
  private async open(forget: () => void): Promise<IDBPDatabase<Schema>> {
    const { name, version, upgrade } = this.options;
    let db: IDBPDatabase<Schema> | undefined;
    const callbacks = {
      blocking: (_current: number, next: number | null) => {
        forget();
        db?.close();
        // A deletion: the store is made anew at once, so whoever holds its records in memory
        // writes them back now, not only with the next write (there may be none).
        if (next === null && this.options.reopenAfterLoss) this.reopenSoon();
      },
      terminated: () => {
        forget();
        if (this.options.reopenAfterLoss) this.reopenSoon();
      },
    };
    try {
      db = await openDB<Schema>(name, version, { ...callbacks, upgrade });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'VersionError')) throw error;
      db = await this.openNewer(callbacks);
    }
    const open = db;
    try {
      await this.options.opened?.(open);
    } catch (error) {
      open.close();
      throw error;
    }
    return open;
  }

  /** Opens again once the deletion that closed the connection has gone through. */
  private reopenSoon(): void {
    setTimeout(() => {
      this.get().catch((error: unknown) =>
        console.error(`${this.options.name} did not reopen`, error),
      );
    }, 0);
  }

  private async openNewer(callbacks: {
    blocking: (current: number, next: number | null) => void;
    terminated: () => void;
  }): Promise<IDBPDatabase<Schema>> {
    const { name, stores } = this.options;
    const db = await openDB<Schema>(name, undefined, callbacks);
    const missing = stores.filter((store) => !db.objectStoreNames.contains(store));
    if (missing.length > 0) {
      db.close();
      throw new Error(`${name} is at version ${db.version}, without ${missing.join(', ')}`);
    }
    console.warn(`${name} was upgraded by a newer version of the app; going on at ${db.version}`);
    return db;
  }

  /** Closes the connection; the next call opens it again. */
  close(): void {
    const open = this.connection;
    this.connection = null;
    void open?.then(
      (db) => db.close(),
      () => undefined,
    );
  }
}
