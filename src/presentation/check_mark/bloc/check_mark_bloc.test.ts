/*
 * Drives the controller over fake services and compares the states it emits, the tones it signals
 * and the codes it sends to the look-up. `build` makes a fresh controller for each case and
 * records its states from then on. Most cases await each event before comparing; the burst case
 * holds the answers back instead, to see the queue while codes are still waiting.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiError } from '../../../data/http/api_error';
import { ApiResult } from '../../../data/http/api_result';
import { CheckMarkResponse } from '../../../data/http/model/check_mark/check_mark_response';
import { deferred, failure, recordingApi, recordStates } from '../../../test_support/bloc_testing';
import {
  checkMarkResponse,
  localMark,
  marksStores,
  recordingFeedback,
} from '../../../test_support/capture_fakes';
import { CHECK_MARK_ERROR, CheckMarkBloc, type CheckMarkApi } from './check_mark_bloc';
import {
  CheckMarkAfterScanningEvent,
  CheckMarkLoadedEvent,
  CheckMarkLocalMarksEvent,
} from './check_mark_event';
import {
  CheckMarkErrorState,
  CheckMarkInfoState,
  CheckMarkLoadingState,
  CheckMarkLocalMarksState,
} from './check_mark_state';

/**
 * The ASCII group separator, which ends a field of variable length in a GS1 code.
 */
const GS = '\u001d';
/**
 * The 14 digits after the leading `01` are the `gtin` that `found` carries.
 */
const unit = `0104870603120013215abcDEF123456${GS}91EE06${GS}92tail==`;
const found = checkMarkResponse({ id: unit, gtin: '04870603120013', marksName: 'Парацетамол' });

/**
 * `api` answers the look-ups and `options` fills the stores. Recording starts before any event is
 * added, so `states` opens with the first event's loading state and does not hold the initial one.
 */
async function build(
  api: CheckMarkApi['checkMark'],
  options: Parameters<typeof marksStores>[0] = {},
) {
  const stores = await marksStores(options);
  const { api: fake } = recordingApi<CheckMarkApi>({ checkMark: api });
  const checkMark = fake.checkMark;
  const feedback = recordingFeedback();
  const bloc = new CheckMarkBloc({
    authorizedApiService: fake,
    localMarksRepository: stores.localMarks,
    tsdRepository: stores.tsd,
    feedback,
  });
  return { bloc, checkMark, feedback, states: recordStates(bloc) };
}

const empty = CheckMarkResponse.empty();
const info = (tsd: string, scanStatus: number, response: CheckMarkResponse) =>
  new CheckMarkInfoState({ tsd, scanStatus, response });

describe('CheckMarkBloc', () => {
  // The stored text is passed on unchanged and only a missing value becomes 'false'. 'TRUE'
  // therefore stays 'TRUE', which the page does not take for the terminal mode, as it compares
  // with 'true' exactly.
  it.each([
    [undefined, 'false'],
    ['true', 'true'],
    ['TRUE', 'TRUE'],
  ])('load with terminal switch %s shows the empty record in mode %s', async (stored, tsd) => {
    const { bloc, states } = await build(() => Promise.resolve(failure()), { tsd: stored });
    await bloc.add(new CheckMarkLoadedEvent());
    expect(states).toEqual([new CheckMarkLoadingState(), info(tsd, 0, empty)]);
  });

  it('looks the code up exactly as scanned and shows the answer with status 1', async () => {
    const { bloc, states, checkMark, feedback } = await build(() =>
      Promise.resolve(ApiResult.success(found)),
    );
    await bloc.add(new CheckMarkLoadedEvent());
    await bloc.add(new CheckMarkAfterScanningEvent(unit));
    expect(checkMark).toHaveBeenCalledExactlyOnceWith(unit);
    // The load accounts for the first two states, so the slice starts with the scan. The
    // controller emits a pending count of 1 twice, when the code is counted in and when its turn
    // begins, but an equal state in a row is recorded once.
    expect(states.slice(2)).toEqual([new CheckMarkLoadingState(1), info('false', 1, found)]);
    expect(feedback.outcomes).toEqual(['taken']);
  });

  it('a unit past its expiry date is found with the expired tone', async () => {
    // The expiry date is the `17` field, written as YYMMDD. It lies in 2020, so it is past
    // whenever the test runs.
    const expired = `0104870603120013215abcDEF123456${GS}17200500${GS}91EE06`;
    const { bloc, feedback } = await build(() =>
      Promise.resolve(ApiResult.success(checkMarkResponse({ id: expired }))),
    );
    await bloc.add(new CheckMarkLoadedEvent());
    await bloc.add(new CheckMarkAfterScanningEvent(expired));
    // Expiry changes the tone alone: the look-up still counts as found, with status 1.
    expect(bloc.state).toMatchObject({ kind: 'CheckMarkInfoState', scanStatus: 1 });
    expect(feedback.outcomes).toEqual(['expired']);
  });

  it('a refusal shows the fixed message; retry shows the empty record and keeps status 2', async () => {
    const refusal = ApiError.of(404, 'Not Found', 'Код не найден');
    const { bloc, states, feedback } = await build(() => Promise.resolve(failure(refusal)));
    await bloc.add(new CheckMarkLoadedEvent());
    await bloc.add(new CheckMarkAfterScanningEvent(unit));
    // The retry is the load event again. It empties the record but carries `scanStatus` over, so
    // the 2 set by the refusal comes back in the last state.
    await bloc.add(new CheckMarkLoadedEvent());
    expect(feedback.outcomes).toEqual(['refused']);
    expect(states.slice(2)).toEqual([
      new CheckMarkLoadingState(1),
      new CheckMarkErrorState(CHECK_MARK_ERROR),
      new CheckMarkLoadingState(),
      info('false', 2, empty),
    ]);
    expect(CHECK_MARK_ERROR).toBe('Error after scanning');
  });

  // Only the registry's own refusal of the code is a verdict; a server that failed, was busy
  // or whose answer could not be read said nothing about the code, which must not read (red,
  // the refusal's tone) as a code refused.
  it.each([
    ['the registry refusing the code', 2, false, ApiError.of(404, 'Not Found', 'Код не найден')],
    ['a request the registry calls bad', 2, false, ApiError.of(400, 'Bad Request', 'Неверный код')],
    ['no answer at all (no network, a time-out)', 0, true, ApiError.of(null, 'receiveTimeout')],
    ['a server failing (5xx)', 0, true, ApiError.of(503, 'Service Unavailable', 'Недоступен')],
    ['an answer the app cannot read', 0, true, ApiError.of(500, 'Error333')],
    ['a server asking to slow down', 0, true, ApiError.of(429, 'Too Many Requests')],
    ['a session that could not be renewed', 0, true, ApiError.of(401, 'ApiErrorType.unknown')],
  ] as const)(
    'a failure by %s keeps status %i after the retry (unanswered: %s)',
    async (_name, status, unanswered, error) => {
      const { bloc, states, feedback } = await build(() => Promise.resolve(failure(error)));
      await bloc.add(new CheckMarkLoadedEvent());
      await bloc.add(new CheckMarkAfterScanningEvent(unit));
      // The message is the same for every failure; the flag is what tells a refusal from a missing
      // answer.
      expect(bloc.state).toEqual(new CheckMarkErrorState(CHECK_MARK_ERROR, unanswered));
      expect(feedback.outcomes).toEqual([unanswered ? 'unanswered' : 'refused']);
      await bloc.add(new CheckMarkLoadedEvent());
      // The error state carries no status, so it is read after a reload: a 404 leaves 2, a 503
      // leaves 0.
      expect(states.at(-1)).toEqual(info('false', status, empty));
    },
  );

  it.each([
    ['no saved codes', []],
    ['two saved codes', [localMark('A'), localMark(`B${GS}C`)]],
  ])('the picker opens with %s', async (_, saved) => {
    const { bloc, states } = await build(() => Promise.resolve(failure()), { saved });
    // No load comes first: the picker reads its own store and does not need the capture mode.
    await bloc.add(new CheckMarkLocalMarksEvent());
    expect(states).toEqual([new CheckMarkLoadingState(), new CheckMarkLocalMarksState(saved)]);
  });

  it('a burst of codes is looked up one at a time, in order, and the last answer stays', async () => {
    // One open answer per code, created when the controller asks for that code, so a key in the
    // map means its look-up has started.
    const answers = new Map<string, ReturnType<typeof deferred<ApiResult<CheckMarkResponse>>>>();
    const { bloc, checkMark, states } = await build((code) => {
      const answer = deferred<ApiResult<CheckMarkResponse>>();
      answers.set(code, answer);
      return answer.promise;
    });
    await bloc.add(new CheckMarkLoadedEvent());
    const codes = ['c1', 'c2', 'c3'];
    // The events are not awaited one by one: the first would wait for an answer that the loop
    // below has yet to give.
    const done = codes.map((code) => bloc.add(new CheckMarkAfterScanningEvent(code)));
    // All three counted at once, while the first is still being looked up.
    expect(bloc.state).toEqual(new CheckMarkLoadingState(3));
    for (const code of codes) {
      // A look-up starts only after the turn before it has ended, and asynchronously, so the code
      // must have been asked for before its answer can be resolved.
      await vi.waitFor(() => expect(answers.has(code)).toBe(true));
      expect(checkMark).toHaveBeenCalledTimes(answers.size);
      answers.get(code)!.resolve(ApiResult.success(checkMarkResponse({ id: code })));
    }
    await Promise.all(done);
    expect(checkMark.mock.calls.map(([code]) => code)).toEqual(codes);
    expect(bloc.state).toEqual(info('false', 1, checkMarkResponse({ id: 'c3' })));
    // The count the screen showed went down with each answer.
    const waiting = states.flatMap((s) => (s.kind === 'CheckMarkLoadingState' ? [s.pending] : []));
    // The load gives 0, the three codes count themselves in as 1, 2, 3, and the second and third
    // turns begin with 2 and 1. The first turn's own 3 repeats the state before it and is not
    // recorded again. No 0 follows, because the last answer emits an info state. Look-ups run side
    // by side would never show the closing 2 and 1.
    expect(waiting).toEqual([0, 1, 2, 3, 2, 1]);
  });
});
