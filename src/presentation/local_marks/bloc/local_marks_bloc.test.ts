import { describe, expect, it, vi } from 'vitest';

import type { LocalMark } from '../../../data/model/local_mark';
import { recordStates } from '../../../test_support/bloc_testing';
import { localMark, marksStores, recordingFeedback } from '../../../test_support/capture_fakes';
import { COMMENT_CHOICES, LocalMarksBloc } from './local_marks_bloc';
import {
  LocalMarksAddMarkEvent,
  LocalMarksAfterScanningEvent,
  LocalMarksCommentEvent,
  LocalMarksDeleteEvent,
  LocalMarksDeleteItemEvent,
  LocalMarksLoadedEvent,
  LocalMarksSelectCommentEvent,
  LocalMarksStartScanningEvent,
  LocalMarksUpdateAllEvent,
  LocalMarksUpdateSelectItemEvent,
} from './local_marks_event';
import {
  LocalMarksAfterScanningState,
  LocalMarksInfoState,
  LocalMarksLoadedState,
  LocalMarksLoadingState,
  LocalMarksStartScanningState,
} from './local_marks_state';

/**
 * A control character inside a code; it lets the tests tell `B`, separator, `1` apart from plain
 * `B1`.
 */
const GS = '\u001d';
const a = localMark('A');
const b = localMark(`B${GS}1`);
const c = localMark('C');

async function build(options: { saved?: LocalMark[]; tsd?: string } = {}) {
  const stores = await marksStores(options);
  let ids = 0;
  const feedback = recordingFeedback();
  // What the controller asks of the store, apart from what the store does inside.
  const store = stores.localMarks;
  const repository = {
    getItems: () => store.getItems(),
    addItem: (mark: LocalMark) => store.addItem(mark),
    removeItem: (mark: LocalMark) => store.removeItem(mark),
    setItems: (marks: readonly LocalMark[]) => store.setItems(marks),
  };
  const reads = vi.spyOn(repository, 'getItems');
  const bloc = new LocalMarksBloc({
    localMarksRepository: repository,
    tsdRepository: stores.tsd,
    feedback,
    newId: () => `uuid-${++ids}`,
    now: () => new Date(2025, 1, 3, 9, 5, 59),
  });
  await bloc.add(new LocalMarksLoadedEvent());
  return {
    bloc,
    feedback,
    repository,
    reads,
    states: recordStates(bloc),
    stored: () => stores.localMarks.getItems(),
  };
}

const after = (lastCode: string, isDuplicate: boolean, saveFailed = false) =>
  new LocalMarksAfterScanningState({
    lastCode,
    isDuplicate,
    commentChoices: COMMENT_CHOICES,
    saveFailed,
  });

describe('LocalMarksBloc', () => {
  it('load reads the store and offers the three fixed comments', async () => {
    const { bloc } = await build({ saved: [a, b] });
    expect(bloc.state).toEqual(new LocalMarksInfoState({ localMarks: [a, b] }));
    expect(COMMENT_CHOICES.map((choice) => [choice.value, choice.name])).toEqual([
      ['1', { ru: 'Проверка кода', kz: 'Проверка кода', en: 'Проверка кода' }],
      ['2', { ru: 'Акт приема/передачи', kz: 'Акт приема/передачи', en: 'Акт приема/передачи' }],
      ['3', { ru: 'Вывод из оборота', kz: 'Вывод из оборота', en: 'Вывод из оборота' }],
    ]);
  });

  // The mode is a string: a missing switch gives the text `false`, not a boolean.
  it.each([
    [undefined, 'false'],
    ['true', 'true'],
  ])('start scanning with terminal switch %s gives mode %s', async (tsd, mode) => {
    const { bloc, states } = await build({ tsd });
    await bloc.add(new LocalMarksStartScanningEvent());
    expect(states).toEqual([new LocalMarksStartScanningState(mode)]);
  });

  it('a saved code is a duplicate, exactly as saved; the next code is judged on its own', async () => {
    const { bloc, states, feedback } = await build({ saved: [b] });
    await bloc.add(new LocalMarksAfterScanningEvent(`B${GS}1`));
    // Read right after a duplicate, before scanning starts again: its own verdict.
    await bloc.add(new LocalMarksAfterScanningEvent('B1'));
    await bloc.add(new LocalMarksStartScanningEvent());
    await bloc.add(new LocalMarksAfterScanningEvent('B1'));
    await bloc.add(new LocalMarksAfterScanningEvent(''));
    expect(states).toEqual([
      after(`B${GS}1`, true),
      after('B1', false),
      new LocalMarksStartScanningState('false'),
      after('B1', false),
      after('', false),
    ]);
    // Each code gets the signal of what the screen says about it.
    expect(feedback.outcomes).toEqual(['duplicate', 'taken', 'taken', 'taken']);
  });

  it('a unit past its expiry date gets the expired tone, a saved one the duplicate tone', async () => {
    const expired = `0104870603120013215abcDEF123456${GS}17200500${GS}91EE06`;
    const { bloc, feedback } = await build({ saved: [localMark(expired)] });
    await bloc.add(new LocalMarksAfterScanningEvent(expired));
    await bloc.add(new LocalMarksAfterScanningEvent(expired.replace('abc', 'xyz')));
    expect(feedback.outcomes).toEqual(['duplicate', 'expired']);
  });

  it('adds with a fresh id, the date and the comment given last, and the comment stays', async () => {
    const { bloc, states, stored } = await build({ saved: [a] });
    // Added before any comment was given, so its row has an empty one. The chosen comment then
    // goes to X2, and the typed one replaces it for X3 and also X4, which shows that adding does
    // not clear it.
    await bloc.add(new LocalMarksAddMarkEvent('X1'));
    await bloc.add(new LocalMarksAfterScanningEvent('X2'));
    await bloc.add(new LocalMarksSelectCommentEvent(COMMENT_CHOICES[0]!));
    await bloc.add(new LocalMarksAddMarkEvent('X2'));
    await bloc.add(new LocalMarksCommentEvent('на витрине'));
    await bloc.add(new LocalMarksAddMarkEvent('X3'));
    await bloc.add(new LocalMarksAddMarkEvent('X4'));
    const row = (id: number, mark: string, comment: string) => ({
      id: `uuid-${id}`,
      mark,
      createDate: '03.02.2025, 09:05',
      comment,
      isSelected: false,
    });
    expect(await stored()).toEqual([
      a,
      row(1, 'X1', ''),
      row(2, 'X2', 'Проверка кода'),
      row(3, 'X3', 'на витрине'),
      row(4, 'X4', 'на витрине'),
    ]);
    // Just the first add is checked: one loading state, then one loaded state.
    expect(states.slice(0, 2)).toEqual([new LocalMarksLoadingState(), new LocalMarksLoadedState()]);
  });

  it('a real id is a v4 UUID, different for two codes in the same minute', async () => {
    const stores = await marksStores();
    const bloc = new LocalMarksBloc({
      localMarksRepository: stores.localMarks,
      tsdRepository: stores.tsd,
      feedback: recordingFeedback(),
    });
    await bloc.add(new LocalMarksAddMarkEvent('X'));
    await bloc.add(new LocalMarksAddMarkEvent('Y'));
    const [x, y] = await stores.localMarks.getItems();
    expect(x!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(x!.id).not.toBe(y!.id);
    expect(x!.createDate).toMatch(/^\d\d\.\d\d\.\d{4}, \d\d:\d\d$/);
  });

  // Each row gives the ticks to send and the marks that must remain. The id in the second row
  // belongs to `b`, separator included.
  it.each([
    ['nothing selected keeps all', [], [a, b, c]],
    ['one selected removes it', [['id-B\u001d1', true]], [a, c]],
  ] as const)('delete selected: %s', async (_, ticks, left) => {
    const { bloc, stored } = await build({ saved: [a, b, c] });
    for (const [id, on] of ticks) await bloc.add(new LocalMarksUpdateSelectItemEvent(id, on));
    await bloc.add(new LocalMarksDeleteEvent());
    expect(await stored()).toEqual(left);
  });

  it('select all, untick one, delete: only the unticked one is left', async () => {
    const { bloc, states, stored } = await build({ saved: [a, b, c] });
    await bloc.add(new LocalMarksUpdateAllEvent(true));
    await bloc.add(new LocalMarksUpdateSelectItemEvent(b.id, false));
    expect(states).toEqual([
      new LocalMarksInfoState({ localMarks: [a, b, c].map((m) => ({ ...m, isSelected: true })) }),
      new LocalMarksInfoState({
        localMarks: [{ ...a, isSelected: true }, b, { ...c, isSelected: true }],
      }),
    ]);
    expect(await stored()).toEqual([a, b, c]);
    await bloc.add(new LocalMarksDeleteEvent());
    expect(await stored()).toEqual([b]);
  });

  it('a swipe removes that record, also while it is ticked on screen', async () => {
    const { bloc, states, stored } = await build({ saved: [a, b] });
    await bloc.add(new LocalMarksUpdateAllEvent(true));
    // The passed row differs from the stored record by its tick, so removal has to go by the id
    // and not by comparing whole records.
    await bloc.add(new LocalMarksDeleteItemEvent({ ...a, isSelected: true }));
    expect(await stored()).toEqual([b]);
    // The first recorded state is the list from ticking all, so it is skipped; the removal itself
    // emits loading and then loaded.
    expect(states.slice(1)).toEqual([new LocalMarksLoadingState(), new LocalMarksLoadedState()]);
  });
});

describe('LocalMarksBloc keeps its list', () => {
  it('shows each added code without reading the store back, in order, with the same record', async () => {
    const { bloc, states, reads, stored } = await build({ saved: [a] });
    for (const code of ['X1', 'X2', 'X3']) {
      await bloc.add(new LocalMarksAfterScanningEvent(code));
      await bloc.add(new LocalMarksAddMarkEvent(code));
      // The page answers the loaded state by asking for the list.
      await bloc.add(new LocalMarksLoadedEvent());
    }
    expect(reads).toHaveBeenCalledTimes(1);
    const shown = states.at(-1) as LocalMarksInfoState;
    expect(shown).toEqual(new LocalMarksInfoState({ localMarks: await stored() }));
    expect(shown.localMarks.map((mark) => mark.mark)).toEqual(['A', 'X1', 'X2', 'X3']);
    // A code just added is a duplicate from then on.
    await bloc.add(new LocalMarksAfterScanningEvent('X2'));
    expect(bloc.state).toEqual(after('X2', true));
  });

  it('stores one record for a tap repeated while the first is being stored', async () => {
    const { bloc, stored } = await build();
    await Promise.all([
      bloc.add(new LocalMarksAddMarkEvent('X1')),
      bloc.add(new LocalMarksAddMarkEvent('X1')),
    ]);
    await bloc.add(new LocalMarksAddMarkEvent('X1'));
    expect((await stored()).map((mark) => mark.mark)).toEqual(['X1']);
  });

  it('a code the store refuses stays on screen, said, with the way to try again', async () => {
    const { bloc, states, repository, reads, stored } = await build({ saved: [a] });
    vi.spyOn(repository, 'addItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await bloc.add(new LocalMarksAfterScanningEvent('X1'));
    await bloc.add(new LocalMarksAddMarkEvent('X1'));
    expect(states.slice(1)).toEqual([new LocalMarksLoadingState(), after('X1', false, true)]);
    expect(error).toHaveBeenCalled();

    await bloc.add(new LocalMarksAddMarkEvent('X1'));
    await bloc.add(new LocalMarksLoadedEvent());
    // After a failed write the list is read from the store again.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(bloc.state).toEqual(new LocalMarksInfoState({ localMarks: await stored() }));
    expect((await stored()).map((mark) => mark.mark)).toEqual(['A', 'X1']);
    error.mockRestore();
  });

  it.each([
    ['a swipe', 'removeItem', new LocalMarksDeleteItemEvent(a)],
    ['"Удалить выбранные"', 'setItems', new LocalMarksDeleteEvent()],
  ] as const)(
    'a delete by %s the store refuses leaves the records listed, as the store has them, and says so',
    async (_, write, event) => {
      const { bloc, repository, stored } = await build({ saved: [a, b] });
      vi.spyOn(repository, write).mockRejectedValueOnce(new Error('aborted'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await bloc.add(new LocalMarksUpdateSelectItemEvent(a.id, true));
      await bloc.add(event);
      await bloc.add(new LocalMarksLoadedEvent());
      expect(bloc.state).toEqual(
        new LocalMarksInfoState({ localMarks: [a, b], deleteFailed: true }),
      );
      expect(await stored()).toEqual([a, b]);
      // The next change of the list is no longer the failed one.
      await bloc.add(new LocalMarksUpdateSelectItemEvent(b.id, true));
      expect(bloc.state).toMatchObject({ kind: 'LocalMarksInfoState', deleteFailed: false });
      vi.mocked(console.error).mockRestore();
    },
  );

  it('counts the ticked codes as they change', async () => {
    const { bloc, states } = await build({ saved: [a, b, c] });
    await bloc.add(new LocalMarksUpdateSelectItemEvent(a.id, true));
    await bloc.add(new LocalMarksUpdateSelectItemEvent(a.id, true));
    await bloc.add(new LocalMarksUpdateSelectItemEvent(c.id, true));
    await bloc.add(new LocalMarksUpdateAllEvent(false));
    await bloc.add(new LocalMarksUpdateAllEvent(true));
    await bloc.add(new LocalMarksDeleteItemEvent(b));
    await bloc.add(new LocalMarksLoadedEvent());
    expect(states.flatMap((s) => (s.kind === 'LocalMarksInfoState' ? [s.selected] : []))).toEqual([
      1, 2, 0, 3, 2,
    ]);
  });
});
