/*
 * Runs the same checks against each creation flow in `flows`: what happens to a scanned code while
 * the registry gives no verdict on it, and what the save then does. A test scripts `checkMark`,
 * fills the form through `scanningOn`, feeds codes in as scan events, and reads the outcome from
 * the bloc's state, the stored session or the requests sent. With `heldChecks` the test decides
 * when each answer arrives, so the order of requests, writes and redraws can be pinned down.
 * Events are awaited when their effect must be complete and left unawaited when the code's check,
 * or the save, has to stay open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '../../../../data/http/api_error';
import { ApiResult } from '../../../../data/http/api_result';
import type { CheckMarkResponse } from '../../../../data/http/model/check_mark/check_mark_response';
import type { ScanFlow } from '../../../../data/model/scan_session';
import { deferred, failure } from '../../../../test_support/bloc_testing';
import { MemoryScanDatabase } from '../../../../test_support/memory_scan_database';
import { buildStores } from '../../../../test_support/spine_fakes';
import { ReasonWithdrawalSelectDocNameEvent } from '../../reason_withdrawal/bloc/reason_withdrawal_event';
import type { FakeApi, Flow, FlowBloc } from '../../../../test_support/creation_flows';
import {
  answer,
  company,
  fakeApi,
  flows,
  notInRegistry,
  organization,
  reasonFlow,
} from '../../../../test_support/creation_flows';
import { COUNT_REDRAW_MS, FIRST_RETRY_MS } from './create_document_bloc';
import { CreateDocumentNoSenderState } from './create_document_state';

type Check = ApiResult<CheckMarkResponse>;

/** What the screen shows of the codes: the lists, the waits and the refusals. */
const shown = (bloc: FlowBloc) => {
  // The state is a union told apart by `kind`, so the fields are read through a cast. A state
  // without these lists gives undefined here, and the comparison then fails instead of the helper
  // throwing.
  const { marks, aggregates, failed, waiting, pending } = bloc.state as {
    marks: string[];
    aggregates: string[];
    failed: string[];
    waiting: string[];
    pending: number;
  };
  return { marks, aggregates, failed, waiting, pending };
};

/**
 * The name a stored session is looked up by. The reason flow is recognised by identity, the others
 * by document type: '10' gives 'transfer', anything else 'distr'.
 */
const scanFlowOf = (flow: Flow): ScanFlow =>
  flow === reasonFlow ? 'withdrawal' : flow.docType === '10' ? 'transfer' : 'distr';

/** Each code's check held until the test answers it, by text. */
function heldChecks(api: FakeApi) {
  const held = new Map<string, ReturnType<typeof deferred<Check>>>();
  api.checkMark.mockImplementation((code) => {
    const later = deferred<Check>();
    // A code asked for again before its answer replaces the earlier entry, whose promise then
    // never settles.
    held.set(code, later);
    return later.promise;
  });
  const answerNow = async (code: string, result: Check) => {
    // The bloc may not have asked for this code yet, because checks go out one after another;
    // resolving has to wait for the request.
    await expect.poll(() => held.has(code)).toBe(true);
    const later = held.get(code)!;
    // Removed before it resolves, so a later check of the same code is waited for as a new request
    // and not mistaken for this one.
    held.delete(code);
    later.resolve(result);
  };
  return { held, answerNow };
}

/** The flow's form filled in, scanning started, for the organization on the device. */
async function scanningOn(flow: Flow, api: FakeApi, options: Parameters<Flow['build']>[1] = {}) {
  api.getBinByDocType.mockResolvedValue(ApiResult.success([company('071240005371')]));
  const built = await flow.build(api, { organization, ...options });
  const { bloc } = built;
  await bloc.add(flow.loaded());
  // The reason flow has no receiver and is filled in with a document name; the other flows need a
  // chosen receiver, hence the non-null assertion.
  if (flow === reasonFlow) {
    await bloc.add(new ReasonWithdrawalSelectDocNameEvent('Акт списания'));
  } else {
    await bloc.add(flow.receiver!.selectEntity('071240005371'));
  }
  await bloc.add(flow.startScanning());
  return built;
}

/**
 * A flow saves through one of the two requests, so both are read. The result has one list of codes
 * per document sent: [] means nothing went out, [['M1']] one document with one code.
 */
const sent = (api: FakeApi) =>
  [...api.addFullToExisting.mock.calls, ...api.addFullToExistingReason.mock.calls].map(
    ([request]) => request.document.codes,
  );

afterEach(() => {
  // Restored here so that it happens even when the test with fake timers fails; the plain
  // `setTimeout` waits in later tests would otherwise never fire.
  vi.useRealTimers();
});

describe.each(flows)('$name: a check without an answer', (flow) => {
  it.each<[string, Check]>([
    ['no network', failure(ApiError.of(null, 'ApiErrorType.receiveTimeout'))],
    ['a server error', failure(ApiError.of(500, 'Internal Server Error', 'Сбой'))],
    ['a gateway error', failure(ApiError.of(502, 'Bad Gateway'))],
    ['an answer that is not the registry record', failure(ApiError.of(500, 'Error333'))],
    ['an error page the client could not read', failure(ApiError.of(401, 'unknown'))],
    ['a server asking to slow down', failure(ApiError.of(429, 'Too Many Requests'))],
  ])('after %s waits, stored in its place, and is not refused', async (_case, lost) => {
    const api = fakeApi();
    // The two one-time answers are used up in call order: 'u1' is taken as 'M1', and 'u2' meets
    // the lost answer.
    api.checkMark.mockResolvedValueOnce(ApiResult.success(answer('M1')));
    api.checkMark.mockResolvedValueOnce(lost);
    const { bloc, stores, feedback } = await scanningOn(flow, api);
    await bloc.add(flow.afterScanning('u1'));
    await bloc.add(flow.afterScanning('u2'));

    // A taken code is listed by the id the registry gave it ('M1'), a waiting one by its scanned
    // text ('u2'), since no id is known for it yet.
    expect(shown(bloc)).toEqual({
      marks: ['M1'],
      aggregates: [],
      failed: [],
      waiting: ['u2'],
      pending: 1,
    });
    expect(bloc.state).toMatchObject({ lastCode: 'u2', isDuplicate: false, scanStatus: 0 });
    // Taken in, to be checked later: the taken tone, not the refusal's.
    expect(feedback.outcomes).toEqual(['taken', 'taken']);
    const [session] = await stores.scanSessions.unfinished(organization.bin, scanFlowOf(flow));
    // Both codes are on the device in scan order. The 'checking' status is what marks 'u2' as
    // still owed an answer.
    expect(session?.codes.map(({ code, status }) => [code, status])).toEqual([
      ['u1', 'taken'],
      ['u2', 'checking'],
    ]);
  });

  it.each<[string, Check]>([
    ['does not know it (404)', notInRegistry()],
    ['calls the request bad (400)', failure(ApiError.of(400, 'Bad Request', 'Неверный код'))],
    ['forbids it (403)', failure(ApiError.of(403, 'Forbidden', 'Нет доступа'))],
  ])('is refused when the registry %s', async (_case, refusal) => {
    const api = fakeApi();
    api.checkMark.mockResolvedValue(refusal);
    const { bloc, feedback } = await scanningOn(flow, api);
    await bloc.add(flow.afterScanning('bad'));
    // A refusal is a final answer: the code moves to `failed` and leaves nothing pending, unlike
    // the cases above.
    expect(shown(bloc)).toMatchObject({ failed: ['bad'], waiting: [], pending: 0 });
    expect(feedback.outcomes).toEqual(['refused']);
  });

  it('is checked again, in scan order, once the network is back', async () => {
    const api = fakeApi();
    const { bloc, online } = await scanningOn(flow, api);
    online.set(false);
    api.checkMark.mockResolvedValue(failure(ApiError.of(null, 'ApiErrorType.receiveTimeout')));
    // Each event can be awaited although no answer comes: the scan ends once its code is put among
    // the waiting ones.
    for (const code of ['u1', 'b1', 'u2']) await bloc.add(flow.afterScanning(code));
    expect(shown(bloc)).toMatchObject({ waiting: ['u1', 'b1', 'u2'], pending: 3 });

    // Forgets the failed attempts made offline, so the call order asserted below covers only the
    // re-checks.
    api.checkMark.mockClear();
    // The answer differs from the scanned text and its kind follows the first letter: 'u1' ends up
    // in `marks` as 'U1', 'b1' in `aggregates` as 'B1'.
    api.checkMark.mockImplementation((code) =>
      Promise.resolve(
        ApiResult.success(answer(code.toUpperCase(), code[0] === 'b' ? 'BOX' : 'UNIT')),
      ),
    );
    online.set(true);
    // No event stands for the re-check, so there is nothing to await; the test polls until the
    // count of waiting codes falls to zero.
    await expect.poll(() => shown(bloc).pending).toBe(0);
    expect(api.checkMark.mock.calls.map(([code]) => code)).toEqual(['u1', 'b1', 'u2']);
    expect(shown(bloc)).toMatchObject({ marks: ['U1', 'U2'], aggregates: ['B1'], waiting: [] });
  });

  it('is checked again after a pause that grows while no answer comes', async () => {
    // Switched on before the bloc is built, so that the retry timer it sets later is a fake one
    // the test can advance.
    vi.useFakeTimers();
    const api = fakeApi();
    api.checkMark.mockResolvedValue(failure(ApiError.of(503, 'Service Unavailable')));
    const { bloc } = await scanningOn(flow, api);
    await bloc.add(flow.afterScanning('u1'));
    const asked = () => api.checkMark.mock.calls.length;
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(asked()).toBe(2);
    // The next pause is longer.
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    // Two pauses' worth of time has passed and there are still two requests; the third comes by
    // the end of the next step. The second pause is therefore longer than FIRST_RETRY_MS and at
    // most twice as long.
    expect(asked()).toBe(2);
    api.checkMark.mockResolvedValue(ApiResult.success(answer('U1')));
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(asked()).toBe(3);
    expect(shown(bloc)).toMatchObject({ marks: ['U1'], waiting: [], pending: 0 });
  });

  it('a check in flight when the network goes is not waited for', async () => {
    const api = fakeApi();
    const { held } = heldChecks(api);
    const { bloc, online } = await scanningOn(flow, api);
    // Not awaited yet: the check is held, and the test has to cut the network while the request is
    // out.
    const first = bloc.add(flow.afterScanning('u1'));
    await expect.poll(() => held.has('u1')).toBe(true);
    online.set(false);
    // The request is never answered, so this resolves only because going offline ends the wait for
    // it.
    await first;
    expect(shown(bloc)).toMatchObject({ waiting: ['u1'], pending: 1 });
  });

  it('an answer for another code checks the waiting ones at once', async () => {
    const api = fakeApi();
    // The one-time failure is used before the standing implementation: 'u1' fails, and each later
    // request, the re-check of 'u1' included, succeeds.
    api.checkMark.mockResolvedValueOnce(failure(ApiError.of(500, 'Internal Server Error')));
    api.checkMark.mockImplementation((code) => Promise.resolve(ApiResult.success(answer(code))));
    const { bloc } = await scanningOn(flow, api);
    await bloc.add(flow.afterScanning('u1'));
    await bloc.add(flow.afterScanning('u2'));
    await expect.poll(() => shown(bloc).pending).toBe(0);
    // 'u2' stands first because its answer came first; 'u1' joins only after the re-check which
    // that answer set off.
    expect(shown(bloc).marks).toEqual(['u2', 'u1']);
  });
});

describe.each(flows)('$name: the check chain', (flow) => {
  it('asks for the next code while the answer before it is still being stored', async () => {
    const api = fakeApi();
    const { answerNow } = heldChecks(api);
    const { bloc, stores } = await scanningOn(flow, api);
    const both = [bloc.add(flow.afterScanning('u1')), bloc.add(flow.afterScanning('u2'))];
    // One request for two scans: 'u2' is not asked for until the answer to 'u1' is in.
    await expect.poll(() => api.checkMark.mock.calls.length).toBe(1);
    let commit = () => undefined as void;
    // The gate is set before 'u1' is answered, so the write of that answer is already held. The
    // promise's executor runs at once, which is why `commit` can be called later.
    stores.scanDb.gate = new Promise<void>((resolve) => (commit = resolve));
    await answerNow('u1', ApiResult.success(answer('M1')));
    // The first answer's write waits for the disk; the second request is already out.
    await expect.poll(() => api.checkMark.mock.calls.length).toBe(2);
    await answerNow('u2', ApiResult.success(answer('M2')));
    // Both answers are in by now. The short wait gives a premature redraw time to show itself,
    // since codes may appear only after their write.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown(bloc).marks).toEqual([]);
    stores.scanDb.gate = null;
    commit();
    await Promise.all(both);
    expect(shown(bloc).marks).toEqual(['M1', 'M2']);
  });

  it('draws each code once, in scan order, even when the answers come at once', async () => {
    const api = fakeApi();
    api.checkMark.mockImplementation((code) => Promise.resolve(ApiResult.success(answer(code))));
    const { bloc } = await scanningOn(flow, api);
    const drawn: string[][] = [];
    // Each notification is recorded as a copy of the list, so later changes to the state cannot
    // alter what was drawn.
    bloc.subscribe(() => drawn.push([...shown(bloc).marks]));
    const codes = Array.from({ length: 12 }, (_, i) => `c${i}`);
    await Promise.all(codes.map((code) => bloc.add(flow.afterScanning(code))));
    // Twelve codes must give exactly twelve drawings, each one code longer: [c0], then [c0, c1],
    // and so on. An extra redraw fails this as much as a missing one.
    expect(drawn).toEqual(codes.map((_, i) => codes.slice(0, i + 1)));
  });

  it('a late frame draws together the codes shown before it, in scan order, each once', async () => {
    const api = fakeApi();
    api.checkMark.mockImplementation((code) => Promise.resolve(ApiResult.success(answer(code))));
    const frames: (() => void)[] = [];
    // The test takes the place of the frame scheduler: requested draws are queued, and nothing is
    // drawn until the test runs one.
    const { bloc } = await scanningOn(flow, api, { nextFrame: (draw) => frames.push(draw) });
    const drawn: string[][] = [];
    bloc.subscribe(() => drawn.push([...shown(bloc).marks]));
    const codes = Array.from({ length: 6 }, (_, i) => `c${i}`);
    const done = Promise.all(codes.map((code) => bloc.add(flow.afterScanning(code))));
    // A busy phone: the frame comes only once several codes are on the device.
    await expect.poll(() => frames.length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    frames.shift()!();
    // Runs one frame at a time until a drawing holds all six codes. Polling for exactly one queued
    // frame also checks that the bloc never has two requested at once here.
    while (drawn.at(-1)?.length !== codes.length) {
      await expect.poll(() => frames.length).toBe(1);
      frames.shift()!();
    }
    await done;
    // Fewer drawings than codes proves that some codes were drawn together.
    expect(drawn.length).toBeLessThan(codes.length);
    expect(drawn.at(-1)).toEqual(codes);
    // Whatever the grouping, each drawing must be a prefix of the scan order: one with four marks
    // has to be c0 to c3.
    for (const marks of drawn) expect(marks).toEqual(codes.slice(0, marks.length));
  });

  it('a held check shows the count of codes waiting behind it, drawn once', async () => {
    const api = fakeApi();
    heldChecks(api);
    const { bloc } = await scanningOn(flow, api);
    const drawn: number[] = [];
    bloc.subscribe(() => drawn.push(shown(bloc).pending));
    // These events cannot finish, as nothing answers their checks, so they are deliberately not
    // awaited.
    for (const code of ['u1', 'u2', 'u3']) void bloc.add(flow.afterScanning(code));
    await new Promise((resolve) => setTimeout(resolve, COUNT_REDRAW_MS * 2));
    // The count takes in the code being checked as well as the two behind it. The wait lasts two
    // redraw intervals, so a second drawing of the count would be caught.
    expect(drawn).toEqual([3]);
  });
});

describe.each(flows)('$name: the save', (flow) => {
  it('waits while codes have no answer, sends nothing meanwhile, and sends them all', async () => {
    const api = fakeApi();
    const { bloc, online } = await scanningOn(flow, api);
    online.set(false);
    api.checkMark.mockResolvedValue(failure(ApiError.of(null, 'ApiErrorType.receiveTimeout')));
    for (const code of ['u1', 'u2', 'u3']) await bloc.add(flow.afterScanning(code));
    await bloc.add(flow.toCompleted());
    const saving = bloc.add(flow.create('10'));
    // Read straight after the event is added, with nothing awaited between, so the save has to
    // mark itself as saving before it first yields.
    expect(bloc.state).toMatchObject({ kind: 'info', pending: 3, saving: true });
    expect(sent(api)).toEqual([]);

    api.checkMark.mockImplementation((code) => Promise.resolve(ApiResult.success(answer(code))));
    online.set(true);
    await saving;
    expect(sent(api)).toEqual([['u1', 'u2', 'u3']]);
    expect(bloc.state).toMatchObject({ kind: 'created' });
  });

  it('called off by going back to scanning ends at once: the next tap saves', async () => {
    const api = fakeApi();
    const { answerNow } = heldChecks(api);
    const { bloc } = await scanningOn(flow, api);
    void bloc.add(flow.afterScanning('u1'));
    await bloc.add(flow.toCompleted());
    const first = bloc.add(flow.create('10'));
    await bloc.add(flow.startScanning());
    // 'u1' is still unanswered, so this would hang if going back to scanning did not end the
    // waiting save.
    await first;
    await bloc.add(flow.toCompleted());
    const second = bloc.add(flow.create('10'));
    expect(bloc.state).toMatchObject({ kind: 'info', saving: true });
    await answerNow('u1', ApiResult.success(answer('M1')));
    await second;
    // A single document: the first save does not wake up and send as well when the answer it was
    // waiting for arrives.
    expect(sent(api)).toEqual([['M1']]);
  });

  it('belongs to its screen: closed while it waits, nothing is sent', async () => {
    const api = fakeApi();
    const { answerNow } = heldChecks(api);
    const { bloc } = await scanningOn(flow, api);
    void bloc.add(flow.afterScanning('u1'));
    await bloc.add(flow.toCompleted());
    const saving = bloc.add(flow.create('10'));
    await bloc.close();
    // Closing the bloc has to settle the waiting save, since the answer is given only after this
    // line.
    await saving;
    await answerNow('u1', ApiResult.success(answer('M1')));
    // Leaves time for a save that outlived its screen to send something; without the wait, the
    // empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent(api)).toEqual([]);
  });

  it('sends nothing once the organization is gone while it waits, and keeps the work', async () => {
    const api = fakeApi();
    const { answerNow } = heldChecks(api);
    const stores = buildStores(undefined, undefined, new MemoryScanDatabase());
    const { bloc } = await scanningOn(flow, api, { stores });
    void bloc.add(flow.afterScanning('u1'));
    await bloc.add(flow.toCompleted());
    const saving = bloc.add(flow.create('10'));
    // A logout or an ended session clears the chosen organization.
    await stores.entity.setItem(null);
    await answerNow('u1', ApiResult.success(answer('M1')));
    await saving;
    expect(sent(api)).toEqual([]);
    expect(bloc.state).toEqual(new CreateDocumentNoSenderState(flow.flow));
    await stores.entity.setItem(organization);
    const [session] = await stores.scanSessions.unfinished(organization.bin, scanFlowOf(flow));
    // Only the sending is dropped. The answer that came after the organization was cleared is
    // still stored with its code, so the scan can be picked up again.
    expect(session?.codes.map(({ code, status }) => [code, status])).toEqual([['u1', 'taken']]);
  });
});

describe.each(flows)('$name: a resume whose re-check is held', (flow) => {
  it('checks the codes captured meanwhile after it, in scan order, and saves them all', async () => {
    const stores = buildStores(undefined, undefined, new MemoryScanDatabase());
    const cut = fakeApi();
    // A promise that never settles keeps 'r0' unanswered until the first screen closes, which
    // leaves it to be checked again on resume.
    cut.checkMark.mockReturnValue(new Promise(() => undefined));
    const first = await scanningOn(flow, cut, { stores });
    void first.bloc.add(flow.afterScanning('r0'));
    await expect.poll(() => cut.checkMark.mock.calls.length).toBe(1);
    await first.bloc.close();

    const api = fakeApi();
    const { answerNow } = heldChecks(api);
    // Built directly and not through `scanningOn`: the form and the codes have to come from the
    // stored session.
    const again = await flow.build(api, { stores });
    await again.bloc.add(flow.loaded());
    // Its re-check is held: the resume goes on scanning while it waits.
    const resumed = again.bloc.add(flow.resume(again.bloc));
    await expect.poll(() => again.bloc.state).toMatchObject({ kind: 'scanning' });
    const typed = Array.from({ length: 10 }, (_, i) => `t${i}`);
    const checked = typed.map((code) => again.bloc.add(flow.afterScanning(code)));
    // Eleven is the resumed 'r0' plus the ten codes scanned while its re-check is held.
    await expect.poll(() => shown(again.bloc).pending).toBe(11);
    await answerNow('r0', ApiResult.success(answer('R0')));
    // Answered one by one, because each code is asked for only after the answer before it;
    // `answerNow` waits for each request.
    for (const code of typed) await answerNow(code, ApiResult.success(answer(code)));
    await Promise.all([resumed, ...checked]);
    // This is the second screen's own fake, so the request the first screen made for 'r0' is not
    // in the list.
    expect(api.checkMark.mock.calls.map(([code]) => code)).toEqual(['r0', ...typed]);

    await again.bloc.add(flow.toCompleted());
    await again.bloc.add(flow.create('10'));
    expect(sent(api)).toEqual([['R0', ...typed]]);
  });
});
