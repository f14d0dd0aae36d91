import type { DBSchema, IDBPDatabase, OpenDBCallbacks } from 'idb';
import { openDB } from 'idb';

// Chromium (and so the Android web view) commits 'relaxed' IndexedDB transactions to disk
// lazily, and a killed browser then loses the last seconds of writes; a 'strict' commit is
// flushed before the transaction reports complete.
export const DURABLE = { durability: 'strict' } as const;

/**
 * One connection to an IndexedDB database, opened on first use and shared by every call
 * after it. An open connection holds back a newer version opened elsewhere (another tab after
 * an update) or a deletion of the database: it is let go, and opened again on the next call;
 * so is one that failed to open.
 */
export class IdbConnection<Schema extends DBSchema> {
  private connection: Promise<IDBPDatabase<Schema>> | null = null;

  constructor(
    private readonly name: string,
    private readonly version: number,
    private readonly upgrade: NonNullable<OpenDBCallbacks<Schema>['upgrade']>,
    /** Runs once on each new connection before any call gets it. */
    private readonly opened: (db: IDBPDatabase<Schema>) => Promise<void> = async () => {},
  ) {}

  get(): Promise<IDBPDatabase<Schema>> {
    this.connection ??= (async () => {
      const db = await openDB<Schema>(this.name, this.version, {
        upgrade: this.upgrade,
        blocking: () => this.close(),
        terminated: () => (this.connection = null),
      });
      await this.opened(db);
      return db;
    })().catch((error: unknown) => {
      this.connection = null;
      throw error;
    });
    return this.connection;
  }

  /** Closes the connection; the next call opens it again. */
  close(): void {
    const open = this.connection;
    this.connection = null;
    void open?.then((db) => db.close());
  }
}
