/*
 * Holds the cases that a scan session store must pass, as a function that an implementation's own
 * test calls with a way to open it. Each case opens its own store and works through
 * `ScanSessionRepository`, so the checks see sessions and not the stored form. They cover the
 * order and numbering of codes, separation by organization and flow, the offer of unfinished
 * sessions, discarding, renaming and the change stream. Only the first case reopens the store to
 * play a restart.
 */
import { describe, expect, it } from 'vitest';

import type { ScanSessionKey } from '../model/scan_session';
import { creationRef } from '../model/scan_session';
import type { ScanDatabase } from '../storage/scan_database';
import { ScanSessionRepository } from './scan_session_repository';

/** A store to test, and the same store opened anew as after a restart of the app. */
export interface StoreUnderTest {
  db: ScanDatabase;
  /**
   * Has to return a store holding what was written through `db`; an empty one would fail the
   * restart case.
   */
  reopen(): ScanDatabase;
}

const org1 = '111111111111';
const org2 = '222222222222';
/**
 * The number and date are fixed, so two transfer keys differ only by organization or receiver.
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

/** The repository's contract, run over each implementation of the store. */
export function scanSessionRepositoryCases(open: () => StoreUnderTest): void {
  describe('ScanSessionRepository', () => {
    it('keeps codes and answers in scan order, across a restart', async () => {
      const store = open();
      const repo = new ScanSessionRepository(store.db);
      const key = transfer(org1);
      const first = await repo.addCode(key, 'm1\u001d93ab', { status: 'checking' }, { bin: 'x' });
      // No details are passed this time, and those given with the first code must stay.
      const second = await repo.addCode(key, 'a1', { status: 'checking' });
      // The answers come in reverse order, the second code first, so the entries have to keep
      // their places by `seq` and not by time of answer.
      await repo.answerCode(key, second, { status: 'taken', registryId: 'A1', kind: 'aggregate' });
      await repo.answerCode(key, first, { status: 'taken', registryId: 'M1', kind: 'unit' });
      await repo.addCode(key, 'bad', { status: 'failed', message: 'not found' });

      const again = new ScanSessionRepository(store.reopen());
      const session = await again.get(key);
      expect(session?.details).toEqual({ bin: 'x' });
      expect(session?.codes).toEqual([
        {
          seq: 0,
          code: 'm1\u001d93ab',
          status: 'taken',
          registryId: 'M1',
          kind: 'unit',
          message: '',
        },
        { seq: 1, code: 'a1', status: 'taken', registryId: 'A1', kind: 'aggregate', message: '' },
        { seq: 2, code: 'bad', status: 'failed', registryId: '', kind: null, message: 'not found' },
      ]);
      // The next code after a restart goes after the ones before it.
      await again.removeCode(key, 2);
      const next = await again.addCode(key, 'm2', { status: 'taken' });
      // The number of a removed code is not used again: after 0, 1 and 2, with 2 removed, the next
      // is 3, even though the store was reopened in between.
      expect(next.seq).toBe(3);
      expect((await again.get(key))?.codes.map((c) => c.code)).toEqual([
        'm1\u001d93ab',
        'a1',
        'm2',
      ]);
    });

    it('keeps two flows written at the same time apart, each in its own order', async () => {
      const repo = new ScanSessionRepository(open().db);
      const act = transfer(org1);
      const accept = acceptance(org1, 42);
      // Twelve codes make an order by text visible, as "code-10" would then come before "code-2".
      const codes = Array.from({ length: 12 }, (_, i) => `code-${i}`);
      // Interleaved, none awaited before the next starts: two screens scanning at once.
      await Promise.all(
        codes.flatMap((code) => [
          repo
            .addCode(act, code, { status: 'checking' })
            .then((entry) =>
              repo.answerCode(act, entry, { status: 'taken', registryId: code.toUpperCase() }),
            ),
          repo.addCode(accept, code, { status: 'taken' }),
        ]),
      );
      const [actSession, acceptSession] = await Promise.all([repo.get(act), repo.get(accept)]);
      // The upper-case registry id ties an answer to its own code, so an answer put on the wrong
      // entry would show.
      expect(actSession?.codes.map((c) => [c.code, c.registryId, c.status])).toEqual(
        codes.map((code) => [code, code.toUpperCase(), 'taken']),
      );
      expect(acceptSession?.codes.map((c) => c.code)).toEqual(codes);
    });

    it('keeps a session per organization, offering each only its own', async () => {
      const repo = new ScanSessionRepository(open().db);
      await repo.addCode(transfer(org1), 'one', { status: 'taken' });
      await repo.addCode(transfer(org2), 'two', { status: 'taken' });
      await repo.addCode(acceptance(org2, 7), 'three', { status: 'taken' });

      // Asks for the transfer flow only, so the acceptance session holding "three" must not appear
      // for the second organization.
      const offered = async (org: string) =>
        (await repo.unfinished(org, 'transfer')).map((s) => s.codes.map((c) => c.code));
      expect(await offered(org1)).toEqual([['one']]);
      expect(await offered(org2)).toEqual([['two']]);
      await repo.discard(transfer(org1));
      expect(await offered(org1)).toEqual([]);
      expect(await offered(org2)).toEqual([['two']]);
      expect((await repo.unfinished(org2, 'accept')).map((s) => s.key)).toEqual([
        acceptance(org2, 7),
      ]);
    });

    it('offers only sessions with a code to continue, the latest change first', async () => {
      // The clock steps by one on each call, so two changes never share a time and the order by
      // latest change is certain.
      let clock = 1000;
      const repo = new ScanSessionRepository(open().db, () => clock++);
      const older = transfer(org1, 'older');
      const newer = transfer(org1, 'newer');
      await repo.addCode(older, 'a', { status: 'taken' });
      // A code still being checked counts as one to continue, so this session is offered.
      await repo.addCode(newer, 'b', { status: 'checking' });
      // Neither of the next two sessions may be offered: one has only a failed code, the other has
      // details and no codes.
      await repo.addCode(transfer(org1, 'refused'), 'c', { status: 'failed' });
      await repo.setDetails(transfer(org1, 'empty'), { bin: 'e' });
      expect((await repo.unfinished(org1, 'transfer')).map((s) => s.key)).toEqual([newer, older]);
      // A new code in the older session makes it the latest changed, which swaps the two.
      await repo.addCode(older, 'd', { status: 'taken' });
      expect((await repo.unfinished(org1, 'transfer')).map((s) => s.key)).toEqual([older, newer]);
    });

    it('starts a discarded session from nothing', async () => {
      const repo = new ScanSessionRepository(open().db);
      const key = acceptance(org1, 5);
      await repo.addCode(key, 'a', { status: 'taken' });
      await repo.discard(key);
      expect(await repo.get(key)).toBeNull();
      await repo.addCode(key, 'b', { status: 'taken' });
      // Numbering starts again from 0 after a discard, unlike the removal of a single code, which
      // leaves a gap.
      expect((await repo.get(key))?.codes.map((c) => [c.seq, c.code])).toEqual([[0, 'b']]);
    });

    it('moves a session to a new key with its codes, replacing what was there', async () => {
      const repo = new ScanSessionRepository(open().db);
      const from = transfer(org1, 'first');
      const to = transfer(org1, 'second');
      // The target key already has a session; its code must vanish and not be merged with the
      // moved ones.
      await repo.addCode(to, 'stale', { status: 'taken' });
      await repo.addCode(from, 'a', { status: 'taken' }, { bin: 'first' });
      await repo.addCode(from, 'b', { status: 'taken' });
      await repo.rename(from, to, { bin: 'second' });
      expect(await repo.get(from)).toBeNull();
      const moved = await repo.get(to);
      expect(moved?.details).toEqual({ bin: 'second' });
      expect(moved?.codes.map((c) => c.code)).toEqual(['a', 'b']);
      // Numbering goes on from the moved codes 0 and 1, so the next is 2; the replaced "stale"
      // code does not count.
      expect((await repo.addCode(to, 'c', { status: 'taken' })).seq).toBe(2);
    });

    it('tells a subscriber the stored session first, then after every write', async () => {
      const repo = new ScanSessionRepository(open().db);
      const key = acceptance(org1, 9);
      const seen: (string[] | null)[] = [];
      // A missing session is recorded as null, which tells it apart from a session with an empty
      // list of codes.
      const stop = repo.observe(key, (s) => seen.push(s ? s.codes.map((c) => c.code) : null));
      // Waiting for the delivery before the next write keeps the states apart; otherwise a late
      // read could skip the first null.
      await expect.poll(() => seen.length).toBe(1);
      await repo.addCode(key, 'a', { status: 'taken' });
      await expect.poll(() => seen.length).toBe(2);
      // Discarding counts as a write, so the subscriber hears of it and gets null again.
      await repo.discard(key);
      await expect.poll(() => seen.length).toBe(3);
      stop();
      expect(seen).toEqual([null, ['a'], null]);
    });
  });
}
