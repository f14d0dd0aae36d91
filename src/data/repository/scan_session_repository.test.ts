/*
 * Runs the shared store cases over the in-memory scan store, then checks what the repository does
 * when a write fails.
 */
import { describe, expect, it } from 'vitest';

import { MemoryScanDatabase } from '../../test_support/memory_scan_database';
import type { ScanSessionKey } from '../model/scan_session';
import type { StoredSession } from '../storage/scan_database';
import { scanSessionRepositoryCases } from './scan_session_repository.cases';
import { ScanSessionRepository } from './scan_session_repository';

// A store whose every call waits a timer turn, so overlapping calls really overlap.
scanSessionRepositoryCases(() => {
  const db = new MemoryScanDatabase(1);
  // Reopening returns the same object because the data lives only in it; a restart is then just a
  // new repository over that store.
  return { db, reopen: () => db };
});

describe('ScanSessionRepository over a failing disk', () => {
  const key: ScanSessionKey = { org: '1', flow: 'accept', ref: '3' };
  const session: StoredSession = {
    id: 's',
    ...key,
    details: {},
    createdAt: 1,
    updatedAt: 1,
  };

  it('rejects a write that did not reach the disk, and tells no subscriber of it', async () => {
    const db = new MemoryScanDatabase();
    const repo = new ScanSessionRepository(db);
    let calls = 0;
    repo.observe(key, () => (calls += 1));
    // Waits out the initial delivery, so that any later increase can only come from a write.
    await expect.poll(() => calls).toBe(1);
    db.failNextWrites = 1;
    // `write` signals subscribers only after the store has resolved, so a rejection skips the
    // signal.
    await expect(repo.write([{ op: 'putSession', session }])).rejects.toThrow('disk full');
    // Deliveries are asynchronous; the pause gives a mistaken one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toBe(1);
    expect(await repo.get(key)).toBeNull();
    await repo.write([{ op: 'putSession', session }]);
    expect((await repo.get(key))?.id).toBe('s');
  });
});
