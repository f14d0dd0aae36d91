/*
 * Drives `LocalMarksBloc` through its events and checks both the states it emits and what ends up
 * in the store. `build` prepares stores with optional saved marks, fixes the ids and the clock,
 * and loads the list before recording starts, so recorded states begin after the load. The tests
 * then cover scanning and duplicates, comments on added marks, and the ways of deleting. Comparing
 * states with the store matters because ticks live in the bloc's model until a delete.
 */
import { describe, expect, it } from 'vitest';

import type { LocalMark } from '../../../data/model/local_mark';
import { recordStates } from '../../../test_support/bloc_testing';
import { localMark, marksStores, recordingFeedback } from '../../common/capture/testing/fakes';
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

/**
 * Without options there are no saved marks given and no terminal switch set.
 */
async function build(options: { saved?: LocalMark[]; tsd?: string } = {}) {
  const stores = await marksStores(options);
  // Counts per bloc, so the first added mark gets `uuid-1` in every test that uses `build`.
  let ids = 0;
  const feedback = recordingFeedback();
  const bloc = new LocalMarksBloc(stores.localMarks, stores.tsd, feedback, {
    newId: () => `uuid-${++ids}`,
    // Months count from zero, so 1 is February; the seconds are there to show that they are cut,
    // giving `03.02.2025, 09:05`.
    now: () => new Date(2025, 1, 3, 9, 5, 59),
  });
  // Awaited before `recordStates`, which keeps the loading and info states out of `states`; the
  // duplicate check also needs the loaded list.
  await bloc.add(new LocalMarksLoadedEvent());
  return {
    bloc,
    feedback,
    states: recordStates(bloc),
    // Reads the repository afresh, so it shows what was saved and not what the bloc holds.
    stored: () => stores.localMarks.getItems(),
  };
}

const after = (code: string, isDuplicate: boolean) =>
  new LocalMarksAfterScanningState(code, isDuplicate, COMMENT_CHOICES);

describe('LocalMarksBloc', () => {
  it('load reads the store and offers the three fixed comments', async () => {
    const { bloc } = await build({ saved: [a, b] });
    expect(bloc.state).toEqual(new LocalMarksInfoState([a, b]));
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

  it('a saved code is a duplicate until scanning starts again; others never are', async () => {
    const { bloc, states, feedback } = await build({ saved: [b] });
    // Matches the saved mark exactly and sets the duplicate flag. The next code, `B1`, is not
    // saved but still reports true, as the flag is held; after the restart the same `B1` reports
    // false.
    await bloc.add(new LocalMarksAfterScanningEvent(`B${GS}1`));
    await bloc.add(new LocalMarksAfterScanningEvent('B1'));
    await bloc.add(new LocalMarksStartScanningEvent());
    await bloc.add(new LocalMarksAfterScanningEvent('B1'));
    await bloc.add(new LocalMarksAfterScanningEvent(''));
    expect(states).toEqual([
      after(`B${GS}1`, true),
      after('B1', true),
      new LocalMarksStartScanningState('false'),
      after('B1', false),
      after('', false),
    ]);
    // Each code gets the signal of what the screen says about it.
    expect(feedback.outcomes).toEqual(['duplicate', 'duplicate', 'taken', 'taken']);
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
    // No deps are passed, so the default id generator and the real clock run; ids can therefore be
    // checked by pattern and inequality alone.
    const bloc = new LocalMarksBloc(stores.localMarks, stores.tsd, recordingFeedback());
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
    // The second state keeps the ticks on `a` and `c`, so a single change must not reset the other
    // rows.
    await bloc.add(new LocalMarksUpdateSelectItemEvent(b.id, false));
    expect(states).toEqual([
      new LocalMarksInfoState([a, b, c].map((m) => ({ ...m, isSelected: true }))),
      new LocalMarksInfoState([{ ...a, isSelected: true }, b, { ...c, isSelected: true }]),
    ]);
    // Ticking alone writes nothing: the store still holds the unticked records until the delete
    // event.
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
