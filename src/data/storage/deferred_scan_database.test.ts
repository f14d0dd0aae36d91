/*
 * Runs DeferredScanDatabase over an in-memory store to pin down when loading happens and who
 * notices. Each test passes its own load function, which holds the store back, rejects once or
 * hands it over at once. Registering a listener does not start a load; calling a store method
 * does.
 */
import { describe, expect, it } from 'vitest';

import { MemoryScanDatabase } from '../../test_support/memory_scan_database';
import { DeferredScanDatabase } from './deferred_scan_database';

const texts = (entries: { text: string }[] | null) => entries?.map(({ text }) => text) ?? null;

describe('DeferredScanDatabase', () => {
  it('loads the store once, with the first call, and keeps the calls in their order', async () => {
    const store = new MemoryScanDatabase();
    let loads = 0;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const deferred = new DeferredScanDatabase(async () => {
      loads += 1;
      await gate;
      return store;
    });
    // Called while the store is still loading: each must see the write called before it.
    const calls = [
      deferred.setLocalMarks(['A']),
      deferred.localMarks(),
      deferred.addLocalMark('B'),
      deferred.localMarks(),
    ] as const;
    // Until here all four calls wait on one promise; they then resume in call order, so the first
    // read finds A and the second A and B.
    release();
    const [, first, , second] = await Promise.all(calls);
    expect([texts(first), texts(second)]).toEqual([['A'], ['A', 'B']]);
    expect(await deferred.localMarksCount()).toBe(2);
    expect(loads).toBe(1);
  });

  it('fails a call whose load fails, and loads again for the next', async () => {
    const store = new MemoryScanDatabase();
    let loads = 0;
    const deferred = new DeferredScanDatabase(() => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(store);
    });
    await expect(deferred.localMarks()).rejects.toThrow('offline');
    // The rejected promise has been dropped by now, so this call starts the second load.
    await deferred.setLocalMarks(['A']);
    expect(store.list).toEqual(['A']);
    expect(loads).toBe(2);
  });

  it('tells of a recreated store to listeners that came before it loaded', async () => {
    const store = new MemoryScanDatabase();
    const deferred = new DeferredScanDatabase(() => Promise.resolve(store));
    let told = 0;
    deferred.onRecreated(() => (told += 1));
    // Makes the wrapper load and subscribe to the store; recreating it before that would leave
    // `told` at 0.
    await deferred.localMarksCount();
    store.recreate();
    expect(told).toBe(1);
  });
});
