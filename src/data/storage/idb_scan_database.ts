import type { DBSchema } from 'idb';
import type { z } from 'zod';

import { DURABLE, IdbConnection } from '../../platform/indexed_db/idb_connection';
import type { ScanWrite, StoredCode, StoredSession } from './scan_database';
import { ScanDatabase, StoredCodeSchema, StoredSessionSchema } from './scan_database';

export const SCAN_DB_NAME = 'scan-store';
const LOCAL_MARKS = 'local_marks';

interface ScanSchema extends DBSchema {
  sessions: { key: string; value: StoredSession; indexes: { byOrg: string } };
  codes: { key: [string, number]; value: StoredCode };
  lists: { key: string; value: { texts: string[] } };
}

const codesRange = (sessionId: string) =>
  IDBKeyRange.bound([sessionId, -Infinity], [sessionId, Infinity]);

function valid<T>(schema: z.ZodType<T>, records: readonly unknown[], what: string): T[] {
  const kept: T[] = [];
  for (const record of records) {
    const parsed = schema.safeParse(record);
    if (parsed.success) kept.push(parsed.data);
    else console.error(`Skipped an unreadable stored ${what}`, parsed.error.issues[0]?.path);
  }
  return kept;
}

/**
 * The scan store in IndexedDB, the same in a browser and in the Android web view. Every call
 * waits for the one open connection and then starts its transaction at once, in call order;
 * IndexedDB runs transactions over the same stores in the order they were started, which
 * gives the contract's ordering without a queue of our own.
 */
export class IdbScanDatabase extends ScanDatabase {
  private readonly connection: IdbConnection<ScanSchema>;

  constructor(name = SCAN_DB_NAME) {
    super();
    this.connection = new IdbConnection<ScanSchema>(name, 1, (db) => {
      db.createObjectStore('sessions', { keyPath: 'id' }).createIndex('byOrg', 'org');
      db.createObjectStore('codes', { keyPath: ['sessionId', 'seq'] });
      db.createObjectStore('lists');
    });
  }

  private db() {
    return this.connection.get();
  }

  /** Closes the connection; the next call opens it again. */
  close(): void {
    this.connection.close();
  }

  async sessionsOf(org: string): Promise<StoredSession[]> {
    const db = await this.db();
    return valid(
      StoredSessionSchema,
      await db.getAllFromIndex('sessions', 'byOrg', org),
      'session',
    );
  }

  async session(id: string): Promise<StoredSession | null> {
    const db = await this.db();
    const found = await db.get('sessions', id);
    return found === undefined ? null : (valid(StoredSessionSchema, [found], 'session')[0] ?? null);
  }

  async codesOf(sessionId: string): Promise<StoredCode[]> {
    const db = await this.db();
    return valid(StoredCodeSchema, await db.getAll('codes', codesRange(sessionId)), 'code');
  }

  async write(change: ScanWrite): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(['sessions', 'codes'], 'readwrite', DURABLE);
    const sessions = tx.objectStore('sessions');
    const codes = tx.objectStore('codes');
    const steps: Promise<unknown>[] = [];
    try {
      // Deletions first, so a write can replace what it deletes (a renamed session).
      for (const id of change.deleteSessions ?? []) {
        steps.push(sessions.delete(id), codes.delete(codesRange(id)));
      }
      for (const { sessionId, seq } of change.deleteCodes ?? []) {
        steps.push(codes.delete([sessionId, seq]));
      }
      for (const session of change.putSessions ?? []) steps.push(sessions.put(session));
      for (const code of change.putCodes ?? []) steps.push(codes.put(code));
    } catch (error) {
      // A bad key throws at once instead of failing its request; the transaction would then
      // commit the steps before it.
      tx.abort();
      await Promise.allSettled([...steps, tx.done]);
      throw error;
    }
    await Promise.all([...steps, tx.done]);
  }

  async localMarks(): Promise<string[] | null> {
    const db = await this.db();
    const stored = await db.get('lists', LOCAL_MARKS);
    if (stored === undefined) return null;
    if (!Array.isArray(stored.texts) || !stored.texts.every((t) => typeof t === 'string')) {
      throw new Error('The stored scanned-codes list is not a list of texts');
    }
    return stored.texts;
  }

  async setLocalMarks(texts: readonly string[]): Promise<void> {
    const db = await this.db();
    const tx = db.transaction('lists', 'readwrite', DURABLE);
    await Promise.all([tx.store.put({ texts: [...texts] }, LOCAL_MARKS), tx.done]);
  }
}

IdbScanDatabase satisfies new (...args: never[]) => ScanDatabase;
