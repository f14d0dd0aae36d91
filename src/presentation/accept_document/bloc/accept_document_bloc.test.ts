import { describe, expect, it } from 'vitest';

import { ApiResult } from '../../../data/http/api_result';
import type { CodeComparisonResponse } from '../../../data/http/model/check_mark/code_comparison';
import { failure, ok, recordingApi, recordStates } from '../../../test_support/bloc_testing';
import { localMark, marksStores, recordingFeedback } from '../../common/capture/testing/fakes';
import type { AcceptDocumentApi } from './accept_document_bloc';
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

const GS = '\u001d';
const comparison: CodeComparisonResponse = {
  documentId: 1001,
  aggregates: ['00048706031000000011'],
  marksExist: ['u1', 'u2'],
  marksNew: ['stray'],
  unknownElements: ['u3'],
  marksExistOnCount: [{ gtin: '04870603120013', productName: 'Парацетамол', count: 2 }],
  unknownElementsOnCount: [{ gtin: '04870603120020', productName: 'Ибупрофен', count: 1 }],
};

function depsOf(
  api: AcceptDocumentApi,
  stores: Awaited<ReturnType<typeof marksStores>>,
  feedback: ReturnType<typeof recordingFeedback>,
) {
  const { localMarks, tsd, scanSessions, entity } = stores;
  return {
    api,
    localMarksRepository: localMarks,
    tsdRepository: tsd,
    feedback,
    scanSessions,
    entityRepository: entity,
  };
}

async function build(api: Partial<AcceptDocumentApi> = {}, tsd?: string) {
  const stores = await marksStores({ tsd, saved: [localMark('saved')] });
  const { api: fake } = recordingApi<AcceptDocumentApi>({
    codeComparison: api.codeComparison ?? ok(comparison),
    generateDiscrepancyReport:
      api.generateDiscrepancyReport ?? ok({ id: 1, code: 200, message: '' }),
  });
  const feedback = recordingFeedback();
  const bloc = new AcceptDocumentBloc(depsOf(fake, stores, feedback));
  await bloc.add(new AcceptDocumentLoadedEvent(1001));
  return { bloc, api: fake, feedback, states: recordStates(bloc) };
}

const info = (lastCode: string, scanStatus: number, isDuplicate: boolean, codes: string[]) =>
  new AcceptDocumentInfoState('false', lastCode, scanStatus, isDuplicate, codes);

async function scan(bloc: AcceptDocumentBloc, ...codes: string[]) {
  for (const code of codes) await bloc.add(new AcceptDocumentAfterScanningEvent(code));
}

describe('AcceptDocumentBloc', () => {
  it.each([
    [undefined, 'false'],
    ['true', 'true'],
  ])('load with terminal switch %s starts an empty list in mode %s', async (tsd, mode) => {
    const { bloc } = await build({}, tsd);
    expect(bloc.state).toEqual(new AcceptDocumentInfoState(mode, '', 0, false, []));
  });

  it('keeps codes newest first; an exact repeat is a duplicate, case and GS make new codes', async () => {
    const { bloc, states, feedback } = await build();
    await scan(bloc, 'a', 'b', 'a', 'A', `a${GS}`, 'c');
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

  it('repeat reads hand on the same list, so the list view can skip them', async () => {
    const { bloc, states } = await build();
    await scan(bloc, 'a', 'b', 'a', 'b');
    const lists = states.map((state) => (state as AcceptDocumentInfoState).codes);
    expect(lists[2]).toBe(lists[1]);
    expect(lists[3]).toBe(lists[1]);
    expect(lists[1]).not.toBe(lists[0]);
  });

  it('an acceptance started from a given session goes on from it', async () => {
    const stores = await marksStores();
    const { api } = recordingApi<AcceptDocumentApi>({
      codeComparison: ok(comparison),
      generateDiscrepancyReport: ok({ id: 1, code: 200, message: '' }),
    });
    const session = { ...emptyAcceptSession, documentId: 7, tsd: 'true', codes: ['b', 'a'] };
    const feedback = recordingFeedback();
    const bloc = new AcceptDocumentBloc(depsOf(api, stores, feedback), session);
    await scan(bloc, 'a', 'c');
    expect(bloc.state).toEqual(new AcceptDocumentInfoState('true', 'c', 1, false, ['c', 'b', 'a']));
    await bloc.add(new AcceptDocumentCheckCodesEvent());
    expect(api.codeComparison).toHaveBeenCalledWith({ documentId: 7, codes: ['c', 'b', 'a'] });
  });

  it('deletes by index and keeps the last code and status', async () => {
    const { bloc, states } = await build();
    await scan(bloc, 'a', 'b', 'b');
    await bloc.add(new AcceptDocumentDeleteMarkEvent(1));
    await bloc.add(new AcceptDocumentDeleteMarkEvent(0));
    expect(states.slice(-2)).toEqual([info('b', 2, true, ['b']), info('b', 2, true, [])]);
  });

  it('the picker lists saved codes; a picked code that is listed is a duplicate', async () => {
    const { bloc, states } = await build();
    await scan(bloc, 'saved');
    await bloc.add(new AcceptDocumentLocalMarksEvent());
    await scan(bloc, 'saved');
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
    expect(api.codeComparison).toHaveBeenCalledWith({ documentId: 1001, codes: ['stray', 'u1'] });
    expect(states.slice(2)).toEqual([
      new AcceptDocumentLoadingState(),
      new AcceptDocumentAfterCheckCodesState(
        comparison.marksNew,
        comparison.marksExistOnCount,
        comparison.unknownElementsOnCount,
      ),
    ]);
    await bloc.add(new AcceptDocumentSendNotyEvent());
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
      await bloc.add(new AcceptDocumentLoadedNoClearEvent());
      expect(bloc.state).toEqual(info('b', 1, false, ['b', 'a']));
    },
  );

  it('a failed comparison leaves nothing of the previous one for the report', async () => {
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
  const org = (bin: string) => ({ id: 1, bin, name: { ru: bin, kz: bin, en: bin } });
  const api = () =>
    recordingApi<AcceptDocumentApi>({
      codeComparison: ok(comparison),
      generateDiscrepancyReport: ok({ id: 1, code: 200, message: '' }),
    }).api;

  /** One device: its stores outlive the screens opened on it. */
  async function device(options: { scanDelayMs?: number } = {}) {
    const stores = await marksStores({ organization: org('111'), ...options });
    let lastApi = api();
    const open = async (documentId = 1001) => {
      lastApi = api();
      const bloc = new AcceptDocumentBloc(depsOf(lastApi, stores, recordingFeedback()));
      await bloc.add(new AcceptDocumentLoadedEvent(documentId));
      return bloc;
    };
    const calls = () => lastApi;
    return { stores, open, calls };
  }

  it('offers the list of the same document when opened again, newest first on continuing', async () => {
    const { open } = await device();
    const first = await open();
    await scan(first, 'a', 'b', 'c');
    await first.add(new AcceptDocumentDeleteMarkEvent(1));
    await first.close();

    expect((await open(1002)).state).toEqual(
      new AcceptDocumentInfoState('false', '', 0, false, []),
    );
    const again = await open();
    expect(again.state).toEqual(new AcceptDocumentResumeState(2));
    await again.add(new AcceptDocumentResumeEvent());
    expect(again.state).toEqual(new AcceptDocumentInfoState('false', '', 0, false, ['c', 'a']));
    await scan(again, 'a', 'd');
    expect(again.state).toEqual(info('d', 1, false, ['d', 'c', 'a']));
  });

  it('starting anew empties the list for good', async () => {
    const { open } = await device();
    await scan(await open(), 'a');
    const again = await open();
    await again.add(new AcceptDocumentStartAnewEvent());
    expect(again.state).toEqual(new AcceptDocumentInfoState('false', '', 0, false, []));
    expect((await open()).state).toBeInstanceOf(AcceptDocumentInfoState);
  });

  it("keeps another organization's list without offering it", async () => {
    const { stores, open } = await device();
    await scan(await open(), 'a');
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
    await Promise.all([
      bloc.add(new AcceptDocumentSendNotyEvent()),
      bloc.add(new AcceptDocumentSendNotyEvent()),
    ]);
    expect(calls().generateDiscrepancyReport).toHaveBeenCalledOnce();
    expect(bloc.state).toEqual(new AcceptDocumentSuccessState('Success'));
    expect((await open()).state).toBeInstanceOf(AcceptDocumentInfoState);
  });

  it('lists a code only once the device has stored it; a read meanwhile is a duplicate', async () => {
    const { stores, open } = await device({ scanDelayMs: 20 });
    const bloc = await open();
    const storing = bloc.add(new AcceptDocumentAfterScanningEvent('a'));
    await bloc.add(new AcceptDocumentAfterScanningEvent('a'));
    expect(bloc.state).toEqual(info('a', 2, true, []));
    await storing;
    expect(bloc.state).toEqual(info('a', 1, false, ['a']));
    const session = await stores.scanSessions.get({ org: '111', flow: 'accept', ref: '1001' });
    expect(session?.codes.map((c) => c.code)).toEqual(['a']);
  });
});
