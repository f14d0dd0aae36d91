/*
 * Defines what a scan store must do beneath the session repository and its log, as one suite that
 * a test file runs by passing a function that opens its store. Each test opens a store of its own,
 * writes through logs standing for screens, and reads back through a repository. Overlap is
 * produced by starting calls without awaiting them in between. Tests that depend on which session
 * changed last pass a counting clock instead of the real one.
 */
import { describe, expect, it } from 'vitest';

import { ScanSessionLog } from '../domain/scan_session_log';
import type { ScanSessionKey } from '../model/scan_session';
import { creationRef } from '../model/scan_session';
import type { ScanDatabase, ScanOp } from '../storage/scan_database';
import { ScanSessionRepository } from './scan_session_repository';

/** A store to test, and the same store opened anew as after a restart of the app. */
export interface StoreUnderTest {
  db: ScanDatabase;
  reopen(): ScanDatabase;
}

const org1 = '111111111111';
const org2 = '222222222222';
/**
 * Sessions differ here by organization and receiver alone, so two calls with the same arguments
 * give equal keys; the tests rely on that to look a session up again.
 */
const transfer = (org: string, receiver = '990000000001'): ScanSessionKey => ({
  org,
  flow: 'transfer',
  ref: creationRef([receiver, 'N-1', '2025-02-01']),
});
const acceptance = (org: string, documentId: number): ScanSessionKey => ({
  org,
  flow: 'accept',
  ref: String(documentId),
});

/** A screen writing through its own log; `clock` stamps what it writes. */
function screen(db: ScanDatabase, clock: () => number = Date.now) {
  // Every call builds a separate repository with its own change channel. Two screens share only
  // the store, so a subscriber on one is not signalled by writes made through the other.
  const repo = new ScanSessionRepository(db, clock);
  return { repo, log: new ScanSessionLog(repo) };
}

/** Every write's steps, in order, as the store received them. */
function recordWrites(db: ScanDatabase): ScanOp[][] {
  const writes: ScanOp[][] = [];
  // Bound before the replacement below, so the recorder can still reach the real method with its
  // own `this`.
  const write = db.write.bind(db);
  db.write = (ops) => {
    // Copied, so that a caller reusing its array afterwards cannot alter what was recorded.
    writes.push([...ops]);
    return write(ops);
  };
  return writes;
}

/**
 * Gives undefined when there is no session, as distinct from an empty list for a session without
 * codes.
 */
const codesOf = async (repo: ScanSessionRepository, key: ScanSessionKey) =>
  (await repo.get(key))?.codes.map((c) => c.code);

/** The repository's contract, run over each implementation of the store. */
export function scanSessionRepositoryCases(open: () => StoreUnderTest): void {
  describe('ScanSessionRepository', () => {
    it('keeps codes and answers in scan order, across a restart', async () => {
      const store = open();
      const { log } = screen(store.db);
      const key = transfer(org1);
      await log.start(key, { bin: 'x' });
      // The separator character inside the code has to come back unchanged from the store.
      const first = await log.add('m1\u001d93ab', { status: 'checking' });
      const second = await log.add('a1', { status: 'checking' });
      // Answered in the reverse of scan order: the second code first. The expected list below
      // still runs by `seq`, so an answer must not move its code.
      await log.answer(second, { status: 'taken', registryId: 'A1', kind: 'aggregate' });
      await log.answer(first, { status: 'taken', registryId: 'M1', kind: 'unit' });
      const bad = await log.add('bad', { status: 'failed', message: 'not found' });

      const again = new ScanSessionRepository(store.reopen());
      const session = await again.get(key);
      expect(session?.details).toEqual({ bin: 'x' });
      // Fields never given come back as an empty string, or null for `kind`. The store's own
      // `sessionId` and `at` are stripped by `sessionOf` and so are absent here.
      expect(session?.codes).toEqual([
        {
          id: first?.id,
          seq: 0,
          code: 'm1\u001d93ab',
          status: 'taken',
          registryId: 'M1',
          kind: 'unit',
          message: '',
        },
        {
          id: second?.id,
          seq: 1,
          code: 'a1',
          status: 'taken',
          registryId: 'A1',
          kind: 'aggregate',
          message: '',
        },
        {
          id: bad?.id,
          seq: 2,
          code: 'bad',
          status: 'failed',
          registryId: '',
          kind: null,
          message: 'not found',
        },
      ]);
      // The next code after a restart goes after the ones before it, even the removed last.
      const reopened = new ScanSessionLog(again);
      expect((await reopened.resume(session!.id))?.kind).toBe('held');
      await reopened.remove(bad);
      const next = await reopened.add('m2', { status: 'taken' });
      // Codes 0, 1 and 2 were stored and 2 was removed, leaving two. The next is still 3:
      // numbering goes on from the highest seen at the resume, not from the number of codes left.
      expect(next?.seq).toBe(3);
      expect(await codesOf(again, key)).toEqual(['m1\u001d93ab', 'a1', 'm2']);
    });

    it('keeps two flows written at the same time apart, each in its own order', async () => {
      const { db } = open();
      const act = screen(db);
      const accept = screen(db);
      await Promise.all([act.log.start(transfer(org1)), accept.log.open(acceptance(org1, 42))]);
      const codes = Array.from({ length: 12 }, (_, i) => `code-${i}`);
      // Interleaved, none awaited before the next starts: two screens scanning at once.
      await Promise.all(
        codes.flatMap((code) => [
          act.log
            .add(code, { status: 'checking' })
            .then((entry) =>
              act.log.answer(entry, { status: 'taken', registryId: code.toUpperCase() }),
            ),
          accept.log.add(code, { status: 'taken' }),
        ]),
      );
      // Both are read through one repository, which works because sessions are looked up in the
      // shared store.
      const [actSession, acceptSession] = await Promise.all([
        act.repo.get(transfer(org1)),
        act.repo.get(acceptance(org1, 42)),
      ]);
      // Upper-casing ties each answer to its code: `code-0` must carry `CODE-0`, so an answer that
      // landed on a neighbour would show.
      expect(actSession?.codes.map((c) => [c.code, c.registryId, c.status])).toEqual(
        codes.map((code) => [code, code.toUpperCase(), 'taken']),
      );
      expect(acceptSession?.codes.map((c) => c.code)).toEqual(codes);
    });

    it('lists a session for its own organization only, and lists it no more once discarded', async () => {
      const { db } = open();
      const write = async (key: ScanSessionKey, code: string) => {
        const { log } = screen(db);
        await log.open(key);
        await log.add(code, { status: 'taken' });
        return log;
      };
      const first = await write(transfer(org1), 'one');
      await write(transfer(org2), 'two');
      await write(acceptance(org2, 7), 'three');

      const { repo } = screen(db);
      // The outer list is sessions, the inner one their codes, so `[['one']]` means one session
      // with one code.
      const listed = async (org: string) =>
        (await repo.unfinished(org, 'transfer')).map((s) => s.codes.map((c) => c.code));
      expect(await listed(org1)).toEqual([['one']]);
      expect(await listed(org2)).toEqual([['two']]);
      await first.discard();
      expect(await listed(org1)).toEqual([]);
      expect(await listed(org2)).toEqual([['two']]);
      // This organization also holds a transfer; its absence here shows that the flow filters as
      // well as the organization.
      expect((await repo.summaries(org2, 'accept')).map((s) => [s.key, s.count])).toEqual([
        [acceptance(org2, 7), 1],
      ]);
    });

    it('lists every session with a code to go on with, newest first, with its count and form', async () => {
      const { db } = open();
      // Every reading is one higher than the last, so no two stamps tie. With the real clock,
      // writes within one millisecond would leave newest-first order undecided.
      let clock = 1000;
      const tick = () => clock++;
      const write = async (receiver: string, ...codes: [string, 'taken' | 'failed'][]) => {
        const { log } = screen(db, tick);
        await log.start(transfer(org1, receiver), { receiver });
        for (const [code, status] of codes) await log.add(code, { status } as const);
        return log;
      };
      // Its count is the codes less the refused ones: 2 - 1 = 1.
      const older = await write('older', ['a', 'taken'], ['a2', 'failed']);
      await write('newer', ['b', 'taken'], ['b2', 'taken']);
      // Refused alone gives 1 - 1 = 0, and the empty session below gives 0 as well; a count of
      // zero keeps both out of the list.
      await write('refused', ['c', 'failed']);
      await write('empty');
      const { repo } = screen(db);
      const listed = async () =>
        (await repo.summaries(org1, 'transfer')).map((s) => [s.details.receiver, s.count]);
      expect(await listed()).toEqual([
        ['newer', 2],
        ['older', 1],
      ]);
      // A code added to the older one brings it first, without its record being written.
      await older.add('d', { status: 'taken' });
      // Both counts are now 2, so only the order tells that the older session moved up.
      expect(await listed()).toEqual([
        ['older', 2],
        ['newer', 2],
      ]);
      const [latest] = await repo.summaries(org1, 'transfer');
      // `updatedAt` is the later of the record's stamp and the last code's stamp, so adding a code
      // raises it above `createdAt`. The Infinity fallback makes the check fail if no session was
      // listed.
      expect(latest?.updatedAt).toBeGreaterThan(latest?.createdAt ?? Infinity);
    });

    it('starts anew from nothing after a discard, and goes on scanning', async () => {
      const { db } = open();
      const { repo, log } = screen(db);
      const key = acceptance(org1, 5);
      await log.open(key);
      await log.add('a', { status: 'taken' });
      await log.discard();
      expect(await repo.get(key)).toBeNull();
      // No second `open` is needed: the log still knows its key after a discard and stores a new
      // session under it, numbered from 0 again.
      await log.add('b', { status: 'taken' });
      expect((await repo.get(key))?.codes.map((c) => [c.seq, c.code])).toEqual([[0, 'b']]);
      expect(await repo.summaries(org1, 'accept')).toHaveLength(1);
    });

    it('moves a session to a taken key beside the session there, which stays listed', async () => {
      const { db } = open();
      let clock = 1;
      const tick = () => clock++;
      // Written entirely at lower clock readings than the session that later moves onto its key,
      // which decides the order expected at the end.
      const earlier = screen(db, tick);
      await earlier.log.start(transfer(org1, 'second'), { bin: 'earlier' });
      await earlier.log.add('stale', { status: 'taken' });

      const { repo, log } = screen(db, tick);
      await log.start(transfer(org1, 'first'), { bin: 'first' });
      await log.add('a', { status: 'taken' });
      // A code on its way while the form changes: kept, with the session where it moved.
      const [, , late] = await Promise.all([
        log.add('b', { status: 'taken' }),
        log.moveTo(transfer(org1, 'second'), { bin: 'second' }),
        log.add('c', { status: 'taken' }),
      ]);
      expect(late?.code).toBe('c');
      // The session is moved, not copied: nothing stays behind under the key it left.
      expect(await repo.get(transfer(org1, 'first'))).toBeNull();
      const listed = await repo.unfinished(org1, 'transfer');
      // Both sessions now share one key and stay separate, each with its own details and codes.
      // The moved one comes first because its stamps are later.
      expect(listed.map((s) => [s.details.bin, s.codes.map((c) => c.code)])).toEqual([
        ['second', ['a', 'b', 'c']],
        ['earlier', ['stale']],
      ]);
    });

    it('keeps every code when two writers add to one session at once', async () => {
      const { db } = open();
      const key = acceptance(org1, 77);
      const tab1 = screen(db);
      const tab2 = screen(db);
      // Neither claims: the stores alone must keep them apart.
      tab1.log.use(key);
      await tab1.log.add('c1', { status: 'taken' });
      tab2.log.use(key);
      await tab2.log.add('x1', { status: 'taken' });
      await tab1.log.add('c2', { status: 'taken' });
      // Sorted because the case requires only that no code is lost, not how the codes of two
      // writers are ordered among each other.
      expect((await codesOf(tab1.repo, key))?.sort()).toEqual(['c1', 'c2', 'x1']);
    });

    it('writes the session record only when it changes, and one record per code', async () => {
      const { db } = open();
      // Has to wrap the store before the first write, or the opening `putSession` would be missing
      // from the record.
      const writes = recordWrites(db);
      const { log } = screen(db);
      await log.start(acceptance(org1, 3));
      for (const code of ['a', 'b', 'c']) await log.add(code, { status: 'taken' });
      await log.setDetails({ note: 'n' });
      const steps = writes.map((ops) => ops.map((op) => op.op));
      // Adding a code leaves the session record alone, which is possible because the time of the
      // last change is worked out from the codes' stamps. Details live in the record itself, so
      // changing them writes it again.
      expect(steps).toEqual([
        ['putSession'],
        ['putCode'],
        ['putCode'],
        ['putCode'],
        ['putSession'],
      ]);
    });

    it('tells a subscriber the stored session first, then after every write', async () => {
      const { db } = open();
      const { repo, log } = screen(db);
      const key = acceptance(org1, 9);
      const seen: (string[] | null)[] = [];
      // Subscribed on the same repository the log writes through, since the change signal belongs
      // to one repository. A null entry stands for no session under the key.
      const stop = repo.observe(key, (s) => seen.push(s ? s.codes.map((c) => c.code) : null));
      // The first delivery has to arrive before anything is written; otherwise it could already
      // contain the code and the opening null would be lost.
      await expect.poll(() => seen.length).toBe(1);
      log.use(key);
      await log.add('a', { status: 'taken' });
      await expect.poll(() => seen.length).toBe(2);
      await log.discard();
      await expect.poll(() => seen.length).toBe(3);
      stop();
      expect(seen).toEqual([null, ['a'], null]);
    });
  });
}
