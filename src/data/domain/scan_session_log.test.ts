/*
 * Exercises the session log through a real repository over an in-memory database, with locks kept
 * in the same process. Codes go in through a log, and the results are read back from the
 * repository or straight from the database, so a code that is only in memory cannot pass for a
 * written one. The groups cover the order of writes, the single writer per session across several
 * logs, and a store that refuses or loses data. Tests about writing first name or open a session,
 * as a log without one stores nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryScanDatabase } from '../../test_support/memory_scan_database';
import type { ScanSessionKey } from '../model/scan_session';
import { takenLists } from '../model/scan_session';
import { ScanSessionRepository } from '../repository/scan_session_repository';
import { ScanSessionLog } from './scan_session_log';
import { LocalSessionLocks } from './scan_session_lock';

const key = (ref: string): ScanSessionKey => ({ org: '111', flow: 'transfer', ref });
const accept = (ref: string): ScanSessionKey => ({ org: '111', flow: 'accept', ref });

/**
 * The clock is a counter, so each reading is later than the one before and "newest first" does not
 * depend on how fast the test runs. One lock object serves all the logs: with one each, they would
 * not see each other's holds.
 */
function setup(delayMs = 0) {
  const db = new MemoryScanDatabase(delayMs);
  let clock = 1;
  const locks = new LocalSessionLocks();
  const repo = new ScanSessionRepository(db, () => clock++, locks);
  // Each screen (tab) has its own log over the one store and the one set of locks.
  const screen = () => new ScanSessionLog(repo);
  return { db, repo, log: screen(), screen };
}

/**
 * Read from the database itself, past the logs, so codes still held in memory do not appear.
 */
const stored = (db: MemoryScanDatabase) => db.allCodes().map((c) => c.code);

// Fake timers left on would stall a later test that waits for real delays, such as the ones
// passing 2 ms to the database.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ScanSessionLog', () => {
  it('writes nothing before the screen names its session', async () => {
    const { db, log } = setup();
    // Without a session, an add resolves with null instead of failing.
    expect(await log.add('a', { status: 'taken' })).toBeNull();
    expect(db.writes).toBe(0);
  });

  it('keeps the answers of a flow, and lists the taken ones as the flows send them', async () => {
    const { repo, log } = setup();
    log.use(key('r'));
    // All four adds start before any has ended, and their order here is the order of the session.
    const [m1, a1, m2, bad] = await Promise.all(
      ['m1', 'a1', 'm2', 'bad'].map((code) => log.add(code, { status: 'checking' })),
    );
    // Answered in another order than scanned (a1, m2, m1), yet the lists below give M1 before M2:
    // the place of a code comes from its add. The kind decides the list, and the refused code is
    // in neither.
    await log.answer(a1!, { status: 'taken', registryId: 'A1', kind: 'aggregate' });
    await log.answer(m2!, { status: 'taken', registryId: 'M2', kind: 'unit' });
    await log.answer(m1!, { status: 'taken', registryId: 'M1', kind: 'unit' });
    await log.answer(bad!, { status: 'failed', message: 'Код не найден' });
    const session = await repo.get(key('r'));
    expect(takenLists(session!)).toEqual({ marks: ['M1', 'M2'], aggregates: ['A1'] });
    expect(session?.codes.at(-1)).toMatchObject({ code: 'bad', status: 'failed' });
  });

  it('moves the session with the codes written just before the move', async () => {
    const { repo, log } = setup(2);
    log.use(key('first'));
    // Not awaited on purpose: with the 2 ms delay both adds are still running when the move is
    // asked for, so it has to come after them or the codes would be lost to the old key.
    void log.add('a', { status: 'taken' });
    void log.add('b', { status: 'taken' });
    await log.moveTo(key('second'), { bin: '2' });
    expect(await repo.get(key('first'))).toBeNull();
    expect((await repo.get(key('second')))?.codes.map((c) => c.code)).toEqual(['a', 'b']);
    expect(log.key).toEqual(key('second'));
  });

  it('discards after the writes in flight, so none comes back after it', async () => {
    const { repo, log } = setup(2);
    log.use(key('r'));
    // Left running so that the discard meets a write in flight; a discard that overtook it would
    // let the code bring the session back.
    void log.add('a', { status: 'taken' });
    await log.discard();
    expect(await repo.get(key('r'))).toBeNull();
  });

  it('offers the latest unfinished session, and nothing when the store cannot be read', async () => {
    const { db, screen, log } = setup();
    for (const ref of ['old', 'new']) {
      const writer = screen();
      await writer.start(key(ref));
      await writer.add(ref, { status: 'taken' });
    }
    // The later written session is the one offered, while the full list has both, though their
    // writers have not been closed.
    expect((await log.offer({ org: '111', flow: 'transfer' }))?.key).toEqual(key('new'));
    expect((await log.unfinished({ org: '111', flow: 'transfer' })).map((s) => s.key)).toEqual([
      key('new'),
      key('old'),
    ]);
    // A failed read gives null or an empty list, not a rejection, so a screen can still open and
    // start anew.
    vi.spyOn(db, 'summariesOf').mockRejectedValue(new Error('gone'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await log.offer({ org: '111', flow: 'transfer' })).toBeNull();
    expect(await log.unfinished({ org: '111', flow: 'transfer' })).toEqual([]);
  });
});

describe('ScanSessionLog: one writer per session', () => {
  it('gives the work to the first screen that opens it, and tells the second', async () => {
    const { db, screen } = setup();
    const first = screen();
    const second = screen();
    const opened = await first.open(accept('42'));
    expect(opened.kind).toBe('held');
    await first.add('a', { status: 'taken' });

    // The refused screen still gets the stored session, with the same id, so it can show what is
    // held elsewhere.
    const other = await second.open(accept('42'));
    expect(other).toMatchObject({ kind: 'elsewhere', session: { id: opened.session.id } });
    // Until it takes over, nothing it does is written.
    expect(await second.add('x', { status: 'taken' })).toBeNull();
    expect(stored(db)).toEqual(['a']);
  });

  it('takes a session over: the first screen is told once and writes no more', async () => {
    const { db, screen } = setup();
    const first = screen();
    const second = screen();
    const lost = vi.fn();
    first.onLost(lost);
    await first.open(accept('42'));
    await first.add('a', { status: 'taken' });
    // This open comes first because `takeOver` names no session: it takes the one the log was just
    // refused.
    await second.open(accept('42'));

    const taken = await second.takeOver();
    expect(taken?.codes.map((c) => c.code)).toEqual(['a']);
    expect(lost).toHaveBeenCalledOnce();
    expect(await first.add('late', { status: 'taken' })).toBeNull();
    // The new writer continues the numbering of the stored codes: its code gets seq 1, the place
    // after "a", not a second start.
    expect((await second.add('b', { status: 'taken' }))?.seq).toBe(1);
    expect(stored(db)).toEqual(['a', 'b']);
  });

  it('lets the work go when its screen closes, removing it when it holds nothing to go on with', async () => {
    const { db, screen } = setup();
    // Refused codes alone are nothing to go on with, so that session goes on close; one taken code
    // is enough to keep it, the refused one beside it.
    const cases = [
      { ref: 'empty', codes: [], kept: false },
      { ref: 'refused only', codes: ['failed'], kept: false },
      { ref: 'taken', codes: ['failed', 'taken'], kept: true },
    ] as const;
    for (const { ref, codes, kept } of cases) {
      const log = screen();
      await log.open(accept(ref));
      for (const status of codes) await log.add(`${ref}-${status}`, { status });
      await log.close();
      // The ref is compared along with the result so that a failure names its case.
      expect([
        ref,
        db.sessions.size > 0 && [...db.sessions.values()].some((s) => s.ref === ref),
      ]).toEqual([ref, kept]);
      // Let go: the next screen holds it at once.
      expect((await screen().open(accept(ref))).kind).toBe('held');
    }
  });

  it('goes on with a new session of the same work after a discard, still the only writer', async () => {
    const { db, repo, screen } = setup();
    const log = screen();
    await log.open(accept('5'));
    await log.add('a', { status: 'taken' });
    // The discard removes the stored session but not this screen's claim, which is why another log
    // is still told "elsewhere" once a new code is written.
    await log.discard();
    // Nothing is left behind until a code is scanned again (the screen may just close).
    expect(db.sessions.size).toBe(0);
    await log.add('b', { status: 'taken' });
    expect((await repo.get(accept('5')))?.codes.map((c) => c.code)).toEqual(['b']);
    expect((await screen().open(accept('5'))).kind).toBe('elsewhere');
  });

  it('moves onto a key another session has, keeping that one as it was', async () => {
    const { repo, screen } = setup();
    const other = screen();
    await other.start(key('b'), { n: 'other' });
    await other.add('theirs', { status: 'taken' });
    // Closing gives up the hold but leaves the session stored, as it has a taken code.
    await other.close();
    const log = screen();
    await log.start(key('a'), { n: 'mine' });
    await log.add('mine', { status: 'taken' });
    // Both sessions then exist with their own codes. The moved one takes the new details and is
    // listed first, being the last changed.
    await log.moveTo(key('b'), { n: 'moved' });
    const listed = await repo.unfinished('111', 'transfer');
    expect(listed.map((s) => [s.details.n, s.codes.map((c) => c.code)])).toEqual([
      ['moved', ['mine']],
      ['other', ['theirs']],
    ]);
  });
});

describe('ScanSessionLog when the device store refuses', () => {
  it('holds refused codes in memory, says so at once, and writes them once the store takes them', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { db, log } = setup();
    await log.open(accept('1'));
    const seen: string[] = [];
    // Records each notice of a change. The first add, written normally, gives none, so the list
    // starts with the first refusal.
    log.health.subscribe(() => {
      const health = log.health.get();
      seen.push(health.kind === 'written' ? 'written' : `held ${health.codes}`);
    });
    await log.add('a', { status: 'taken' });
    db.refuseWrites = true;
    // Each write resolves with its entry: the screen goes on from memory.
    expect((await log.add('b', { status: 'taken' }))?.code).toBe('b');
    // Counts only the codes waiting to be written: "a" reached the store before the refusals and
    // is not among them.
    expect(log.health.get()).toEqual({ kind: 'heldInMemory', codes: 1 });
    expect((await log.add('c', { status: 'taken' }))?.code).toBe('c');
    expect(log.health.get()).toEqual({ kind: 'heldInMemory', codes: 2 });
    expect(stored(db)).toEqual(['a']);

    db.refuseWrites = false;
    // Long enough for the first retry, which comes after half a second; one success writes both
    // codes in scan order.
    await vi.advanceTimersByTimeAsync(1000);
    expect(stored(db)).toEqual(['a', 'b', 'c']);
    expect(seen).toEqual(['held 1', 'held 2', 'written']);
  });

  it('tries the held codes again with growing pauses, and at once with the next write', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { db, log } = setup();
    await log.open(accept('1'));
    // The spy still calls the real write. It is set after the open, so the count starts with the
    // first refused code.
    const tries = vi.spyOn(db, 'write');
    db.refuseWrites = true;
    // A burst of refused codes: each tries at once, and the pauses still start short.
    for (const code of ['a1', 'a2', 'a3']) await log.add(code, { status: 'taken' });
    // Moves the clock on and gives the total of tries so far, not those made in this step.
    const triesAt = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return tries.mock.calls.length;
    };
    expect(tries).toHaveBeenCalledTimes(3);
    // 0.5 s, then 1 s, then 2 s between tries.
    expect([await triesAt(499), await triesAt(1)]).toEqual([3, 4]);
    // One millisecond short of the pause nothing is tried, and the next one brings the try. The
    // two calls run left to right, so together they make up the full second.
    expect([await triesAt(999), await triesAt(1)]).toEqual([4, 5]);
    expect([await triesAt(1999), await triesAt(1)]).toEqual([5, 6]);
    db.refuseWrites = false;
    // The new code does not wait for the next pause. Six tries came before and this is the
    // seventh, so a single write carries the three held codes and "b", in order.
    await log.add('b', { status: 'taken' });
    expect(tries).toHaveBeenCalledTimes(7);
    expect(stored(db)).toEqual(['a1', 'a2', 'a3', 'b']);
    expect(log.health.get()).toEqual({ kind: 'written' });
  });

  it('writes the whole session again into a store found empty after it was deleted', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { db, repo, log } = setup();
    await log.open(accept('1'), { note: 'n' });
    const a = await log.add('a', { status: 'checking' });
    await log.answer(a, { status: 'taken', registryId: 'A' });
    await log.add('b', { status: 'taken' });
    // The log has to have its own copy of the session to get through this: the store no longer has
    // the details, the earlier codes or the answer given to "a", and all of them must be back
    // after the next add.
    db.recreate();
    await log.add('c', { status: 'taken' });
    // Waits for the rewriting to end, so the read below does not catch the session half restored.
    await log.settled();
    const session = await repo.get(accept('1'));
    expect(session?.details).toEqual({ note: 'n' });
    expect(session?.codes.map((c) => [c.code, c.registryId])).toEqual([
      ['a', 'A'],
      ['b', ''],
      ['c', ''],
    ]);
  });

  it('keeps a removal made while a refused add waits, so the code does not come back', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { db, log } = setup();
    await log.open(accept('1'));
    db.refuseWrites = true;
    const a = await log.add('a', { status: 'taken' });
    await log.add('b', { status: 'taken' });
    // "a" has an entry although it was never written, so the removal must also cancel its waiting
    // add; otherwise a later retry would store it.
    await log.remove(a);
    db.refuseWrites = false;
    // Covers several of the growing pauses, so a late retry that brought "a" back would show too.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(stored(db)).toEqual(['b']);
  });
});
