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
  AcceptDocumentSendNotyEvent,
} from './accept_document_event';
import {
  AcceptDocumentAfterCheckCodesState,
  AcceptDocumentErrorState,
  AcceptDocumentInfoState,
  AcceptDocumentLoadingState,
  AcceptDocumentLocalMarksState,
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

async function build(api: Partial<AcceptDocumentApi> = {}, tsd?: string) {
  const stores = await marksStores({ tsd, saved: [localMark('saved')] });
  const { api: fake } = recordingApi<AcceptDocumentApi>({
    codeComparison: api.codeComparison ?? ok(comparison),
    generateDiscrepancyReport:
      api.generateDiscrepancyReport ?? ok({ id: 1, code: 200, message: '' }),
  });
  const feedback = recordingFeedback();
  const bloc = new AcceptDocumentBloc(fake, stores.localMarks, stores.tsd, feedback);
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
    const bloc = new AcceptDocumentBloc(api, stores.localMarks, stores.tsd, feedback, session);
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
