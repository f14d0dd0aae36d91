/*
 * Runs the shared session cases and the store's own checks against the browser's IndexedDB.
 * Databases get a name of their own, so no test sees another's records, and the opened stores are
 * gathered in one list that is closed and emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { scanSessionRepositoryCases } from '../repository/scan_session_repository.cases';
import { IdbScanDatabase } from './idb_scan_database';
import type { StoredCode, StoredSession } from './scan_database';

let opened: IdbScanDatabase[] = [];
let count = 0;

function fresh(): { name: string; db: IdbScanDatabase } {
  // The time keeps names apart between runs, the counter between databases made within the same
  // millisecond.
  const name = `scan-store-test-${Date.now()}-${count++}`;
  const db = new IdbScanDatabase(name);
  opened.push(db);
  return { name, db };
}

afterEach(() => {
  for (const db of opened) db.close();
  opened = [];
  vi.restoreAllMocks();
});

scanSessionRepositoryCases(() => {
  const { name, db } = fresh();
  return {
    db,
    reopen: () => {
      // The first connection is closed and a second store opened under the same name, so what is
      // read afterwards has to come from the database itself.
      db.close();
      const again = new IdbScanDatabase(name);
      opened.push(again);
      return again;
    },
  };
});

const session = (id: string): StoredSession => ({
  id,
  org: 'o',
  flow: 'accept',
  ref: id,
  details: {},
  createdAt: 1,
  updatedAt: 1,
});
const code = (sessionId: string, seq: number): StoredCode => ({
  sessionId,
  seq,
  code: `c${seq}`,
  status: 'taken',
  registryId: '',
  kind: null,
  message: '',
});

describe('IdbScanDatabase', () => {
  it('asks for a strict commit on every write', async () => {
    // The spy sits on the prototype, so it sees transactions of whichever connection the store
    // opens, and still lets them through.
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const { db } = fresh();
    await db.write({ putSessions: [session('s')], putCodes: [code('s', 0)] });
    await db.setLocalMarks(['x']);
    const writes = spy.mock.calls.filter(([, mode]) => mode === 'readwrite');
    // One transaction per call: the session and its code share the first, the list takes the
    // second.
    expect(writes).toHaveLength(2);
    for (const [, , options] of writes) expect(options).toEqual({ durability: 'strict' });
  });

  it('stores a write whole or not at all', async () => {
    const { db } = fresh();
    await db.write({ putSessions: [session('s')], putCodes: [code('s', 0)] });
    // NaN is no valid key: the whole transaction is undone, the session's new record too.
    await expect(
      db.write({
        putSessions: [{ ...session('s'), updatedAt: 2 }],
        putCodes: [code('s', 1), code('s', Number.NaN)],
      }),
    ).rejects.toThrow();
    // Still 1 from the first write, not 2; the valid code at place 1 is gone as well, though it
    // was put before the bad one.
    expect((await db.session('s'))?.updatedAt).toBe(1);
    expect((await db.codesOf('s')).map((c) => c.seq)).toEqual([0]);
  });

  it('lists codes by place, not by the order they were written in', async () => {
    const { db } = fresh();
    // Places are compared as numbers: as texts, 10 would come between 1 and 2.
    await db.write({ putCodes: [code('s', 10), code('s', 2), code('s', 1)] });
    await db.write({ putCodes: [code('t', 0), code('s', 3)] });
    expect((await db.codesOf('s')).map((c) => c.seq)).toEqual([1, 2, 3, 10]);
    // No record of session 's' was ever put, yet its codes go, because they are deleted by their
    // key range; those of 't' lie outside it.
    await db.write({ deleteSessions: ['s'] });
    expect(await db.codesOf('s')).toEqual([]);
    expect(await db.codesOf('t')).toHaveLength(1);
  });

  it('reads a never-written list as absent, and the list once written', async () => {
    const { db } = fresh();
    // Null and an empty list mean different things: never written here, and written with nothing
    // in it.
    expect(await db.localMarks()).toBeNull();
    await db.setLocalMarks([]);
    expect(await db.localMarks()).toEqual([]);
    await db.setLocalMarks(['a', 'b']);
    expect(await db.localMarks()).toEqual(['a', 'b']);
  });

  it('lets the database be deleted while open, and opens it again after', async () => {
    const { name, db } = fresh();
    await db.setLocalMarks(['a']);
    await new Promise<void>((resolve, reject) => {
      // IndexedDB holds a deletion back while a connection is open, and this test closes none, so
      // success depends on the store's connection giving way by itself.
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('delete failed'));
    });
    // The same store object opens the database anew, now empty, so the list is absent again.
    expect(await db.localMarks()).toBeNull();
  });
});
