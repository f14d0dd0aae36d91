import { describe, expect, it } from 'vitest';

import { buildStores, MemoryKeyValueStore, until } from '../../test_support/spine_fakes';
import type { LocalMark } from '../model/local_mark';
import { ListReactiveRepository } from './base/list_reactive_repository';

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
    await Promise.all(marks.map((m) => localMarks.addItem(m)));
    expect(await localMarks.getItems()).toEqual(marks);
  });

  it('removes only the first stored item equal in every field', async () => {
    const { localMarks } = buildStores();
    const a = mark('a');
    await localMarks.setItems([a, mark('b'), a]);
    await localMarks.removeItem({ ...a, comment: 'other' });
    expect(await localMarks.getItems()).toHaveLength(3);
    await localMarks.removeItem({ ...a });
    expect((await localMarks.getItems()).map((m) => m.id)).toEqual(['b', 'a']);
  });

  it('goes on after a failed step instead of blocking later ones', async () => {
    const preferences = new MemoryKeyValueStore({ local_marks_key: 'broken' });
    const { localMarks } = buildStores(preferences);
    await expect(localMarks.addItem(mark('1'))).rejects.toThrow();
    await localMarks.setItems([mark('2')]);
    expect((await localMarks.getItems()).map((m) => m.id)).toEqual(['2']);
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

describe('ListReactiveRepository serialization', () => {
  // A store without the preference wrapper's in-memory copy: every read really waits, so
  // an unserialized read-modify-write would let two adds read the same old list.
  class SlowTextList extends ListReactiveRepository<string> {
    stored: string[] = [];
    protected async getRawData() {
      await new Promise((resolve) => setTimeout(resolve, 2));
      return [...this.stored];
    }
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
    await Promise.all([list.removeItem('b'), list.addItem('e'), list.removeItem('a')]);
    expect(await list.getItems()).toEqual(['c', 'd', 'e']);
  });
});
