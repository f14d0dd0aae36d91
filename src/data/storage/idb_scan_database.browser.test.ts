/*
 * Exercises IdbScanDatabase against the browser's own IndexedDB, first through the shared
 * repository cases and then directly. Each test works in a database of its own name, so records
 * left by one are not seen by the next. Several tests go behind the class with raw connections to
 * plant unreadable records, build a version 1 database or raise the version, then check what the
 * class reads back or logs. Raw connections must be closed before the class upgrades, since
 * IndexedDB holds an upgrade back while an older connection stays open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { scanSessionRepositoryCases } from '../repository/scan_session_repository.cases';
import { IdbScanDatabase } from './idb_scan_database';
import { ScanSessionLog } from '../domain/scan_session_log';
import { ScanSessionRepository } from '../repository/scan_session_repository';
import type { ScanOp, StoredCode, StoredSession } from './scan_database';

let opened: IdbScanDatabase[] = [];
let count = 0;

/**
 * The databases are closed after a test but not deleted, so names must not repeat: the time
 * separates runs, and the counter separates two made in the same millisecond.
 */
function fresh(): { name: string; db: IdbScanDatabase } {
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
    // A new instance under the same name shares no memory with the closed one, so what it returns
    // has come from the database.
    reopen: () => {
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
/**
 * The default id follows `seq`, so two codes at one place need an explicit `id`; otherwise the
 * second put would replace the first under the same key.
 */
const code = (sessionId: string, seq: number, id = `w-${seq}`): StoredCode => ({
  sessionId,
  seq,
  id,
  code: `c${seq}`,
  status: 'taken',
  registryId: '',
  kind: null,
  message: '',
});
const putCodes = (...codes: StoredCode[]): ScanOp[] =>
  codes.map((c) => ({ op: 'putCode', code: c }));

/**
 * The handlers may be set after the request was made, because IndexedDB delivers its events in a
 * later task.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

/**
 * Settles only once the deletion is done, which requires every open connection to the database to
 * close first.
 */
const deleteDatabase = (name: string) => request(indexedDB.deleteDatabase(name));

/** Opens `name` at `version` from outside the app, as another tab would. */
async function openRaw(
  name: string,
  version?: number,
  upgrade?: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  // Without a version this opens an existing database at the version it has, so no upgrade runs; a
  // new one starts at 1.
  const req = indexedDB.open(name, version);
  req.onupgradeneeded = () => upgrade?.(req.result);
  return request(req);
}

describe('IdbScanDatabase', () => {
  it('asks for a strict commit on every write', async () => {
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const { db } = fresh();
    await db.write([{ op: 'putSession', session: session('s') }, ...putCodes(code('s', 0))]);
    await db.setLocalMarks(['x']);
    await db.addLocalMark('y');
    await db.removeLocalMark(1);
    const writes = spy.mock.calls.filter(([, mode]) => mode === 'readwrite');
    // One for each of the four calls above. Opening adds none: the upgrade stores the incarnation
    // in its own versionchange transaction, and `check` then merely reads it.
    expect(writes).toHaveLength(4);
    for (const [, , options] of writes) expect(options).toEqual({ durability: 'strict' });
  });

  it('stores a write whole or not at all', async () => {
    const { db } = fresh();
    await db.write([{ op: 'putSession', session: session('s') }, ...putCodes(code('s', 0))]);
    // NaN is no valid key: the whole transaction is undone, the session's new record too.
    await expect(
      db.write([
        { op: 'putSession', session: { ...session('s'), updatedAt: 2 } },
        ...putCodes(code('s', 1), code('s', Number.NaN)),
      ]),
    ).rejects.toThrow();
    // The session with `updatedAt` 2 and the code at place 1 were already queued when the NaN key
    // threw. `write` aborts and waits for the transaction to end before rethrowing, so these reads
    // find the first write's values.
    expect((await db.session('s'))?.updatedAt).toBe(1);
    expect((await db.codesOf('s')).map((c) => c.seq)).toEqual([0]);
  });

  it('lists codes by place, keeps two of one place apart, and deletes a session whole', async () => {
    const { db } = fresh();
    await db.write(putCodes(code('s', 10), code('s', 2), code('s', 1)));
    await db.write(putCodes(code('t', 0), code('s', 3), code('s', 2, 'other')));
    // Places compare as numbers, so 10 comes last, where text order would put it before 2. At
    // place 2 the id decides: "other" sorts before "w-2".
    expect((await db.codesOf('s')).map((c) => `${c.seq}${c.id}`)).toEqual([
      '1w-1',
      '2other',
      '2w-2',
      '3w-3',
      '10w-10',
    ]);
    await db.write([{ op: 'deleteCode', key: { sessionId: 's', seq: 2, id: 'w-2' } }]);
    expect((await db.codesOf('s')).map((c) => c.id)).toEqual(['w-1', 'other', 'w-3', 'w-10']);
    // No session record was ever put for "s"; deleting a missing key is no error, and the key
    // range still removes its codes while stopping short of "t".
    await db.write([{ op: 'deleteSession', id: 's' }]);
    expect(await db.codesOf('s')).toEqual([]);
    expect(await db.codesOf('t')).toHaveLength(1);
  });

  it('summarizes sessions without reading their codes', async () => {
    const { db } = fresh();
    await db.write([
      { op: 'putSession', session: session('s') },
      ...putCodes({ ...code('s', 0), at: 5 }, { ...code('s', 1), status: 'failed', at: 9 }),
      { op: 'putSession', session: session('e') },
    ]);
    const summaries = await db.summariesOf('o');
    // The 9 is the `at` of the code at the highest place, found with a backward cursor, not the
    // largest `at` of all. Sorting turns each pair into text, so the session id decides the order.
    expect(summaries.map(({ session: s, ...rest }) => [s.id, rest]).sort()).toEqual([
      ['e', { codes: 0, refused: 0, lastCodeAt: null }],
      ['s', { codes: 2, refused: 1, lastCodeAt: 9 }],
    ]);
  });

  it('keeps the scanned-codes list one record per entry, and tells an unwritten list apart', async () => {
    const { db } = fresh();
    expect(await db.localMarks()).toBeNull();
    expect(await db.localMarksCount()).toBe(0);
    // Even an empty list sets the written mark, which turns the answer from null into an empty
    // array.
    await db.setLocalMarks([]);
    expect(await db.localMarks()).toEqual([]);
    await db.setLocalMarks(['a', 'b']);
    await db.addLocalMark('c');
    const entries = (await db.localMarks()) ?? [];
    expect(entries.map((e) => e.text)).toEqual(['a', 'b', 'c']);
    // Keys are generated by the store and are not positions: "b" sits at index 1 under key 2, and
    // removing it leaves "a" and "c" under 1 and 3.
    await db.removeLocalMark(entries[1]!.key);
    expect(((await db.localMarks()) ?? []).map((e) => e.text)).toEqual(['a', 'c']);
    expect(await db.localMarksCount()).toBe(2);
  });

  it('skips the records that do not fit, one by one, and reads the rest', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { name, db } = fresh();
    await db.write([{ op: 'putSession', session: session('s') }, ...putCodes(code('s', 0))]);
    await db.addLocalMark('kept');
    db.close();
    const raw = await openRaw(name);
    const tx = raw.transaction(['sessions', 'entries', 'marks'], 'readwrite');
    // Each planted record has a valid key and lies where the reads below look, here under org "o",
    // so it is the content check that must drop it.
    tx.objectStore('sessions').put({ id: 'bad', org: 'o', flow: 'nowhere' });
    tx.objectStore('entries').put({ sessionId: 's', seq: 1, id: 'x', code: 42 });
    tx.objectStore('marks').put({ not: 'a text' });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    raw.close();
    expect((await db.sessionsOf('o')).map((s) => s.id)).toEqual(['s']);
    expect((await db.codesOf('s')).map((c) => c.code)).toEqual(['c0']);
    expect(((await db.localMarks()) ?? []).map((e) => e.text)).toEqual(['kept']);
    // One line per bad record. Reopening adds none, because the incarnation found is the one this
    // instance saw before.
    expect(logged).toHaveBeenCalledTimes(3);
  });

  it('moves the records of the first version, codes and list, unreadable ones left out', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const name = `scan-store-v1-${Date.now()}-${count++}`;
    const v1 = await openRaw(name, 1, (raw) => {
      raw.createObjectStore('sessions', { keyPath: 'id' }).createIndex('byOrg', 'org');
      raw.createObjectStore('codes', { keyPath: ['sessionId', 'seq'] });
      raw.createObjectStore('lists');
    });
    const tx = v1.transaction(['sessions', 'codes', 'lists'], 'readwrite');
    const old = session('["o","accept","1"]');
    tx.objectStore('sessions').put(old);
    for (const seq of [1, 0]) {
      // Version 1 records carry no entry id; the upgrade gives them one made from the place, such
      // as "v1.0". They are put in reverse here to show that the key sets the order.
      const { id: _, ...v1Code } = code(old.id, seq);
      tx.objectStore('codes').put(v1Code);
    }
    tx.objectStore('lists').put({ texts: ['first', 7, 'second'] }, 'local_marks');
    await new Promise((resolve) => (tx.oncomplete = resolve));
    // Left open, this connection would block the upgrade to version 2 that the first read below
    // sets off.
    v1.close();

    const db = new IdbScanDatabase(name);
    opened.push(db);
    expect((await db.codesOf(old.id)).map((c) => [c.seq, c.code])).toEqual([
      [0, 'c0'],
      [1, 'c1'],
    ]);
    expect(((await db.localMarks()) ?? []).map((e) => e.text)).toEqual(['first', 'second']);
    // The single line is for the 7 in the old list; both codes moved without one.
    expect(logged).toHaveBeenCalledOnce();
    const repo = new ScanSessionRepository(db);
    expect((await repo.get({ org: 'o', flow: 'accept', ref: old.ref }))?.codes).toHaveLength(2);
  });

  it('opens a database left at the first version without any of its stores', async () => {
    const name = `scan-store-bare-${Date.now()}-${count++}`;
    // With no upgrade callback the database exists at version 1 but holds no stores, so the
    // upgrade must create them all and has no old codes to move.
    (await openRaw(name, 1)).close();
    const db = new IdbScanDatabase(name);
    opened.push(db);
    await db.write([{ op: 'putSession', session: session('s') }, ...putCodes(code('s', 0))]);
    await db.addLocalMark('a');
    expect((await db.codesOf('s')).map((c) => c.code)).toEqual(['c0']);
    expect(await db.localMarksCount()).toBe(1);
  });

  it('lets the database be deleted while open, makes it anew at once, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { name, db } = fresh();
    const recreated = vi.fn();
    db.onRecreated(recreated);
    // This call also opens the database and notes its incarnation; with none noted, the one found
    // later would count as a first open and no listener would be told.
    await db.setLocalMarks(['a']);
    await deleteDatabase(name);
    // Without another call: whoever holds records in memory can write them back now.
    await expect.poll(() => recreated.mock.calls.length).toBe(1);
    // The written mark went with the old database, and this listener writes nothing back, so the
    // list counts as never written.
    expect(await db.localMarks()).toBeNull();
  });

  it("writes a screen's whole session back into the database made anew after a deletion", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { name, db } = fresh();
    const repo = new ScanSessionRepository(db);
    const log = new ScanSessionLog(repo);
    const key = { org: 'o', flow: 'accept', ref: '1' } as const;
    await log.open(key);
    for (const text of ['a', 'b', 'c']) await log.add(text, { status: 'taken' });
    await deleteDatabase(name);
    // Read from another tab, which may well be the one to make the database anew.
    const other = new ScanSessionRepository(new IdbScanDatabase(name));
    // An early read may come before the codes are written back, hence the polling. If this second
    // instance makes the database anew, the first still finds an unfamiliar incarnation on
    // reopening and tells its listeners.
    await expect
      .poll(async () => (await other.get(key))?.codes.map((c) => c.code))
      .toEqual(['a', 'b', 'c']);
    expect((await repo.get(key))?.codes).toHaveLength(3);
  });

  it('steps aside for a newer version opened in another tab, and goes on with it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { name, db } = fresh();
    await db.write([{ op: 'putSession', session: session('s') }]);
    // Not blocked: the open connection closes on the version change.
    const newer = await openRaw(name, 3, (raw) => raw.createObjectStore('added'));
    newer.close();
    // The database now stands at version 3 while the class declares 2, and IndexedDB refuses to
    // open at a lower version; this write passes only if the connection accepts the higher one.
    await db.write(putCodes(code('s', 0)));
    expect((await db.codesOf('s')).map((c) => c.code)).toEqual(['c0']);
  });
});
