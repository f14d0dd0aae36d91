/*
 * Runs `CollectingSession` over real repositories backed by in-memory stores, and checks both what
 * it answers and what ends up stored. Sessions are seeded through a separate log, so the object
 * under test learns of them only by listing, offering or resuming. Where two screens compete for
 * one session, two `CollectingSession` objects share one repository. Stored codes are read back
 * through the repository, not through the session that wrote them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryScanDatabase } from '../../test_support/memory_scan_database';
import { MemoryKeyValueStore } from '../../test_support/memory_store';
import type { ScannedCodeAnswer, ScanSessionKey } from '../model/scan_session';
import { EntityRepository } from '../repository/entity_repository';
import { ScanSessionRepository } from '../repository/scan_session_repository';
import { SharedPreferenceData } from '../storage/shared_preference_data';
import { CollectingSession } from './collecting_session';
import { ScanSessionLog } from './scan_session_log';

const ORG = '990140000135';
/**
 * Organization and flow are fixed, so sessions in these tests differ by `ref` alone.
 */
const key = (ref: string): ScanSessionKey => ({ org: ORG, flow: 'transfer', ref });

function setup(delayMs = 0) {
  const db = new MemoryScanDatabase(delayMs);
  // A counter in place of real time: each reading is one higher than the last, so two sessions
  // written in the same millisecond still have a definite newest-first order.
  let clock = 1;
  const repo = new ScanSessionRepository(db, () => clock++);
  const entity = new EntityRepository(
    new SharedPreferenceData(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
  );
  const errors: unknown[] = [];
  const work = new CollectingSession({
    scanSessions: repo,
    entityRepository: entity,
    // Collected instead of thrown, so a test can check that a failure was reported while the call
    // itself still gave an answer.
    onError: (error) => errors.push(error),
  });
  return { db, repo, entity, errors, work };
}

/** Stores a code as a screen would, through a log of its own. */
async function seed(
  repo: ScanSessionRepository,
  at: ScanSessionKey,
  code: string,
  answer: ScannedCodeAnswer,
): Promise<void> {
  // Independent of any `CollectingSession`, so seeding does not make its codes known to the one
  // under test.
  const log = new ScanSessionLog(repo);
  log.use(at);
  await log.add(code, answer);
}

/**
 * Gives code and status pairs in stored order, or undefined when there is no such session.
 */
const codesOf = async (repo: ScanSessionRepository, ref: string) =>
  (await repo.get(key(ref)))?.codes.map(({ code, status }) => [code, status]);

// Some tests replace `console.error`, which is global and would otherwise stay silenced for the
// tests after them.
afterEach(() => vi.restoreAllMocks());

describe('CollectingSession', () => {
  it('acts for the chosen organization, and for none when there is none or it cannot be read', async () => {
    const { entity, errors, work } = setup();
    expect(await work.actingBin()).toBe('');
    await entity.setItem({ id: 1, bin: ORG, name: { ru: 'А', kz: 'А', en: 'A' } });
    expect(await work.actingBin()).toBe(ORG);
    const broken = new Error('unreadable');
    vi.spyOn(entity, 'getItem').mockRejectedValue(broken);
    // The same call returned the organization just before, so the empty answer shows that it is
    // read anew each time and not remembered.
    expect(await work.actingBin()).toBe('');
    expect(errors).toEqual([broken]);
  });

  it('lists the unfinished sessions newest first and goes on with the one chosen, held here', async () => {
    const { repo, work } = setup();
    await seed(repo, key('old'), 'o1', { status: 'taken' });
    await seed(repo, key('new'), 'n1', { status: 'taken' });
    const listed = await work.listUnfinished(ORG, 'transfer');
    expect(listed.map((s) => [s.key.ref, s.count])).toEqual([
      ['new', 1],
      ['old', 1],
    ]);

    // Picks the second entry, 'old', so that simply resuming the newest session would fail the
    // test.
    const claim = await work.resumeListed(listed[1]!.id);
    expect(claim).toMatchObject({ kind: 'held', session: { key: key('old') } });
    expect(work.listed).toEqual([]);
    // Only the codes of the resumed session become known; 'n1' is stored too, but in the session
    // that was not chosen.
    expect([work.knows('o1'), work.knows('n1')]).toEqual([true, false]);
    // Written to from now on.
    await work.add('o2', { status: 'taken' });
    // The test never points the log at a key: resuming alone made 'old' the place where 'o2' is
    // written, behind the code already there.
    expect(await codesOf(repo, 'old')).toEqual([
      ['o1', 'taken'],
      ['o2', 'taken'],
    ]);
  });

  it('a session held by another screen is written only once taken over, and that screen is told', async () => {
    const { repo, work, entity } = setup();
    await seed(repo, key('r'), 'c1', { status: 'taken' });
    const [summary] = await work.listUnfinished(ORG, 'transfer');
    await work.resumeListed(summary!.id);
    const lost = vi.fn();
    work.log.onLost(lost);

    const other = new CollectingSession({
      scanSessions: repo,
      entityRepository: entity,
      onError: vi.fn(),
    });
    await other.listUnfinished(ORG, 'transfer');
    expect(await other.resumeListed(summary!.id)).toMatchObject({ kind: 'elsewhere' });
    expect(other.knows('c1')).toBe(false);
    // Being told 'elsewhere' grants no right to write, so the add gives null and 'x1' is missing
    // from the stored codes at the end.
    expect(await other.add('x1', { status: 'taken' })).toBeNull();

    // The first screen goes on writing after the second one asked. The takeover must return 'c2'
    // as well, so it cannot rely on what was read when the session was listed.
    await work.add('c2', { status: 'taken' });
    expect((await other.takeOver())?.codes.map((c) => c.code)).toEqual(['c1', 'c2']);
    expect(lost).toHaveBeenCalledOnce();
    expect(other.knows('c2')).toBe(true);
    await other.add('x2', { status: 'taken' });
    // After the takeover the roles are swapped: the first screen's add now gives null, and 'c3'
    // never reaches the store while 'x2' does.
    expect(await work.add('c3', { status: 'taken' })).toBeNull();
    expect(await codesOf(repo, 'r')).toEqual([
      ['c1', 'taken'],
      ['c2', 'taken'],
      ['x2', 'taken'],
    ]);
  });

  it('lists nothing when the sessions cannot be read', async () => {
    const { db, work } = setup();
    // The read fails in the database beneath the repository, and the caller still gets an empty
    // list instead of a rejection.
    vi.spyOn(db, 'summariesOf').mockRejectedValue(new Error('gone'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await work.listUnfinished(ORG, 'transfer')).toEqual([]);
  });

  it('dropping the listed sessions removes those nobody else holds, leaving nothing empty', async () => {
    const { repo, work, entity } = setup();
    await seed(repo, key('a'), 'a1', { status: 'taken' });
    await seed(repo, key('b'), 'b1', { status: 'taken' });
    const held = new CollectingSession({
      scanSessions: repo,
      entityRepository: entity,
      onError: vi.fn(),
    });
    const listed = await held.listUnfinished(ORG, 'transfer');
    // Holds 'b' before the other object lists, so dropping the list has to pass over it and remove
    // only 'a'.
    await held.resumeListed(listed.find((s) => s.key.ref === 'b')!.id);

    await work.listUnfinished(ORG, 'transfer');
    await work.dropListed();
    expect((await repo.summaries(ORG, 'transfer')).map((s) => s.key.ref)).toEqual(['b']);
    // Checks the session itself besides the summaries, so an emptied record left behind would be
    // noticed.
    expect(await repo.get(key('a'))).toBeNull();
  });

  it('offers one session by its key only when it is worth going on with', async () => {
    const { repo, work } = setup();
    await seed(repo, key('doc'), 'bad', { status: 'failed' });
    const taken = (s: { codes: readonly { status: string }[] }) =>
      s.codes.some((c) => c.status === 'taken');
    // The caller's predicate decides. With only a failed code it is false and nothing is offered;
    // once 'good' is taken the whole session is offered, failed code included, hence 2 codes.
    expect(await work.offerSession(key('doc'), taken)).toBeNull();
    await seed(repo, key('doc'), 'good', { status: 'taken' });
    expect((await work.offerSession(key('doc'), taken))?.codes).toHaveLength(2);
  });

  it('starting anew drops the session offered and keeps writing where it wrote', async () => {
    const { repo, work } = setup();
    await seed(repo, key('a'), 'a1', { status: 'taken' });
    // Sets a writing place first, to show that neither offering 'a' nor dropping it moves the log.
    // No code is added under 'mine', so it does not count as unfinished either.
    work.log.use(key('mine'));
    await work.offerSession(key('a'), () => true);
    await work.startAnew();
    expect(await repo.unfinished(ORG, 'transfer')).toEqual([]);
    expect(work.log.key).toEqual(key('mine'));
  });

  it('knows a text from the moment it is added, and stores its answer after the entry', async () => {
    // The delay keeps the first write under way long enough for the answer to arrive before it
    // ends.
    const { repo, work } = setup(2);
    work.log.use(key('r'));
    // Deliberately not awaited: the text has to be known at once, so that the same code scanned
    // again during the write can be recognized.
    const added = work.add('c1', { status: 'checking' });
    expect([work.knows('c1'), work.isStoring('c1')]).toEqual([true, true]);
    // Answered before the first write has ended: written after it, to the same entry.
    const answered = work.answer('c1', { status: 'taken', registryId: 'C1', kind: 'unit' });
    await added;
    expect(work.isStoring('c1')).toBe(false);
    // Equal `seq` values show that the answer updated the entry made by the add and did not create
    // a second one.
    expect((await answered)?.seq).toBe((await added)?.seq);
    expect(await codesOf(repo, 'r')).toEqual([['c1', 'taken']]);
  });

  it('a text added again keeps its place; a removed one is new again', async () => {
    const { repo, work } = setup();
    work.log.use(key('r'));
    await work.add('c1', { status: 'failed' });
    await work.add('c2', { status: 'taken' });
    // The status changes from failed to checking, but 'c1' stays ahead of 'c2'.
    await work.add('c1', { status: 'checking' });
    expect(await codesOf(repo, 'r')).toEqual([
      ['c1', 'checking'],
      ['c2', 'taken'],
    ]);
    await work.remove('c1');
    expect(work.knows('c1')).toBe(false);
    // Removal gave up the old place, so this add puts 'c1' at the end, behind 'c2'.
    await work.add('c1', { status: 'taken' });
    expect(await codesOf(repo, 'r')).toEqual([
      ['c2', 'taken'],
      ['c1', 'taken'],
    ]);
  });
});
