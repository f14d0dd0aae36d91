/*
 * Drives the bloc behind a document's acceptance with events and checks the states it shows, the
 * calls it makes and what it leaves in the store. Each case builds a bloc over test stores and a
 * recording api, sends it scans, deletions, comparisons or reports, then compares whole states or
 * the shown list. The groups go from a bare list without the document's codes, through sessions
 * that outlive a screen, to counting against the document and to work without a network. Stores
 * are shared only inside one case, where several screens must meet on the same device. Order
 * matters: a screen is loaded before it is scanned into, except where a case starts from a given
 * session.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';

import { ApiError } from '../../../data/http/api_error';
import { ApiResult } from '../../../data/http/api_result';
import type { CodeComparisonResponse } from '../../../data/http/model/check_mark/code_comparison';
import {
  DocumentDetailResponse,
  TotalAndMarks,
} from '../../../data/http/model/document/document_detail_response';
import type { Answers } from '../../../test_support/bloc_testing';
import {
  deferred,
  failure,
  ok,
  recordingApi,
  recordStates,
} from '../../../test_support/bloc_testing';
import { localMark, marksStores, recordingFeedback } from '../../../test_support/capture_fakes';
import { until } from '../../../test_support/spine_fakes';
import { CodeList } from '../models/code_list';
import type { CodeClass, DocumentProgressView } from '../models/expected_codes';
import { noVerdicts } from '../models/expected_codes';
import type { AcceptDocumentApi, OnlineSignal } from './accept_document_bloc';
import type { AcceptDocumentState } from './accept_document_state';
import {
  AcceptDocumentBloc,
  COMPARISON_ERROR,
  emptyAcceptSession,
  REPORT_ERROR,
} from './accept_document_bloc';
import {
  AcceptDocumentAfterScanningEvent,
  AcceptDocumentCheckCodesEvent,
  AcceptDocumentDeleteMarkEvent,
  AcceptDocumentLoadedEvent,
  AcceptDocumentLoadedNoClearEvent,
  AcceptDocumentLocalMarksEvent,
  AcceptDocumentResumeEvent,
  AcceptDocumentSendNotyEvent,
  AcceptDocumentStartAnewEvent,
  AcceptDocumentTakeOverEvent,
} from './accept_document_event';
import {
  AcceptDocumentAfterCheckCodesState,
  AcceptDocumentErrorState,
  AcceptDocumentInfoState,
  AcceptDocumentLoadingState,
  AcceptDocumentLocalMarksState,
  AcceptDocumentResumeState,
  AcceptDocumentSuccessState,
} from './accept_document_state';

/**
 * An unprintable separator character. Appended to a code it gives a different string that looks
 * the same in print, so the repeat check can be shown to compare codes exactly.
 */
const GS = '\u001d';
/**
 * The server's answer to a comparison. Its lists hold different values, so a report that swapped
 * two of them would fail. The screen is given marksNew and the two per-product lists, while the
 * report sends back aggregates, marksExist, unknownElements and marksNew.
 */
const comparison: CodeComparisonResponse = {
  documentId: 1001,
  aggregates: ['00048706031000000011'],
  marksExist: ['u1', 'u2'],
  marksNew: ['stray'],
  unknownElements: ['u3'],
  marksExistOnCount: [{ gtin: '04870603120013', productName: 'Парацетамол', count: 2 }],
  unknownElementsOnCount: [{ gtin: '04870603120020', productName: 'Ибупрофен', count: 1 }],
};

// Most cases run without the document's codes, as acceptance always did; the cases against
// the document give them.
const noDocumentCodes = {
  getDocumentById: failure<DocumentDetailResponse>(),
  getTotalAndMarks: failure<TotalAndMarks[]>(),
};
/**
 * What the scanning view carries once the document's codes could not be had. Both calls in
 * noDocumentCodes fail, so the states expected after build use this value.
 */
const unavailable: DocumentProgressView = { kind: 'unavailable' };

// A list shows its codes however it was made: two lists compare by what they show.
expect.addEqualityTesters([
  (a: unknown, b: unknown) =>
    a instanceof CodeList && b instanceof CodeList ? dequal([...a], [...b]) : undefined,
]);

/** The device's network, switched by the test. */
function network(online = true) {
  // A set, so a listener registered twice is still called once, and the function returned by
  // listen takes off just that listener.
  const listeners = new Set<(online: boolean) => void>();
  const signal: OnlineSignal & { set(online: boolean): void } = {
    get: () => online,
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (next) => {
      // The parameter itself is the stored value, shared with get. It changes before the listeners
      // run, so a listener that asks get during the call already sees the new value.
      online = next;
      // Iterates over a copy: a listener that subscribes another one during the call would
      // otherwise have it called for this same change, since a Set visits entries added while it
      // is being walked.
      for (const listener of [...listeners]) listener(next);
    },
  };
  return signal;
}

/**
 * Wires a bloc from one device's stores. The network default is evaluated on each call, so two
 * blocs share a signal only when a case passes one in.
 */
function depsOf(
  api: AcceptDocumentApi,
  stores: Awaited<ReturnType<typeof marksStores>>,
  feedback: ReturnType<typeof recordingFeedback>,
  online: OnlineSignal = network(),
) {
  const { localMarks, tsd, scanSessions, entity } = stores;
  // The single retry pause is 5 ms. Cases that prove nothing more is sent wait 20 ms, so they
  // outlast it; lengthening the pause means lengthening those waits too.
  return {
    api,
    localMarksRepository: localMarks,
    tsdRepository: tsd,
    feedback,
    scanSessions,
    entityRepository: entity,
    online,
    retryPausesMs: [5],
  };
}

/**
 * Opens document 1001 with one saved code in the store and both document calls failing. Only the
 * comparison and the report can be overridden here; another method passed in api is ignored.
 */
async function build(api: Partial<AcceptDocumentApi> = {}, tsd?: string) {
  const stores = await marksStores({ tsd, saved: [localMark('saved')] });
  const { api: fake } = recordingApi<AcceptDocumentApi>({
    ...noDocumentCodes,
    codeComparison: api.codeComparison ?? ok(comparison),
    generateDiscrepancyReport:
      api.generateDiscrepancyReport ?? ok({ id: 1, code: 200, message: '' }),
  });
  const feedback = recordingFeedback();
  const bloc = new AcceptDocumentBloc(depsOf(fake, stores, feedback));
  await bloc.add(new AcceptDocumentLoadedEvent(1001));
  // Recording starts after the load has finished, so index 0 of states is the first state a case
  // itself causes.
  return { bloc, api: fake, feedback, states: recordStates(bloc) };
}

/** The scanning view's state without the document's codes: no count, no verdicts. */
const infoIn = (
  tsd: string,
  lastCode: string,
  scanStatus: number,
  isDuplicate: boolean,
  codes: string[],
  progress: DocumentProgressView = unavailable,
) =>
  new AcceptDocumentInfoState({
    tsd,
    lastCode,
    scanStatus,
    isDuplicate,
    codes: CodeList.of(codes),
    progress,
    verdicts: noVerdicts,
    compare: 'idle',
  });
/**
 * Shorthand for the usual case in mode 'false', which is what a bloc shows when no terminal switch
 * was stored.
 */
const info = (lastCode: string, scanStatus: number, isDuplicate: boolean, codes: string[]) =>
  infoIn('false', lastCode, scanStatus, isDuplicate, codes);

/**
 * Waits for each code before sending the next, so the reading order is certain: scanning 'a', 'b'
 * gives the list b, a.
 */
async function scan(bloc: AcceptDocumentBloc, ...codes: string[]) {
  for (const code of codes) await bloc.add(new AcceptDocumentAfterScanningEvent(code));
}

describe('AcceptDocumentBloc', () => {
  // The mode is a string and not a boolean. A switch that was never stored must come out as
  // 'false', not as undefined.
  it.each([
    [undefined, 'false'],
    ['true', 'true'],
  ])('load with terminal switch %s starts an empty list in mode %s', async (tsd, mode) => {
    const { bloc } = await build({}, tsd);
    expect(bloc.state).toEqual(infoIn(mode, '', 0, false, []));
  });

  it('keeps codes newest first; an exact repeat is a duplicate, case and GS make new codes', async () => {
    const { bloc, states, feedback } = await build();
    await scan(bloc, 'a', 'b', 'a', 'A', `a${GS}`, 'c');
    // The third read repeats 'a': status 2 and the duplicate flag are set and 'a' becomes the last
    // code, but the list stays b, a. A repeat does not move its code to the top.
    expect(states).toEqual([
      info('a', 1, false, ['a']),
      info('b', 1, false, ['b', 'a']),
      info('a', 2, true, ['b', 'a']),
      info('A', 1, false, ['A', 'b', 'a']),
      info(`a${GS}`, 1, false, [`a${GS}`, 'A', 'b', 'a']),
      info('c', 1, false, ['c', `a${GS}`, 'A', 'b', 'a']),
    ]);
    expect(feedback.outcomes).toEqual(['taken', 'taken', 'duplicate', 'taken', 'taken', 'taken']);
  });

  it('a unit past its expiry date is taken with the expired tone; a good one with the taken tone', async () => {
    const { bloc, feedback } = await build();
    const expired = '010487060312001817200131' + '21E0000000000e1';
    const good = '010487060312001817451231' + '21G0000000000g1';
    // The expired unit is read twice on purpose. The first read sounds expired yet is listed; the
    // second sounds duplicate, so the repeat check wins over the expiry date, and two codes are
    // listed after three reads.
    await scan(bloc, expired, good, expired);
    expect(feedback.outcomes).toEqual(['expired', 'taken', 'duplicate']);
    expect((bloc.state as AcceptDocumentInfoState).codes.length).toBe(2);
  });

  it('repeat reads hand on the same list, so the list view can skip them', async () => {
    const { bloc, states } = await build();
    await scan(bloc, 'a', 'b', 'a', 'b');
    const lists = states.map((state) => (state as AcceptDocumentInfoState).codes);
    // toBe asks for the same object, which the equality tester for lists cannot stand in for.
    // Reads three and four are repeats and must hand on the list made by read two, while read two,
    // a new code, must make another one.
    expect(lists[2]).toBe(lists[1]);
    expect(lists[3]).toBe(lists[1]);
    expect(lists[1]).not.toBe(lists[0]);
  });

  it('an acceptance started from a given session goes on from it', async () => {
    const stores = await marksStores();
    const { api } = recordingApi<AcceptDocumentApi>({
      ...noDocumentCodes,
      codeComparison: ok(comparison),
      generateDiscrepancyReport: ok({ id: 1, code: 200, message: '' }),
    });
    // The list is given newest first, as the bloc keeps it. Reading 'a' is then a repeat and 'c'
    // goes on top, giving c, b, a, and the comparison names document 7 although no load event was
    // ever sent.
    const session = {
      ...emptyAcceptSession,
      documentId: 7,
      tsd: 'true',
      codes: CodeList.of(['b', 'a']),
    };
    const feedback = recordingFeedback();
    const bloc = new AcceptDocumentBloc(depsOf(api, stores, feedback), session);
    await scan(bloc, 'a', 'c');
    // Never opened, so the document's codes were never asked for.
    expect(bloc.state).toEqual(infoIn('true', 'c', 1, false, ['c', 'b', 'a'], { kind: 'loading' }));
    await bloc.add(new AcceptDocumentCheckCodesEvent());
    expect(api.codeComparison).toHaveBeenCalledWith({ documentId: 7, codes: ['c', 'b', 'a'] });
  });

  it('deletes by the code and keeps the last code and status', async () => {
    const { bloc, states } = await build();
    await scan(bloc, 'a', 'b', 'b');
    await bloc.add(new AcceptDocumentDeleteMarkEvent('a'));
    await bloc.add(new AcceptDocumentDeleteMarkEvent('b'));
    // The second read of 'b' left status 2 and the duplicate flag. Both deletions keep them, even
    // the one that removes 'b' itself, because a deletion is not a read and must not change what
    // the last read showed.
    expect(states.slice(-2)).toEqual([info('b', 2, true, ['b']), info('b', 2, true, [])]);
  });

  // The screen draws the list after the controller changed it: a deletion asked for from the
  // list as drawn must take off the code the user swiped, whatever came on top since.
  it('a deletion takes off the code it names though newer codes came on top', async () => {
    const { bloc } = await build();
    await scan(bloc, 'a', 'b');
    const swiped = 'a';
    await scan(bloc, 'c');
    await bloc.add(new AcceptDocumentDeleteMarkEvent(swiped));
    // A code no longer listed (swiped twice) takes nothing off.
    await bloc.add(new AcceptDocumentDeleteMarkEvent(swiped));
    // Only 'a' is gone. Had the deletion gone by the position seen when 'a' was swiped, the
    // arrival of 'c' would have shifted the rows and the first deletion would have taken 'b'.
    expect(bloc.state).toEqual(info('c', 1, false, ['c', 'b']));
  });

  it('the picker lists saved codes; a picked code that is listed is a duplicate', async () => {
    const { bloc, states } = await build();
    await scan(bloc, 'saved');
    await bloc.add(new AcceptDocumentLocalMarksEvent());
    await scan(bloc, 'saved');
    // Leaves out the state of the first scan. Reading a code while the picker is open leads back
    // to the scanning view without an event to close the picker.
    expect(states.slice(1)).toEqual([
      new AcceptDocumentLoadingState(),
      new AcceptDocumentLocalMarksState([localMark('saved')]),
      info('saved', 2, true, ['saved']),
    ]);
  });

  it('compares the list newest first and sends back the four lists exactly as received', async () => {
    const { bloc, states, api } = await build();
    await scan(bloc, 'u1', 'stray');
    await bloc.add(new AcceptDocumentCheckCodesEvent());
    // The codes go out in list order, so 'stray', read last, comes first.
    expect(api.codeComparison).toHaveBeenCalledWith({ documentId: 1001, codes: ['stray', 'u1'] });
    expect(states.slice(2)).toEqual([
      new AcceptDocumentLoadingState(),
      new AcceptDocumentAfterCheckCodesState({
        marksNew: comparison.marksNew,
        marksExistOnCount: comparison.marksExistOnCount,
        unknownElementsOnCount: comparison.unknownElementsOnCount,
      }),
    ]);
    await bloc.add(new AcceptDocumentSendNotyEvent());
    // The shown state carries neither aggregates, marksExist nor unknownElements, so the bloc has
    // to keep them from the comparison until the report event. The report must pass them on
    // unchanged instead of working them out from the scanned list.
    expect(api.generateDiscrepancyReport).toHaveBeenCalledExactlyOnceWith({
      documentId: 1001,
      aggregates: comparison.aggregates,
      marksExist: comparison.marksExist,
      unknownElements: comparison.unknownElements,
      marksNew: comparison.marksNew,
    });
    expect(states.slice(-2)).toEqual([
      new AcceptDocumentLoadingState(),
      new AcceptDocumentSuccessState('Success'),
    ]);
  });

  // Each row gives the failing call, whether the case goes on to send the report, and the message
  // expected. The first row stops after the comparison, since that is already the step that fails.
  it.each([
    [
      'the comparison',
      { codeComparison: () => Promise.resolve(failure<CodeComparisonResponse>()) },
      false,
      COMPARISON_ERROR,
    ],
    [
      'the report',
      { generateDiscrepancyReport: () => Promise.resolve(failure<never>()) },
      true,
      REPORT_ERROR,
    ],
  ] as const)(
    'a failure of %s shows its message; retry returns to the intact list',
    async (_, api, send, message) => {
      const { bloc } = await build(api);
      await scan(bloc, 'a', 'b');
      await bloc.add(new AcceptDocumentCheckCodesEvent());
      if (send) await bloc.add(new AcceptDocumentSendNotyEvent());
      expect(bloc.state).toEqual(new AcceptDocumentErrorState(message));
      // This event goes back to the list without clearing it. The last code and its status come
      // back too, so the view looks as it did before the comparison was tapped.
      await bloc.add(new AcceptDocumentLoadedNoClearEvent());
      expect(bloc.state).toEqual(info('b', 1, false, ['b', 'a']));
    },
  );

  it('a failed comparison leaves nothing of the previous one for the report', async () => {
    // The counter is raised after it is read, so the first comparison sees 0 and succeeds and the
    // second sees 1 and fails.
    let calls = 0;
    const { bloc, api } = await build({
      codeComparison: () =>
        Promise.resolve(
          calls++ === 0 ? ApiResult.success(comparison) : failure<CodeComparisonResponse>(),
        ),
    });
    await scan(bloc, 'a');
    await bloc.add(new AcceptDocumentCheckCodesEvent());
    await bloc.add(new AcceptDocumentCheckCodesEvent());
    // Sent from the error state on purpose. The report still goes out, but its four lists must be
    // empty: lists left from the first comparison would describe an answer that no longer holds.
    await bloc.add(new AcceptDocumentSendNotyEvent());
    expect(api.generateDiscrepancyReport).toHaveBeenCalledWith({
      documentId: 1001,
      aggregates: [],
      marksExist: [],
      unknownElements: [],
      marksNew: [],
    });
  });
});

describe('AcceptDocumentBloc scan session', () => {
  // The bin matters here, as the stored lists are looked up by it: org('111') owns the sessions
  // whose key has org '111'.
  const org = (bin: string) => ({ id: 1, bin, name: { ru: bin, kz: bin, en: bin } });
  const api = () =>
    recordingApi<AcceptDocumentApi>({
      ...noDocumentCodes,
      codeComparison: ok(comparison),
      generateDiscrepancyReport: ok({ id: 1, code: 200, message: '' }),
    }).api;

  /** One device: its stores outlive the screens opened on it. */
  async function device(options: { scanDelayMs?: number } = {}) {
    // Made once per device and handed to each bloc opened on it, so what one screen wrote is there
    // for the next. The api and the feedback are new for each screen, so call counts start from
    // zero.
    const stores = await marksStores({ organization: org('111'), ...options });
    let lastApi = api();
    let shown: AcceptDocumentBloc | null = null;
    // One screen at a time, as on a phone: the one before is closed first.
    const open = async (documentId = 1001) => {
      await shown?.close();
      lastApi = api();
      const bloc = new AcceptDocumentBloc(depsOf(lastApi, stores, recordingFeedback()));
      shown = bloc;
      await bloc.add(new AcceptDocumentLoadedEvent(documentId));
      return bloc;
    };
    // A function because lastApi is replaced at each opening. Returning the value itself would
    // hand out the api made before the first screen, which no bloc uses.
    const calls = () => lastApi;
    return { stores, open, calls };
  }

  it('offers the list of the same document when opened again, newest first on continuing', async () => {
    const { open } = await device();
    const first = await open();
    await scan(first, 'a', 'b', 'c');
    await first.add(new AcceptDocumentDeleteMarkEvent('b'));
    await first.close();

    // Another document's screen opens straight on an empty list: a kept list belongs to one
    // document and is not offered elsewhere.
    expect((await open(1002)).state).toEqual(info('', 0, false, []));
    const again = await open();
    // Three codes were read and 'b' was deleted, so the question names 2. The count must follow
    // deletions as well as reads.
    expect(again.state).toEqual(new AcceptDocumentResumeState(2));
    await again.add(new AcceptDocumentResumeEvent());
    // Continuing restores the codes but not the last read: the last code is empty and the status 0
    // until something is scanned. The 'a' scanned next is a repeat of a restored code, so only 'd'
    // is added.
    expect(again.state).toEqual(info('', 0, false, ['c', 'a']));
    await scan(again, 'a', 'd');
    expect(again.state).toEqual(info('d', 1, false, ['d', 'c', 'a']));
  });

  it('starting anew empties the list for good', async () => {
    const { open } = await device();
    await scan(await open(), 'a');
    const again = await open();
    await again.add(new AcceptDocumentStartAnewEvent());
    expect(again.state).toEqual(info('', 0, false, []));
    // Opened a third time to prove that the old list is gone from the store and not merely hidden:
    // a surviving list would bring the resume question instead.
    expect((await open()).state).toBeInstanceOf(AcceptDocumentInfoState);
  });

  it("keeps another organization's list without offering it", async () => {
    const { stores, open } = await device();
    await scan(await open(), 'a');
    // Switches the current organization on the same device. The document id stays 1001, so only
    // the organization can tell the two lists apart; switching back brings the question for the
    // first list again.
    await stores.entity.setItem(org('222'));
    expect((await open()).state).toBeInstanceOf(AcceptDocumentInfoState);
    await stores.entity.setItem(org('111'));
    expect((await open()).state).toEqual(new AcceptDocumentResumeState(1));
  });

  it('ends the session with a sent notification, sent once for two taps', async () => {
    const { open, calls } = await device();
    const bloc = await open();
    await scan(bloc, 'u1');
    await bloc.add(new AcceptDocumentCheckCodesEvent());
    // Both events are added before either is awaited, as with a quick double tap. Awaiting them
    // one after the other would not test the overlap.
    await Promise.all([
      bloc.add(new AcceptDocumentSendNotyEvent()),
      bloc.add(new AcceptDocumentSendNotyEvent()),
    ]);
    // Must be read before the next opening, which replaces the recorded api.
    expect(calls().generateDiscrepancyReport).toHaveBeenCalledOnce();
    expect(bloc.state).toEqual(new AcceptDocumentSuccessState('Success'));
    expect((await open()).state).toBeInstanceOf(AcceptDocumentInfoState);
  });

  it('a list left empty is removed when the screen closes; a list with codes, or one offered and not answered, stays', async () => {
    const { stores, open } = await device();
    const key = { org: '111', flow: 'accept', ref: '1001' } as const;
    const emptied = await open();
    await scan(emptied, 'a');
    await emptied.add(new AcceptDocumentDeleteMarkEvent('a'));
    await emptied.close();
    // Polls until the entry is gone, so the case does not depend on the removal being finished by
    // the time close resolves.
    await expect.poll(() => stores.scanSessions.get(key)).toBeNull();

    const kept = await open();
    await scan(kept, 'b');
    await kept.close();
    const offered = await open();
    expect(offered.state).toEqual(new AcceptDocumentResumeState(1));
    // Closed without an answer to the question. The bloc's own list may not count as emptied here,
    // or closing would delete a list the user was never done with; the next opening must offer the
    // one code again.
    await offered.close();
    expect((await open()).state).toEqual(new AcceptDocumentResumeState(1));
  });

  it('a second screen on the same document is told; taking over brings every code of the first, which then writes nothing', async () => {
    const { stores } = await device();
    // Does not use the device's open, which closes the screen before. Here both screens have to be
    // alive on the same stores, and the load is not awaited because the case follows the state
    // instead.
    const screen = () => {
      const bloc = new AcceptDocumentBloc(depsOf(api(), stores, recordingFeedback()));
      void bloc.add(new AcceptDocumentLoadedEvent(1001));
      return bloc;
    };
    const first = screen();
    await until(() => first.state.kind === 'AcceptDocumentInfoState');
    await scan(first, 'a', 'b');
    const second = screen();
    // The question comes from the store's count, before the session is claimed; answered
    // before it turns out to be open elsewhere, it takes nothing over.
    const answer = second.subscribe(() => {
      if (second.state.kind !== 'AcceptDocumentResumeState') return;
      answer();
      // A tap comes in a task of its own.
      setTimeout(() => void second.add(new AcceptDocumentResumeEvent()), 0);
    });
    await until(() => second.state.kind === 'AcceptDocumentElsewhereState');
    // Gives the resume event queued above time to run. Without the wait the next check could pass
    // before the early answer had been handled at all.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(second.state.kind).toBe('AcceptDocumentElsewhereState');
    await second.add(new AcceptDocumentTakeOverEvent());
    expect(second.state).toEqual(new AcceptDocumentResumeState(2));
    await until(() => first.state.kind === 'AcceptDocumentSessionLostState');
    // The first screen has lost the session, so this code must leave no trace: 'c' is missing both
    // from the second screen's list and from the stored codes below.
    await scan(first, 'c');
    await second.add(new AcceptDocumentResumeEvent());
    await scan(second, 'd');
    expect(second.state).toEqual(info('d', 1, false, ['d', 'b', 'a']));
    const stored = await stores.scanSessions.get({ org: '111', flow: 'accept', ref: '1001' });
    // The store keeps the reading order, oldest first, while the screen shows newest first: a, b,
    // d here against d, b, a above.
    expect(stored?.codes.map((entry) => entry.code)).toEqual(['a', 'b', 'd']);
  });

  it('a store that refuses the writes is said while it lasts; the codes are listed and written once it takes them', async () => {
    const { stores, open } = await device();
    const bloc = await open();
    const health = () => bloc.storeHealth.get().kind;
    stores.scanDb.refuseWrites = true;
    await scan(bloc, 'a', 'b');
    expect(health()).toBe('heldInMemory');
    expect(bloc.state).toEqual(info('b', 1, false, ['b', 'a']));
    stores.scanDb.refuseWrites = false;
    // One accepted write is enough to catch up. The codes held in memory, 'a' and 'b', are stored
    // along with 'c' and ahead of it, so the reading order survives the outage.
    await scan(bloc, 'c');
    expect(health()).toBe('written');
    const stored = await stores.scanSessions.get({ org: '111', flow: 'accept', ref: '1001' });
    expect(stored?.codes.map((entry) => entry.code)).toEqual(['a', 'b', 'c']);
  });

  it('lists a code only once the device has stored it; a read meanwhile is a duplicate', async () => {
    const { stores, open } = await device({ scanDelayMs: 20 });
    const bloc = await open();
    // Not awaited, so the second read arrives while the delayed store is still writing the first.
    const storing = bloc.add(new AcceptDocumentAfterScanningEvent('a'));
    await bloc.add(new AcceptDocumentAfterScanningEvent('a'));
    // The repeat is recognised although the list is still empty, so codes being written must count
    // as taken. Checking the list alone would store 'a' twice.
    expect(bloc.state).toEqual(info('a', 2, true, []));
    await storing;
    expect(bloc.state).toEqual(info('a', 1, false, ['a']));
    const session = await stores.scanSessions.get({ org: '111', flow: 'accept', ref: '1001' });
    expect(session?.codes.map((c) => c.code)).toEqual(['a']);
  });
});

describe('AcceptDocumentBloc against the document', () => {
  const BOX = '00048706031000000010';
  // Three loose paracetamol units and a box of four, whose units the line lists too; two of
  // ibuprofen. The document's own list names the box, not its units.
  const lines = [
    TotalAndMarks.fromJson({
      gtin: '04870603120018',
      productName: 'Парацетамол',
      marks: ['p1', 'p2', 'p3', 'b1', 'b2', 'b3', 'b4'],
    }),
    TotalAndMarks.fromJson({
      gtin: '04870603120025',
      productName: 'Ибупрофен',
      marks: ['i1', 'i2'],
    }),
  ];
  // Neither answer states the size of the box. The first line has seven units and the document
  // names p1, p2 and p3 of them singly, which leaves b1 to b4, the 4 units expected of the box.
  const theDocument = DocumentDetailResponse.fromJson({
    ID: 1001,
    Receiver: {},
    Sender: {},
    status: { id: 2, name: 'Ожидает подтверждения' },
    Marks: ['p1', 'p2', 'p3', 'i1', 'i2', BOX],
  });
  const org = { id: 1, bin: '111', name: { ru: '', kz: '', en: '' } };

  type DocumentAnswers = Partial<
    Answers<Pick<AcceptDocumentApi, 'getDocumentById' | 'getTotalAndMarks'>>
  >;

  async function device() {
    const stores = await marksStores({ organization: org });
    // With wait off, this returns as soon as the loading state is left, for cases whose lines call
    // is still open. Unlike the device of the session cases it does not close an earlier screen;
    // the case must do so.
    const open = async (answers: DocumentAnswers = {}, { wait = true } = {}) => {
      const recording = recordingApi<AcceptDocumentApi>({
        getDocumentById: answers.getDocumentById ?? ok(theDocument),
        getTotalAndMarks: answers.getTotalAndMarks ?? ok(lines),
        codeComparison: ok(comparison),
        generateDiscrepancyReport: ok({ id: 1, code: 200, message: '' }),
      });
      const bloc = new AcceptDocumentBloc(depsOf(recording.api, stores, recordingFeedback()));
      const loaded = bloc.add(new AcceptDocumentLoadedEvent(1001));
      if (wait) await loaded;
      else await until(() => !(bloc.state instanceof AcceptDocumentLoadingState));
      return { bloc, api: recording.api };
    };
    return { open };
  }

  /** What the scanning view shows of the document: units found in all and per line. */
  function counts(state: AcceptDocumentState): (number | string)[] {
    // For another state its name is returned, so a failed comparison tells which state was shown
    // instead of only that the numbers differ.
    if (!(state instanceof AcceptDocumentInfoState)) return [state.constructor.name];
    const { progress } = state;
    if (progress.kind !== 'ready') return [progress.kind];
    return [progress.progress.found, ...progress.progress.lines.map((line) => line.found)];
  }
  /** What each listed code is to the document, by code. */
  const verdicts = (state: AcceptDocumentState) => {
    const { codes, verdicts: judged } = state as AcceptDocumentInfoState;
    // Codes without a verdict are left out, so an empty object means that nothing has been judged
    // yet.
    return Object.fromEntries(
      [...codes].flatMap((code) => {
        const verdict = judged.get(code);
        return verdict === undefined ? [] : [[code, verdict]];
      }),
    );
  };

  const inLine = (line: number): CodeClass => ({ kind: 'inDocument', line });
  const absent: CodeClass = { kind: 'notInDocument' };
  const box: CodeClass = { kind: 'aggregate', units: 4 };

  it('judges each code as it is taken; a repeat read changes nothing', async () => {
    const { bloc, api } = await (await device()).open();
    expect(api.getDocumentById).toHaveBeenCalledExactlyOnceWith(1001);
    expect(api.getTotalAndMarks).toHaveBeenCalledExactlyOnceWith(1001);
    expect(counts(bloc.state)).toEqual([0, 0, 0]);
    // Each step gives the code, then the units found in all and per line, then the verdict. The
    // box adds its 4 units to p1, making 5; 'stray' adds none; i2 makes 6 in the second line. For
    // b1 the count stays at 6, yet its verdict still names the first line.
    const steps: [string, (number | string)[], CodeClass][] = [
      ['p1', [1, 1, 0], inLine(0)],
      [BOX, [5, 5, 0], box],
      ['stray', [5, 5, 0], absent],
      ['i2', [6, 5, 1], inLine(1)],
      // A unit of the box read after the box is the same unit.
      ['b1', [6, 5, 1], inLine(0)],
    ];
    for (const [code, expected, verdict] of steps) {
      await scan(bloc, code);
      // The code is put on both sides only so that a failure names the step it happened in.
      expect([code, ...counts(bloc.state)]).toEqual([code, ...expected]);
      expect((bloc.state as AcceptDocumentInfoState).verdicts.get(code)).toEqual(verdict);
    }
    const before = bloc.state as AcceptDocumentInfoState;
    await scan(bloc, 'p1');
    const after = bloc.state as AcceptDocumentInfoState;
    expect(after.isDuplicate).toBe(true);
    expect([after.progress, after.verdicts, after.codes]).toEqual([
      before.progress,
      before.verdicts,
      before.codes,
    ]);
    // Stricter than the equality above: a repeat read must hand on the very same progress object,
    // not an equal one counted again.
    expect(after.progress).toBe(before.progress);
  });

  it('a deleted code no longer counts', async () => {
    const { bloc } = await (await device()).open();
    await scan(bloc, BOX, 'p1', 'stray');
    await bloc.add(new AcceptDocumentDeleteMarkEvent(BOX));
    // The box takes its 4 units with it, from 5 found down to the 1 of p1. Verdicts of the
    // remaining codes stay, and the box's own is dropped.
    expect(counts(bloc.state)).toEqual([1, 1, 0]);
    expect(verdicts(bloc.state)).toEqual({ p1: inLine(0), stray: absent });
  });

  it('compares and reports exactly as without the document: the list as scanned, the answer as received', async () => {
    const { bloc, api } = await (await device()).open();
    await scan(bloc, 'p1', BOX, 'stray');
    await bloc.add(new AcceptDocumentCheckCodesEvent());
    // The box goes out as the single code that was read. Its units matter for counting only and
    // must not be expanded into the request.
    expect(api.codeComparison).toHaveBeenCalledExactlyOnceWith({
      documentId: 1001,
      codes: ['stray', BOX, 'p1'],
    });
    await bloc.add(new AcceptDocumentSendNotyEvent());
    expect(api.generateDiscrepancyReport).toHaveBeenCalledExactlyOnceWith({
      documentId: 1001,
      aggregates: comparison.aggregates,
      marksExist: comparison.marksExist,
      unknownElements: comparison.unknownElements,
      marksNew: comparison.marksNew,
    });
  });

  it("codes read before the document's codes come are judged when they come", async () => {
    const totals = deferred<ApiResult<TotalAndMarks[]>>();
    const { bloc } = await (
      await device()
    ).open({ getTotalAndMarks: () => totals.promise }, { wait: false });
    await scan(bloc, 'p1', 'stray');
    expect(counts(bloc.state)).toEqual(['loading']);
    expect(verdicts(bloc.state)).toEqual({});
    // No event follows this: the waiting load alone has to judge the codes already listed and show
    // the new state.
    totals.resolve(ok(lines));
    await until(() => counts(bloc.state)[0] !== 'loading');
    expect(counts(bloc.state)).toEqual([1, 1, 0]);
    expect(verdicts(bloc.state)).toEqual({ p1: inLine(0), stray: absent });
  });

  // Failed calls, a reply with document ID 0 and an empty list of lines must all end the same way:
  // progress unavailable, no verdicts, and scanning and comparing as usual.
  it.each([
    ['the document call fails', { getDocumentById: failure<DocumentDetailResponse>() }],
    ['the lines call fails', { getTotalAndMarks: failure<TotalAndMarks[]>() }],
    ['the server does not know the document', { getDocumentById: ok({ ...theDocument, ID: 0 }) }],
    ['the document has no lines', { getTotalAndMarks: ok([]) }],
  ] satisfies [string, DocumentAnswers][])(
    'when %s, acceptance goes on without a count',
    async (_, answers) => {
      const { bloc, api } = await (await device()).open(answers);
      expect(bloc.state).toEqual(info('', 0, false, []));
      const states = recordStates(bloc);
      await scan(bloc, 'p1', 'p1', 'stray');
      expect(states).toEqual([
        info('p1', 1, false, ['p1']),
        info('p1', 2, true, ['p1']),
        info('stray', 1, false, ['stray', 'p1']),
      ]);
      await bloc.add(new AcceptDocumentCheckCodesEvent());
      expect(api.codeComparison).toHaveBeenCalledWith({ documentId: 1001, codes: ['stray', 'p1'] });
    },
  );

  it.each([
    ['before the answer', true],
    ['after the answer', false],
  ])('a resumed list is counted, the codes arriving %s', async (_, arriveFirst) => {
    const { open } = await device();
    const first = (await open()).bloc;
    await scan(first, BOX, 'i1', 'stray');
    await first.close();

    const totals = deferred<ApiResult<TotalAndMarks[]>>();
    const { bloc } = await open({ getTotalAndMarks: () => totals.promise }, { wait: false });
    expect(bloc.state).toEqual(new AcceptDocumentResumeState(3));
    if (arriveFirst) {
      totals.resolve(ok(lines));
      // Promise callbacks run before the next timer, so after this wait the answer has reached the
      // bloc if it was going to. Only then does an unchanged question prove anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The question stays until it is answered.
      expect(bloc.state).toEqual(new AcceptDocumentResumeState(3));
    }
    await bloc.add(new AcceptDocumentResumeEvent());
    if (!arriveFirst) {
      expect(counts(bloc.state)).toEqual(['loading']);
      totals.resolve(ok(lines));
    }
    await until(() => counts(bloc.state)[0] !== 'loading');
    // Four units from the box in the first line and i1 in the second make 5; 'stray' counts
    // nowhere. Both orders of arrival must give this same result.
    expect(counts(bloc.state)).toEqual([5, 4, 1]);
    expect(verdicts(bloc.state)).toEqual({ [BOX]: box, i1: inLine(1), stray: absent });
  });

  it("the document's codes arriving under the saved-codes picker leave the picker in place", async () => {
    const totals = deferred<ApiResult<TotalAndMarks[]>>();
    const { bloc } = await (
      await device()
    ).open({ getTotalAndMarks: () => totals.promise }, { wait: false });
    await scan(bloc, 'i1');
    await bloc.add(new AcceptDocumentLocalMarksEvent());
    totals.resolve(ok(lines));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toBeInstanceOf(AcceptDocumentLocalMarksState);
    // The answer was taken in while the picker was open, just not shown. Returning to the list
    // reveals the count, with i1 found in the second line.
    await bloc.add(new AcceptDocumentLoadedNoClearEvent());
    expect(counts(bloc.state)).toEqual([1, 0, 1]);
  });
});

describe('AcceptDocumentBloc without a network', () => {
  // What the client gets when no answer comes back: no network, or a time-out.
  const noAnswer = ApiError.of(null, 'ApiErrorType.unknown');
  // The line's two units and the document's own marks are the same p1 and p2, so there is no box
  // and each unit counts singly.
  const lines = [
    TotalAndMarks.fromJson({ gtin: 'g', productName: 'Парацетамол', marks: ['p1', 'p2'] }),
  ];
  const documentApi = {
    getDocumentById: ok(
      DocumentDetailResponse.fromJson({
        ID: 1001,
        Receiver: {},
        Sender: {},
        status: { id: 2, name: 'Ожидает подтверждения' },
        Marks: ['p1', 'p2'],
      }),
    ),
    getTotalAndMarks: ok(lines),
  };

  async function open(answers: Partial<Answers<AcceptDocumentApi>>, online = network()) {
    const stores = await marksStores({
      organization: { id: 1, bin: '111', name: { ru: '', kz: '', en: '' } },
    });
    // The answers given by a case are spread last, so they win over the working defaults.
    const recording = recordingApi<AcceptDocumentApi>({
      ...documentApi,
      codeComparison: ok(comparison),
      generateDiscrepancyReport: ok({ id: 1, code: 200, message: '' }),
      ...answers,
    });
    const bloc = new AcceptDocumentBloc(depsOf(recording.api, stores, recordingFeedback(), online));
    void bloc.add(new AcceptDocumentLoadedEvent(1001));
    // The screen counts as open once the scanning view shows, even if the document's codes have
    // not come yet. A case that depends on them has to wait for them itself.
    await until(() => bloc.state.kind === 'AcceptDocumentInfoState');
    return { bloc, online, ...recording };
  }
  const compareOf = (state: AcceptDocumentState) => (state as AcceptDocumentInfoState).compare;
  /** Taps compare; the tap's handler goes on while the comparison waits. */
  async function tapCompare(bloc: AcceptDocumentBloc, until_: () => boolean) {
    // Awaiting the event could hold the case up before it gets to switch the network on. The
    // parameter's trailing underscore keeps the imported until within reach.
    void bloc.add(new AcceptDocumentCheckCodesEvent());
    await until(until_);
  }
  // Returns a check to poll, not a result. The kind is tested first because only the scanning view
  // has a compare field.
  const waiting = (bloc: AcceptDocumentBloc) => () =>
    bloc.state.kind === 'AcceptDocumentInfoState' && bloc.state.compare === 'waiting';

  it('scans, counts and compares offline: the comparison waits and is sent once the network is back, with every code', async () => {
    const offline = network(false);
    const { bloc, online, callsOf } = await open({}, offline);
    await scan(bloc, 'p1', 'stray');
    await tapCompare(bloc, waiting(bloc));
    expect(callsOf('codeComparison')).toEqual([]);
    // Scanning goes on while it waits, and what is scanned meanwhile is compared too.
    await scan(bloc, 'p2');
    expect((bloc.state as AcceptDocumentInfoState).codes.length).toBe(3);
    online.set(true);
    await until(() => bloc.state.kind === 'AcceptDocumentAfterCheckCodesState');
    // One request, including p2, which was read after the tap. The codes therefore have to be
    // gathered when the request is sent; a list fixed at the tap would lack p2.
    expect(callsOf('codeComparison')).toEqual([
      [{ documentId: 1001, codes: ['p2', 'stray', 'p1'] }],
    ]);
  });

  it('a comparison that gets no answer waits, and is sent again after a pause while online', async () => {
    // The first call gets no answer and the second succeeds. The network reports online
    // throughout, so only the retry pause can cause the second call.
    let calls = 0;
    const { bloc, callsOf } = await open({
      codeComparison: () =>
        calls++ === 0 ? failure<CodeComparisonResponse>(noAnswer) : ok(comparison),
    });
    await scan(bloc, 'p1');
    const states = recordStates(bloc);
    await tapCompare(bloc, () => bloc.state.kind === 'AcceptDocumentAfterCheckCodesState');
    expect(callsOf('codeComparison')).toHaveLength(2);
    // The pause's attempt is made in the scanning view, which says so meanwhile.
    expect(
      states.map((state) =>
        state.kind === 'AcceptDocumentInfoState' ? compareOf(state) : state.kind,
      ),
    ).toEqual([
      'AcceptDocumentLoadingState',
      'waiting',
      'sending',
      'AcceptDocumentAfterCheckCodesState',
    ]);
  });

  it('a tap again while waiting tries at once, whatever the device reports', async () => {
    const { bloc, callsOf } = await open({}, network(false));
    await scan(bloc, 'p1');
    await tapCompare(bloc, waiting(bloc));
    expect(callsOf('codeComparison')).toEqual([]);
    // The signal still says offline. The second tap must send regardless, since the device's
    // report can lag behind the real connection.
    await tapCompare(bloc, () => bloc.state.kind === 'AcceptDocumentAfterCheckCodesState');
    expect(callsOf('codeComparison')).toHaveLength(1);
  });

  it('an error answer is the error it always was, not a wait', async () => {
    const { bloc, callsOf } = await open({ codeComparison: failure<CodeComparisonResponse>() });
    await scan(bloc, 'p1');
    await bloc.add(new AcceptDocumentCheckCodesEvent());
    expect(bloc.state).toEqual(new AcceptDocumentErrorState(COMPARISON_ERROR));
    // Longer than the 5 ms pause, so a resend wrongly planned for an error answer would show up in
    // the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(callsOf('codeComparison')).toHaveLength(1);
  });

  it('a closed screen sends nothing when the network comes back', async () => {
    const { bloc, online, callsOf } = await open({}, network(false));
    await scan(bloc, 'p1');
    await tapCompare(bloc, waiting(bloc));
    // Closing must end the waiting comparison as well as the screen; otherwise the change of
    // network below would send a request for a list nobody is looking at.
    await bloc.close();
    online.set(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(callsOf('codeComparison')).toEqual([]);
  });

  it("the document's codes are read once the network is back, counting what was scanned meanwhile", async () => {
    const online = network(false);
    // Whether the server answers is kept apart from what the device reports, so the first read can
    // fail and a later one succeed.
    let reachable = false;
    const { bloc, callsOf } = await open(
      {
        getTotalAndMarks: () => (reachable ? ok(lines) : failure<TotalAndMarks[]>(noAnswer)),
      },
      online,
    );
    const progressOf = () => (bloc.state as AcceptDocumentInfoState).progress;
    await until(() => progressOf().kind === 'offline');
    await scan(bloc, 'p1', 'stray');
    // Set before the network switch, because set calls its listeners at once and a read started
    // there must already find the server reachable.
    reachable = true;
    online.set(true);
    await until(() => progressOf().kind === 'ready');
    const progress = progressOf();
    // The first half narrows the type. If the progress were not ready, the expression would be
    // false and the check would fail. Of the two codes read offline p1 is in the document and
    // 'stray' is not, so 1 is found.
    expect(progress.kind === 'ready' && progress.progress.found).toBe(1);
    // The read that got no answer and the one after the network came back; scanning in between
    // must not start reads of its own.
    expect(callsOf('getTotalAndMarks')).toHaveLength(2);
  });
});
