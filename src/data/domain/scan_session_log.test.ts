/*
 * Runs the session log over a real repository and an in-memory database, so the tests see what was
 * stored as well as what the log returned. The cases follow a session from naming it, through
 * adding and answering codes, to moving, discarding or offering it again. Two of them slow the
 * database down to keep writes in flight while the next step starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryScanDatabase } from '../../test_support/memory_scan_database';
import type { ScanSessionKey } from '../model/scan_session';
import { takenLists } from '../model/scan_session';
import { ScanSessionRepository } from '../repository/scan_session_repository';
import { ScanSessionLog } from './scan_session_log';

const key = (ref: string): ScanSessionKey => ({ org: '111', flow: 'transfer', ref });

/**
 * The clock is a counter, so each reading is later than the one before (1, 2, 3) and the order of
 * sessions does not depend on real time.
 */
function setup(delayMs = 0) {
  const db = new MemoryScanDatabase(delayMs);
  let clock = 1;
  const repo = new ScanSessionRepository(db, () => clock++);
  return { db, repo, log: new ScanSessionLog(repo) };
}

afterEach(() => vi.restoreAllMocks());

describe('ScanSessionLog', () => {
  it('writes nothing before the screen names its session', async () => {
    const { db, log } = setup();
    // With no session named, add returns null without calling the store.
    expect(await log.add('a', { status: 'taken' })).toBeNull();
    expect(db.writes).toBe(0);
  });

  it('keeps the answers of a flow, and lists the taken ones as the flows send them', async () => {
    const { repo, log } = setup();
    log.use(key('r'));
    // The four adds start together, and Promise.all returns the entries in the order of the codes,
    // whichever write ends first.
    const [m1, a1, m2, bad] = await Promise.all(
      ['m1', 'a1', 'm2', 'bad'].map((code) => log.add(code, { status: 'checking' })),
    );
    // Answers come in a different order from the scans: m2 is answered before m1, yet the list
    // must read M1, M2. The place of a code is set when it is added.
    await log.answer(a1!, { status: 'taken', registryId: 'A1', kind: 'aggregate' });
    await log.answer(m2!, { status: 'taken', registryId: 'M2', kind: 'unit' });
    await log.answer(m1!, { status: 'taken', registryId: 'M1', kind: 'unit' });
    await log.answer(bad!, { status: 'failed', message: 'Код не найден' });
    const session = await repo.get(key('r'));
    expect(takenLists(session!)).toEqual({ marks: ['M1', 'M2'], aggregates: ['A1'] });
    expect(session?.codes.at(-1)).toMatchObject({ code: 'bad', status: 'failed' });
  });

  it('goes on from memory when the disk refuses a write, and skips that code later', async () => {
    const { db, log } = setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log.use(key('r'));
    db.failNextWrites = 1;
    // The refused write resolves to null instead of rejecting, and passing that null to answer
    // skips the store. The session stays usable, so b is stored normally.
    const lost = await log.add('a', { status: 'checking' });
    expect(lost).toBeNull();
    expect(logged).toHaveBeenCalledOnce();
    expect(await log.answer(lost, { status: 'taken' })).toBeNull();
    expect((await log.add('b', { status: 'taken' }))?.code).toBe('b');
  });

  it('moves the session with the codes written just before the move', async () => {
    const { repo, log } = setup(2);
    log.use(key('first'));
    // Not awaited on purpose: with the delay, both writes are still running when the move starts.
    void log.add('a', { status: 'taken' });
    void log.add('b', { status: 'taken' });
    // The move waits for the running writes before it renames. Renaming sooner could leave a or b
    // behind under the first key.
    await log.moveTo(key('second'), { bin: '2' });
    expect(await repo.get(key('first'))).toBeNull();
    expect((await repo.get(key('second')))?.codes.map((c) => c.code)).toEqual(['a', 'b']);
    expect(log.key).toEqual(key('second'));
  });

  it('discards after the writes in flight, so none comes back after it', async () => {
    const { repo, log } = setup(2);
    log.use(key('r'));
    void log.add('a', { status: 'taken' });
    // Discarding waits for the pending add too; otherwise that write could create the session
    // again after its removal.
    await log.discard();
    expect(await repo.get(key('r'))).toBeNull();
  });

  it('offers the latest unfinished session, and nothing when the store cannot be read', async () => {
    const { db, repo, log } = setup();
    await repo.addCode(key('old'), 'a', { status: 'taken' });
    await repo.addCode(key('new'), 'b', { status: 'taken' });
    expect((await log.offer({ org: '111', flow: 'transfer' }))?.key).toEqual(key('new'));
    // Makes the read itself fail, which offer must log and turn into null so the screen can open
    // without a session to resume.
    vi.spyOn(db, 'sessionsOf').mockRejectedValue(new Error('gone'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await log.offer({ org: '111', flow: 'transfer' })).toBeNull();
  });
});
