import type { DBSchema, IDBPDatabase, IDBPObjectStore, IDBPTransaction, StoreNames } from 'idb';

import { DURABLE, IdbConnection } from '../../platform/indexed_db/idb_connection';
import type {
  ScanOp,
  StoredCode,
  StoredListEntry,
  StoredSession,
  StoredSessionSummary,
} from './scan_database';
import { ScanDatabase, StoredCodeSchema, StoredSessionSchema, validRecords } from './scan_database';

export const SCAN_DB_NAME = 'scan-store';
const VERSION = 2;
/** In `lists`: the mark that the scanned-codes list has been written here (it moved). */
const LIST_WRITTEN = 'local_marks_written';
/** In `lists` of version 1: the whole scanned-codes list in one record. */
const V1_LIST = 'local_marks';
/**
 * In `lists`: this database's own random name, made with it. Another one seen on opening again
 * means the database was deleted and made anew meanwhile (by this tab or another).
 */
const INCARNATION = 'incarnation';

const newIncarnation = () => Math.random().toString(36).slice(2) + Date.now().toString(36);

type CodeKey = [string, number, string];

interface ScanSchema extends DBSchema {
  sessions: { key: string; value: StoredSession; indexes: { byOrg: string } };
  /** One record per code, under [session, place, entry id]: two writers never meet. */
  entries: { key: CodeKey; value: StoredCode; indexes: { byStatus: [string, string] } };
  /** The scanned-codes list, one record per entry, in the order added. */
  marks: { key: number; value: string };
  lists: { key: string; value: unknown };
}

const STORES = ['sessions', 'entries', 'marks', 'lists'] as const;
type ListStores = ('marks' | 'lists')[];

// Arrays sort after every number and text, so [id] .. [id, []] spans every key starting with id.
const codesRange = (sessionId: string) => IDBKeyRange.bound([sessionId], [sessionId, []]);

type UpgradeTx = IDBPTransaction<ScanSchema, StoreNames<ScanSchema>[], 'versionchange'>;

/**
 * Version 1 kept codes under [session, place] and the list in one record. Both are moved as
 * they are; an unreadable record is skipped (reads would skip it anyway) rather than holding
 * the whole store back.
 */
async function fromVersion1(
  db: IDBPDatabase<ScanSchema>,
  tx: UpgradeTx,
  hasCodes: boolean,
): Promise<void> {
  // Version 1's stores are not in this version's schema: reached without its types.
  const old = tx as unknown as IDBPTransaction<
    { codes: { key: [string, number]; value: unknown } },
    ['codes'],
    'versionchange'
  >;
  const entries = tx.objectStore('entries');
  for (const record of hasCodes ? await old.objectStore('codes').getAll() : []) {
    if (typeof record !== 'object' || record === null) continue;
    const code = record as Record<string, unknown>;
    if (typeof code.sessionId !== 'string' || typeof code.seq !== 'number') continue;
    await entries.put({ ...code, id: `v1.${code.seq}` } as StoredCode);
  }
  if (hasCodes) (db as unknown as IDBPDatabase).deleteObjectStore('codes');
  const lists = tx.objectStore('lists');
  const list = await lists.get(V1_LIST);
  if (list !== undefined) {
    const texts = (list as { texts?: unknown }).texts;
    if (Array.isArray(texts)) {
      for (const text of texts) {
        if (typeof text === 'string') await tx.objectStore('marks').add(text);
        else console.error('Skipped an unreadable stored scanned-codes entry');
      }
    } else {
      console.error('The stored scanned-codes list was not a list; it is read as empty');
    }
    await lists.put(true, LIST_WRITTEN);
    await lists.delete(V1_LIST);
  }
}

async function upgradeTo2(
  db: IDBPDatabase<ScanSchema>,
  oldVersion: number,
  tx: UpgradeTx,
): Promise<void> {
  try {
    // Each store made unless there: a database left at version 1 by something other than
    // this app (a tool, a page that only peeked) may lack any of them.
    const has = (store: string) => db.objectStoreNames.contains(store as StoreNames<ScanSchema>);
    if (!has('sessions')) {
      db.createObjectStore('sessions', { keyPath: 'id' }).createIndex('byOrg', 'org');
    }
    if (!has('lists')) db.createObjectStore('lists');
    db.createObjectStore('entries', { keyPath: ['sessionId', 'seq', 'id'] }).createIndex(
      'byStatus',
      ['sessionId', 'status'],
    );
    db.createObjectStore('marks', { autoIncrement: true });
    await tx.objectStore('lists').put(newIncarnation(), INCARNATION);
    if (oldVersion === 1) await fromVersion1(db, tx, has('codes'));
  } catch (error) {
    // Half an upgrade must not commit: version 1 stays as it was, and the open fails.
    console.error('The scan store could not be upgraded', error);
    tx.abort();
  }
}

/**
 * The scan store in IndexedDB, the same in a browser and in the Android web view. Every call
 * waits for the one open connection and then starts its transaction at once, in call order;
 * IndexedDB runs transactions over the same stores in the order they were started (also
 * across tabs), which gives the contract's ordering without a queue of our own.
 */
export class IdbScanDatabase extends ScanDatabase {
  private readonly connection: IdbConnection<ScanSchema>;
  private readonly recreatedListeners = new Set<() => void>();
  /** The incarnation this process last opened, null before the first open. */
  private incarnation: unknown = null;

  constructor(name = SCAN_DB_NAME) {
    super();
    this.connection = new IdbConnection<ScanSchema>({
      name,
      version: VERSION,
      stores: STORES,
      upgrade: (db, oldVersion, _newVersion, tx) => void upgradeTo2(db, oldVersion, tx),
      reopenAfterLoss: true,
      opened: (db) => this.check(db),
    });
  }

  private db() {
    return this.connection.get();
  }

  /** Tells the listeners when the database opened is not the one this process had open. */
  private async check(db: IDBPDatabase<ScanSchema>): Promise<void> {
    let found = await db.get('lists', INCARNATION);
    if (found === undefined) {
      // A database made by a build that did not name it: named now.
      found = newIncarnation();
      const tx = db.transaction('lists', 'readwrite', DURABLE);
      await Promise.all([tx.store.put(found, INCARNATION), tx.done]);
    }
    const before = this.incarnation;
    this.incarnation = found;
    if (before === null || before === found) return;
    console.error('The scan store was deleted and made anew; what screens hold is written again');
    for (const listener of [...this.recreatedListeners]) listener();
  }

  /** Closes the connection; the next call opens it again. */
  close(): void {
    this.connection.close();
  }

  onRecreated(listener: () => void): () => void {
    this.recreatedListeners.add(listener);
    return () => this.recreatedListeners.delete(listener);
  }

  async sessionsOf(org: string): Promise<StoredSession[]> {
    const db = await this.db();
    return validRecords(
      StoredSessionSchema,
      await db.getAllFromIndex('sessions', 'byOrg', org),
      'session',
    );
  }

  async summariesOf(org: string): Promise<StoredSessionSummary[]> {
    const db = await this.db();
    const tx = db.transaction(['sessions', 'entries'], 'readonly');
    const sessions = validRecords(
      StoredSessionSchema,
      await tx.objectStore('sessions').index('byOrg').getAll(org),
      'session',
    );
    const entries = tx.objectStore('entries');
    const summaries = await Promise.all(
      sessions.map(async (session): Promise<StoredSessionSummary> => {
        const [codes, refused, last] = await Promise.all([
          entries.count(codesRange(session.id)),
          entries.index('byStatus').count([session.id, 'failed']),
          entries.openCursor(codesRange(session.id), 'prev'),
        ]);
        const at = (last?.value as { at?: unknown } | undefined)?.at;
        return { session, codes, refused, lastCodeAt: typeof at === 'number' ? at : null };
      }),
    );
    await tx.done;
    return summaries;
  }

  async session(id: string): Promise<StoredSession | null> {
    const db = await this.db();
    const found = await db.get('sessions', id);
    return found === undefined
      ? null
      : (validRecords(StoredSessionSchema, [found], 'session')[0] ?? null);
  }

  async codesOf(sessionId: string): Promise<StoredCode[]> {
    const db = await this.db();
    return validRecords(
      StoredCodeSchema,
      await db.getAll('entries', codesRange(sessionId)),
      'code',
    );
  }

  async write(ops: readonly ScanOp[]): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(['sessions', 'entries'], 'readwrite', DURABLE);
    const sessions = tx.objectStore('sessions');
    const entries = tx.objectStore('entries');
    const steps: Promise<unknown>[] = [];
    try {
      for (const step of ops) {
        switch (step.op) {
          case 'putSession':
            steps.push(sessions.put(step.session));
            break;
          case 'deleteSession':
            steps.push(sessions.delete(step.id), entries.delete(codesRange(step.id)));
            break;
          case 'putCode':
            steps.push(entries.put(step.code));
            break;
          case 'deleteCode': {
            const { sessionId, seq, id } = step.key;
            steps.push(entries.delete([sessionId, seq, id]));
            break;
          }
        }
      }
    } catch (error) {
      // A bad key throws at once instead of failing its request; the transaction would then
      // commit the steps before it.
      tx.abort();
      await Promise.allSettled([...steps, tx.done]);
      throw error;
    }
    await Promise.all([...steps, tx.done]);
  }

  async localMarks(): Promise<StoredListEntry[] | null> {
    const db = await this.db();
    const tx = db.transaction(['marks', 'lists'], 'readonly');
    const [written, keys, values] = await Promise.all([
      tx.objectStore('lists').get(LIST_WRITTEN),
      tx.objectStore('marks').getAllKeys(),
      tx.objectStore('marks').getAll(),
    ]);
    await tx.done;
    if (written === undefined) return null;
    const entries: StoredListEntry[] = [];
    keys.forEach((key, at) => {
      const text = values[at];
      if (typeof text === 'string') entries.push({ key, text });
      else console.error('Skipped an unreadable stored scanned-codes entry', key);
    });
    return entries;
  }

  async localMarksCount(): Promise<number> {
    return (await this.db()).count('marks');
  }

  async addLocalMark(text: string): Promise<void> {
    await this.changeList((marks) => [marks.add(text)]);
  }

  async removeLocalMark(key: number): Promise<void> {
    await this.changeList((marks) => [marks.delete(key)]);
  }

  async setLocalMarks(texts: readonly string[]): Promise<void> {
    await this.changeList((marks) => [marks.clear(), ...texts.map((text) => marks.add(text))]);
  }

  private async changeList(
    steps: (
      marks: IDBPObjectStore<ScanSchema, ListStores, 'marks', 'readwrite'>,
    ) => Promise<unknown>[],
  ): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(['marks', 'lists'], 'readwrite', DURABLE);
    await Promise.all([
      ...steps(tx.objectStore('marks')),
      tx.objectStore('lists').put(true, LIST_WRITTEN),
      tx.done,
    ]);
  }
}

IdbScanDatabase satisfies new (...args: never[]) => ScanDatabase;
