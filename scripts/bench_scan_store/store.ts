/**
 * The scan store alone, for `scripts/bench_scan_store.ts`: the app's way of storing a code
 * (a screen's `ScanSessionLog` over the IndexedDB store; the scanned-codes list's
 * `LocalMarksRepository`) and a floor doing the same essential work by hand: one record per
 * code, put in a strict transaction of its own. Each returns the time of every write, in
 * milliseconds, in order.
 */
import { ScanSessionLog } from '../../src/data/domain/scan_session_log';
import { LocalMarksRepository } from '../../src/data/repository/local_marks_repository';
import { ScanSessionRepository } from '../../src/data/repository/scan_session_repository';
import { IdbScanDatabase } from '../../src/data/storage/idb_scan_database';
import { SharedPreferenceData } from '../../src/data/storage/shared_preference_data';
import { MemoryKeyValueStore } from '../../src/test_support/memory_store';

/**
 * Zero-padding keeps every code the same length up to i = 999999, so later codes cost no more for
 * being longer: i = 42 gives `BENCH000042`.
 */
const code = (i: number) => `0104650000000000215BENCH${String(i).padStart(6, '0')}\u001d93dGVz`;

/**
 * Runs the writes strictly one after another: each starts only once the previous promise has
 * resolved, so `times[i]` is the full wait for write i. A rejected write ends the whole run.
 */
async function timed(count: number, write: (i: number) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    await write(i);
    times.push(performance.now() - start);
  }
  return times;
}

async function sessionCodes(count: number, name: string): Promise<number[]> {
  const db = new IdbScanDatabase(name);
  const log = new ScanSessionLog(new ScanSessionRepository(db));
  // Opened before timing starts, so this step is in none of the figures.
  await log.open({ org: '990140000135', flow: 'accept', ref: '1001' });
  const times = await timed(count, (i) => log.add(code(i), { status: 'taken' }));
  // Checked once the writes are over: any state but `written` discards the run, so times for codes
  // held in memory are not reported as storage times.
  if (log.health.get().kind !== 'written') throw new Error('codes were held in memory');
  db.close();
  return times;
}

async function listEntries(count: number, name: string): Promise<number[]> {
  const db = new IdbScanDatabase(name);
  const prefs = new SharedPreferenceData(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  const list = new LocalMarksRepository(db, prefs);
  // Awaited ahead of the loop so that the cost of this first call stays out of the first timed
  // write.
  await list.count();
  const times = await timed(count, (i) =>
    list.addItem({
      id: String(i),
      mark: code(i),
      createDate: '01.02.2025, 10:00',
      comment: '',
      isSelected: false,
    }),
  );
  if ((await list.count()) !== count) throw new Error('entries were lost');
  db.close();
  return times;
}

/**
 * Call it in the same task that created the request, since the handlers must be attached before
 * its event fires.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

async function floor(count: number, name: string): Promise<number[]> {
  const open = indexedDB.open(name, 1);
  // Fires only when the database is new. The compound key takes `seq` from the loop index, so each
  // put within a run adds a record; repeating a name would overwrite the old ones.
  open.onupgradeneeded = () => open.result.createObjectStore('codes', { keyPath: ['s', 'seq'] });
  const db = await request(open);
  const times = await timed(
    count,
    (i) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction('codes', 'readwrite', { durability: 'strict' });
        tx.objectStore('codes').put({ s: 'session', seq: i, code: code(i), status: 'taken' });
        // Resolves on the transaction's completion, not the put's success, which comes before the
        // commit; otherwise the strict flush would be missing from the time.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('write failed'));
      }),
  );
  db.close();
  return times;
}

// The benchmark script waits for this global and picks a function by its key, so the keys must
// match its `Kind` names.
(window as Window & { __bench?: unknown }).__bench = { sessionCodes, listEntries, floor };
