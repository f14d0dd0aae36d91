/*
 * Checks the stored list of marks through its public calls, on in-memory stores that can be slowed
 * down or told to fail a write. The first group covers list behaviour: order, equality on removal,
 * recovery after a failure and the change streams. The second starts from a list held under the
 * old preference key and follows its move into the scan database, across restarts and damaged
 * data. The last drives the base class alone, with a plain text list whose every access waits, so
 * the result depends on its queue of steps.
 */
import { describe, expect, it, vi } from 'vitest';

import { MemoryScanDatabase } from '../../test_support/memory_scan_database';
import { MemoryKeyValueStore } from '../../test_support/memory_store';
import { buildStores, until } from '../../test_support/spine_fakes';
import type { LocalMark } from '../model/local_mark';
import { SharedPreferenceData } from '../storage/shared_preference_data';
import { ListReactiveRepository } from './base/list_reactive_repository';
import { LocalMarksRepository } from './local_marks_repository';

/**
 * The id is also part of the mark text, so different ids differ in two fields. Two calls with the
 * same arguments give separate but equal objects, which the removals by value below rely on.
 * Fields in `extra` win because they are spread last.
 */
const mark = (id: string, extra: Partial<LocalMark> = {}): LocalMark => ({
  id,
  mark: `0104600000000000215${id}\u001d93abcd`,
  createDate: '01.02.2025, 10:00',
  comment: '',
  isSelected: false,
  ...extra,
});

describe('LocalMarksRepository', () => {
  it('reads a stored entry without "isSelected" as not selected', async () => {
    // Encoded twice: the list is a JSON array whose items are themselves JSON texts, one per
    // record.
    const stored = JSON.stringify([
      JSON.stringify({ id: '1', mark: 'm', createDate: 'd', comment: 'c' }),
    ]);
    const { localMarks } = buildStores(new MemoryKeyValueStore({ local_marks_key: stored }));
    expect(await localMarks.getItems()).toEqual([
      { id: '1', mark: 'm', createDate: 'd', comment: 'c', isSelected: false },
    ]);
  });

  it('keeps every one of many concurrent adds, in call order', async () => {
    // A slow store widens the gap between read and write, where an unserialized add loses items.
    const { localMarks } = buildStores(new MemoryKeyValueStore({}, 2));
    const marks = Array.from({ length: 20 }, (_, i) => mark(String(i)));
    // `addItem` joins the queue as soon as it is called, so `map` fixes the order 0 to 19 before
    // the first write has finished.
    await Promise.all(marks.map((m) => localMarks.addItem(m)));
    expect(await localMarks.getItems()).toEqual(marks);
  });

  it('removes only the first stored item equal in every field', async () => {
    const { localMarks } = buildStores();
    const a = mark('a');
    // The same record stands at places 0 and 2, so a removal that took every match would leave one
    // entry instead of two.
    await localMarks.setItems([a, mark('b'), a]);
    // One differing field is enough for no match: nothing is removed and the length stays 3.
    await localMarks.removeItem({ ...a, comment: 'other' });
    expect(await localMarks.getItems()).toHaveLength(3);
    // A fresh copy, so the match has to come from the field values and not from object identity.
    // Place 0 goes, leaving b and the second a.
    await localMarks.removeItem({ ...a });
    expect((await localMarks.getItems()).map((m) => m.id)).toEqual(['b', 'a']);
  });

  it('goes on after a failed step instead of blocking later ones', async () => {
    const db = new MemoryScanDatabase();
    const { localMarks } = buildStores(undefined, undefined, db);
    // The first access may have the old list to move, so it is finished before the failure is
    // armed and the failing write belongs to the add.
    await localMarks.getItems();
    db.failNextWrites = 1;
    // The caller gets the rejection, while the queue keeps a caught copy of the promise, so the
    // next step still runs.
    await expect(localMarks.addItem(mark('1'))).rejects.toThrow('disk full');
    await localMarks.setItems([mark('2')]);
    expect((await localMarks.getItems()).map((m) => m.id)).toEqual(['2']);
  });

  it('adds and removes one entry without writing the others again, and counts without reading', async () => {
    const db = new MemoryScanDatabase();
    const { localMarks } = buildStores(undefined, undefined, db);
    await localMarks.setItems([mark('a'), mark('b')]);
    // Spied on only after `setItems`, which does write the whole list.
    const rewrites = vi.spyOn(db, 'setLocalMarks');
    const reads = vi.spyOn(db, 'localMarks');
    await localMarks.addItem(mark('c'));
    await localMarks.removeItem(mark('a'));
    expect(rewrites).not.toHaveBeenCalled();
    // `removeItem` has to read the entries to find its match, so the calls recorded so far are
    // dropped before the count is tried.
    reads.mockClear();
    expect(await localMarks.count()).toBe(2);
    expect(reads).not.toHaveBeenCalled();
    expect((await localMarks.getItems()).map((m) => m.id)).toEqual(['b', 'c']);
  });

  it('follows the count: first at once, then after each change', async () => {
    const { localMarks } = buildStores();
    const seen: number[] = [];
    localMarks.observeCount((count) => seen.push(count));
    // Each delivery is awaited before the next change, because a delivery reads the store when it
    // runs: two quick changes could both be seen as the final state.
    await until(() => seen.length === 1);
    await localMarks.addItem(mark('1'));
    await until(() => seen.length === 2);
    await localMarks.removeItem(mark('1'));
    await until(() => seen.length === 3);
    expect(seen).toEqual([0, 1, 0]);
  });

  it('observeItems gives the current list, then the list after each change', async () => {
    const { localMarks } = buildStores();
    const seen: string[][] = [];
    localMarks.observeItems((items) => seen.push(items.map((m) => m.id)));
    await until(() => seen.length === 1);
    await localMarks.addItem(mark('1'));
    await until(() => seen.length === 2);
    await localMarks.removeItem(mark('1'));
    await until(() => seen.length === 3);
    expect(seen).toEqual([[], ['1'], []]);
  });
});

describe('LocalMarksRepository moving the old "local_marks_key" entry', () => {
  // As earlier versions stored it: one JSON text per record, the oldest without "isSelected".
  const oldTexts = [
    JSON.stringify({
      id: 'u-1',
      mark: 'a\u001d91x',
      createDate: '01.02.2025, 10:00',
      comment: 'Проверка кода',
    }),
    JSON.stringify({ ...mark('u-2'), isSelected: true }),
    JSON.stringify(mark('u-3', { comment: 'склад 2' })),
  ];
  const oldEntry = JSON.stringify(oldTexts);

  // The stores outlive the repositories: each `start()` builds a new repository on the same two,
  // as an app restart would. With a null entry the old key does not exist at all.
  function device(entry: string | null = oldEntry, delayMs = 0) {
    const preferences = new MemoryKeyValueStore(entry === null ? {} : { local_marks_key: entry });
    const db = new MemoryScanDatabase(delayMs);
    const start = () =>
      new LocalMarksRepository(
        db,
        new SharedPreferenceData(preferences, new MemoryKeyValueStore()),
      );
    return { preferences, db, start };
  }

  it('moves every record with its id, date, comment and selection, and empties the old entry', async () => {
    const { preferences, db, start } = device();
    const expected = [
      {
        id: 'u-1',
        mark: 'a\u001d91x',
        createDate: '01.02.2025, 10:00',
        comment: 'Проверка кода',
        isSelected: false,
      },
      { ...mark('u-2'), isSelected: true },
      mark('u-3', { comment: 'склад 2' }),
    ];
    expect(await start().getItems()).toEqual(expected);
    // The texts are moved unchanged: the first still lacks "isSelected" in the database, and the
    // false expected above is filled in on reading.
    expect(db.list).toEqual(oldTexts);
    expect(preferences.values.get('local_marks_key')).toBe('');
    expect(await start().getItems()).toEqual(expected);
  });

  it('never reads the old entry again once moved, even if a stale copy comes back', async () => {
    const { preferences, start } = device();
    const repository = start();
    // Makes the moved list differ from the old one. Without this removal, a second move of the old
    // entry could give the same three ids and go unnoticed.
    await repository.removeItem((await repository.getItems())[0]!);
    // A preference store that lost the clearing on a crash brings the old list back.
    preferences.values.set('local_marks_key', oldEntry);
    expect((await start().getItems()).map((m) => m.id)).toEqual(['u-2', 'u-3']);
  });

  it('moves once when the first reads and writes come together, losing none of them', async () => {
    const { db, start } = device(oldEntry, 2);
    const repository = start();
    const seen: string[][] = [];
    repository.observeItems((items) => seen.push(items.map((m) => m.id)));
    // The observer's first read, two adds and a plain read all meet the unmoved list at the same
    // time.
    await Promise.all([
      repository.addItem(mark('n-1')),
      repository.getItems(),
      repository.addItem(mark('n-2')),
    ]);
    expect((await repository.getItems()).map((m) => m.id)).toEqual([
      'u-1',
      'u-2',
      'u-3',
      'n-1',
      'n-2',
    ]);
    await until(() => seen.at(-1)?.length === 5);
    // Only the first and the last delivery are checked, since how many records the ones between
    // hold depends on timing.
    expect(seen[0]).toEqual(['u-1', 'u-2', 'u-3']);
    // A second move of the three old records would show here as more than five entries.
    expect(db.list).toHaveLength(5);
  });

  it('keeps the old entry when the move could not be stored, and moves it on the next access', async () => {
    const { preferences, db, start } = device();
    const repository = start();
    db.failNextWrites = 1;
    await expect(repository.getItems()).rejects.toThrow('disk full');
    // The old entry may be cleared only once the database holds the records, otherwise a failed
    // write would lose them.
    expect(preferences.values.get('local_marks_key')).toBe(oldEntry);
    // The same repository tries again, so a failed move must not be remembered as done.
    expect((await repository.getItems()).map((m) => m.id)).toEqual(['u-1', 'u-2', 'u-3']);
  });

  // Each row holds the case name, the old entry and the ids that must survive. A bad container
  // yields nothing, while a bad item costs only itself: 7 and null drop out between u-1 and u-3.
  it.each([
    ['not JSON', 'broken{', []],
    ['JSON but not a list', JSON.stringify({ texts: oldTexts }), []],
    [
      'a list with items that are not texts',
      JSON.stringify([oldTexts[0], 7, null, oldTexts[2]]),
      ['u-1', 'u-3'],
    ],
    [
      'a list with an entry that is not JSON',
      JSON.stringify([oldTexts[0], '{"id":', oldTexts[1]]),
      ['u-1', 'u-2'],
    ],
    [
      'a list with an entry that is not a record',
      JSON.stringify([JSON.stringify({ id: 9 }), oldTexts[1]]),
      ['u-2'],
    ],
  ])(
    'moves an old entry that is %s, keeping what reads, each bad part logged',
    async (_name, entry, ids) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { start } = device(entry);
      const repository = start();
      expect((await repository.getItems()).map((m) => m.id)).toEqual(ids);
      expect(logged).toHaveBeenCalled();
      // What reads can be worked with as ever.
      await repository.addItem(mark('n'));
      // Read by a new repository, so both the surviving records and the added one must have
      // reached the database.
      expect((await start().getItems()).map((m) => m.id)).toEqual([...ids, 'n']);
      logged.mockRestore();
    },
  );

  it('starts empty on a device that never kept a list', async () => {
    const { db, start } = device(null);
    expect(await start().getItems()).toEqual([]);
    expect(db.list).toEqual([]);
  });
});

describe('ListReactiveRepository serialization', () => {
  // A store without the preference wrapper's in-memory copy: every read really waits, so
  // an unserialized read-modify-write would let two adds read the same old list.
  class SlowTextList extends ListReactiveRepository<string> {
    /**
     * Only the four abstract methods are supplied, so append, remove and count use the base class
     * defaults that read or rewrite the whole list.
     */
    stored: string[] = [];
    protected async getRawData() {
      await new Promise((resolve) => setTimeout(resolve, 2));
      return [...this.stored];
    }
    /**
     * The new list takes effect only after the wait. Two unqueued adds to an empty list would both
     * read nothing, and the later write would leave one item.
     */
    protected async saveRawData(texts: string[]) {
      await new Promise((resolve) => setTimeout(resolve, 2));
      this.stored = texts;
    }
    protected convertFromString(text: string) {
      return text;
    }
    protected convertToString(value: string) {
      return value;
    }
  }

  it('keeps concurrent adds and removes that interleave', async () => {
    const list = new SlowTextList();
    await Promise.all(['a', 'b', 'c', 'd'].map((id) => list.addItem(id)));
    // In call order: a, b, c, d loses b, gains e, then loses a. Places are positions in the list,
    // so finding one and removing it must happen in a single queued step, or another removal could
    // shift it.
    await Promise.all([list.removeItem('b'), list.addItem('e'), list.removeItem('a')]);
    expect(await list.getItems()).toEqual(['c', 'd', 'e']);
  });
});
