/*
 * Runs the shared session cases over a delayed in-memory store, then checks what a failed disk
 * write leaves behind. The failure tests make the store refuse its next write and look at both
 * outlets of the repository: the codes read back and the calls a subscriber gets.
 */
import { describe, expect, it } from 'vitest';

import type { ScanSessionKey } from '../model/scan_session';
import { MemoryScanDatabase } from '../../test_support/memory_scan_database';
import { scanSessionRepositoryCases } from './scan_session_repository.cases';
import { ScanSessionRepository } from './scan_session_repository';

// A store whose every call waits a timer turn, so overlapping calls really overlap.
scanSessionRepositoryCases(() => {
  const db = new MemoryScanDatabase(1);
  return { db, reopen: () => db };
});

describe('ScanSessionRepository over a failing disk', () => {
  const key: ScanSessionKey = { org: '1', flow: 'accept', ref: '3' };

  it('rejects a write that did not reach the disk, and goes on with the next', async () => {
    const db = new MemoryScanDatabase();
    const repo = new ScanSessionRepository(db);
    await repo.addCode(key, 'a', { status: 'taken' });
    db.failNextWrites = 1;
    await expect(repo.addCode(key, 'b', { status: 'taken' })).rejects.toThrow('disk full');
    await repo.addCode(key, 'c', { status: 'taken' });
    // The place is counted up before the write, so 'b' used up 1 although it was never stored; 'c'
    // gets 2 and the gap stays.
    expect((await repo.get(key))?.codes.map((c) => [c.seq, c.code])).toEqual([
      [0, 'a'],
      [2, 'c'],
    ]);
  });

  it('does not tell subscribers of a write that failed', async () => {
    const db = new MemoryScanDatabase();
    const repo = new ScanSessionRepository(db);
    let calls = 0;
    repo.observe(key, () => (calls += 1));
    // The first value comes from an asynchronous read, so it has to arrive before the failing
    // write for the count to start at 1.
    await expect.poll(() => calls).toBe(1);
    db.failNextWrites = 1;
    await expect(repo.addCode(key, 'b', { status: 'taken' })).rejects.toThrow();
    // A signal sent by mistake would reach the subscriber only after another read; the pause gives
    // it time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toBe(1);
  });
});
