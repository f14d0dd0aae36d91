/*
 * Runs the shared behaviour of document creation against each flow with a fake API, often
 * comparing whole states and not single fields. A typical case builds a bloc, adds the loaded and
 * start-scanning events, feeds it scanned texts, then looks at the lists, the recorded states or
 * the signals given. Later groups cover the exact request body sent on saving, the receiver lookup
 * of the flows that have one, and the withdrawal reasons. Awaiting matters throughout: the add of
 * a newly scanned code settles after its answer has been applied, so an unawaited one leaves the
 * code waiting.
 */
import { describe, expect, it } from 'vitest';

import { ApiResult } from '../../../../data/http/api_result';
import type { CheckMarkResponse } from '../../../../data/http/model/check_mark/check_mark_response';
import type { CreateAcceptResponse } from '../../../../data/http/model/createDocument/create_document_request';
import {
  CreateAcceptRequest,
  CreateReasonRequest,
} from '../../../../data/http/model/createDocument/create_document_request';
import { deferred, failed, failure, recordStates } from '../../../../test_support/bloc_testing';
import { localMark } from '../../../../test_support/capture_fakes';
import {
  ReasonWithdrawalSelectDocNameEvent,
  ReasonWithdrawalSelectEntityEvent,
} from '../../reason_withdrawal/bloc/reason_withdrawal_event';
import { ReasonWithdrawalStartInfoState } from '../../reason_withdrawal/bloc/reason_withdrawal_state';
import type { FakeApi, Flow } from '../../../../test_support/creation_flows';
import {
  answer,
  company,
  fakeApi,
  flows,
  notInRegistry,
  organization,
  reasonFlow,
  reasons,
  receiverFlows,
} from '../../../../test_support/creation_flows';
import { CreateDocumentNoSenderState } from './create_document_state';
import { InfoForDelete } from './info_for_delete';

const GS = '\u001d';
// What a camera reads and what the registry calls the same code can differ (separators).
const scannedUnit = `0104870603120013215abc${GS}91EE06${GS}92tail`;
/**
 * These are registry ids, which is what the lists hold. m1 is scannedUnit with both separators
 * taken out, so a case can scan one text and expect the other to be filed.
 */
const m1 = '0104870603120013215abc91EE0692tail';
const m2 = '0104870603120020215def91EE0692tail';
const a1 = '000487060310000000017';

/** Answers by scanned code; codes not listed are unknown to the registry. */
function registry(api: FakeApi, known: Record<string, CheckMarkResponse>) {
  // The keys are the texts as scanned, and the id inside the answer may differ from its key.
  // Giving two keys the same id is how the cases make a duplicate that only the registry's answer
  // can reveal.
  api.checkMark.mockImplementation((code) => {
    const found = known[code];
    return Promise.resolve(found ? ApiResult.success(found) : notInRegistry());
  });
}

/** The flow scanning for the organization chosen on the device, unless told otherwise. */
async function scanning(flow: Flow, api = fakeApi(), options?: Parameters<Flow['build']>[1]) {
  const { bloc, stores, feedback, online } = await flow.build(api, { organization, ...options });
  await bloc.add(flow.loaded());
  await bloc.add(flow.startScanning());
  return { bloc, stores, api, feedback, online };
}

const lists = (bloc: { state: object }) => {
  const { marks, aggregates } = bloc.state as { marks: string[]; aggregates: string[] };
  return { marks, aggregates };
};

describe.each(flows)('$name', (flow) => {
  // The arguments, as the cases use them: terminal switch, last text, outcome number, duplicate
  // flag, marks, aggregates, count of codes waiting, refused texts, taken texts. The outcome
  // number is 0 before a code, 1 after one is taken and 2 after a refusal or a duplicate.
  const scanState = (...args: Parameters<Flow['states']['scanning']>) =>
    flow.states.scanning(...args);

  it('start scanning reads the terminal switch, absent meaning "false"', async () => {
    for (const [stored, tsd] of [
      [undefined, 'false'],
      ['true', 'true'],
    ] as const) {
      const { bloc } = await scanning(flow, fakeApi(), { tsd: stored });
      expect(bloc.state).toEqual(scanState(tsd, '', 0, false, [], []));
    }
  });

  it('a flow started from a given session goes on from it', async () => {
    const api = fakeApi();
    registry(api, { again: answer(m1), next: answer(a1, 'BOX') });
    // The session brings the id m1 but no scanned texts. So 'again' is not recognised by its text,
    // goes to the registry, and proves a duplicate only when the answer names m1; from then on its
    // text counts as taken.
    const start = { model: { docNumber: '№ 7' }, codes: { marks: [m1] } };
    const { bloc } = await scanning(flow, api, { start });
    expect(bloc.state).toEqual(scanState('false', '', 0, false, [m1], []));
    await bloc.add(flow.afterScanning('again'));
    expect(bloc.state).toEqual(scanState('false', 'again', 2, true, [m1], [], 0, [], ['again']));
    await bloc.add(flow.afterScanning('next'));
    await bloc.add(flow.loaded());
    expect(bloc.state).toMatchObject({ docNumber: '№ 7' });
    await bloc.add(flow.startScanning());
    expect(lists(bloc)).toEqual({ marks: [m1], aggregates: [a1] });
  });

  it('checks each code as captured and files the registry id by "packageTypeId"', async () => {
    const api = fakeApi();
    // 'lower' is answered with 'unit' in small letters and is expected among the aggregates, so
    // the letter case of the type decides the list.
    registry(api, {
      [scannedUnit]: answer(m1),
      m2: answer(m2),
      a1: answer(a1, 'BOX'),
      lower: answer('lower-unit', 'unit'),
    });
    const { bloc } = await scanning(flow, api);
    const states = recordStates(bloc);
    for (const code of [scannedUnit, 'a1', 'm2', 'lower']) await bloc.add(flow.afterScanning(code));

    expect(api.checkMark.mock.calls.map(([code]) => code)).toEqual([
      scannedUnit,
      'a1',
      'm2',
      'lower',
    ]);
    // One redraw per code: its answer, once stored.
    expect(states).toHaveLength(4);
    // Two different keys are stored: the registry's id goes into marks, the raw text with its
    // separators into the taken texts. The first catches the same item read under another text,
    // the second catches a repeated read without a request.
    expect(states[0]).toEqual(
      scanState('false', scannedUnit, 1, false, [m1], [], 0, [], [scannedUnit]),
    );
    expect(lists(bloc)).toEqual({ marks: [m1, m2], aggregates: [a1, 'lower-unit'] });
  });

  it.each([
    ['a unit mark seen again', { c1: answer(m1), c2: answer(m1) }],
    ['a unit mark seen again as an aggregate', { c1: answer(m1), c2: answer(m1, 'BOX') }],
    ['an aggregate seen again as a unit mark', { c1: answer(m1, 'BOX'), c2: answer(m1) }],
  ])(
    '%s is refused as a duplicate, lists unchanged, and again without asking',
    async (_name, known) => {
      const api = fakeApi();
      registry(api, known);
      const { bloc } = await scanning(flow, api);
      await bloc.add(flow.afterScanning('c1'));
      const before = lists(bloc);
      await bloc.add(flow.afterScanning('c2'));
      expect(bloc.state).toEqual(
        scanState('false', 'c2', 2, true, before.marks, before.aggregates, 0, [], ['c1', 'c2']),
      );
      // A camera sweeping a box reads the same texts again and again.
      await bloc.add(flow.afterScanning('c2'));
      // c2 added nothing to the lists, yet its text joined the taken ones when its answer proved a
      // duplicate. This repeat is therefore settled by text, and the request count stays at two.
      expect(bloc.state).toMatchObject({ lastCode: 'c2', isDuplicate: true, ...before });
      expect(api.checkMark).toHaveBeenCalledTimes(2);
    },
  );

  it('a code the registry does not answer for is refused without the duplicate line, and stays shown as refused', async () => {
    const api = fakeApi();
    registry(api, { ok: answer(m1) });
    const { bloc } = await scanning(flow, api);
    await bloc.add(flow.afterScanning('ok'));
    await bloc.add(flow.afterScanning('ok'));
    await bloc.add(flow.afterScanning('unknown'));
    expect(bloc.state).toEqual(
      scanState('false', 'unknown', 2, false, [m1], [], 0, ['unknown'], ['ok']),
    );
  });

  it('checks one code at a time in capture order, duplicates by id judged as each answer lands', async () => {
    const api = fakeApi();
    // Each request gets its own open promise, kept by text, so the test decides when the registry
    // answers. Only a code already asked has an entry.
    const held = new Map<string, ReturnType<typeof deferred<ApiResult<CheckMarkResponse>>>>();
    api.checkMark.mockImplementation((code) => {
      const answer = deferred<ApiResult<CheckMarkResponse>>();
      held.set(code, answer);
      return answer.promise;
    });
    const { bloc, feedback } = await scanning(flow, api);
    const states = recordStates(bloc);
    // The same unit read twice under two texts, an aggregate and a second unit in between.
    const done = ['first', 'box', 'second', 'again'].map((code) =>
      bloc.add(flow.afterScanning(code)),
    );
    const asked = () => api.checkMark.mock.calls.map(([code]) => code);
    // No answer comes: the count of codes waiting is drawn a moment later, once.
    await expect.poll(() => bloc.state).toEqual(scanState('false', '', 0, false, [], [], 4));
    expect(asked()).toEqual(['first']);

    // The zero timeout lets the pending promise steps run out before the next line: the answer is
    // applied and the following request is made, which the check of asked() relies on. A code not
    // yet asked would be skipped silently by the optional call.
    const release = async (code: string, value: CheckMarkResponse) => {
      held.get(code)?.resolve(ApiResult.success(value));
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await release('first', answer(m1));
    expect(asked()).toEqual(['first', 'box']);
    await release('box', answer(a1, 'PALLET'));
    await release('second', answer(m2));
    await release('again', answer(m1));
    await Promise.all(done);

    expect(asked()).toEqual(['first', 'box', 'second', 'again']);
    // The first recorded state is the redraw with four codes waiting, so it is skipped. After that
    // the waiting count falls 3, 2, 1, 0 with one state per answer. 'again' carries m1, already
    // filed by 'first', so it adds no mark but its text still joins the taken ones.
    expect(states.slice(1)).toEqual([
      scanState('false', 'first', 1, false, [m1], [], 3, [], ['first']),
      scanState('false', 'box', 1, false, [m1], [a1], 2, [], ['first', 'box']),
      scanState('false', 'second', 1, false, [m1, m2], [a1], 1, [], ['first', 'box', 'second']),
      scanState(
        'false',
        'again',
        2,
        true,
        [m1, m2],
        [a1],
        0,
        [],
        ['first', 'box', 'second', 'again'],
      ),
    ]);
    expect(feedback.outcomes).toEqual(['taken', 'taken', 'taken', 'duplicate']);
  });

  it('a text already taken or still waiting is refused at once, without asking the registry', async () => {
    const api = fakeApi();
    const slow = deferred<ApiResult<CheckMarkResponse>>();
    api.checkMark.mockResolvedValueOnce(ApiResult.success(answer(m1)));
    api.checkMark.mockReturnValueOnce(slow.promise);
    const { bloc, feedback } = await scanning(flow, api);
    await bloc.add(flow.afterScanning('u'));
    await bloc.add(flow.afterScanning('u'));
    expect(bloc.state).toEqual(scanState('false', 'u', 2, true, [m1], [], 0, [], ['u']));

    const waiting = bloc.add(flow.afterScanning('box'));
    await bloc.add(flow.afterScanning('box'));
    // Only one code is counted as waiting although 'box' was scanned twice, and 'box' is not among
    // the taken texts yet. The repeat settles at once, while the first scan's add stays pending
    // until the registry answers.
    expect(bloc.state).toEqual(scanState('false', 'box', 2, true, [m1], [], 1, [], ['u']));
    slow.resolve(ApiResult.success(answer(a1, 'BOX')));
    await waiting;
    expect(api.checkMark.mock.calls.map(([code]) => code)).toEqual(['u', 'box']);
    expect(feedback.outcomes).toEqual(['taken', 'duplicate', 'duplicate', 'taken']);
  });

  it('a code deleted from its list is checked anew when scanned again', async () => {
    const api = fakeApi();
    registry(api, { u: answer(m1) });
    const { bloc } = await scanning(flow, api);
    await bloc.add(flow.afterScanning('u'));
    // Removing the mark must also forget the text that led to it. If 'u' stayed among the taken
    // texts, the next scan would be refused as a duplicate and the registry asked once, not twice.
    await bloc.add(flow.deleteMark(new InfoForDelete(m1, 'mark')));
    await bloc.add(flow.afterScanning('u'));
    expect(api.checkMark).toHaveBeenCalledTimes(2);
    expect(lists(bloc)).toEqual({ marks: [m1], aggregates: [] });
  });

  it('signals every outcome: taken, duplicate by id, refused by the registry', async () => {
    const api = fakeApi();
    registry(api, { c1: answer(m1), c2: answer(m1) });
    const { bloc, feedback } = await scanning(flow, api);
    for (const code of ['c1', 'c2', 'unknown']) await bloc.add(flow.afterScanning(code));
    expect(feedback.outcomes).toEqual(['taken', 'duplicate', 'refused']);
  });

  it('a unit past its expiry date is taken with its own tone; one still good is not', async () => {
    const api = fakeApi();
    // The field after the separator starts with 17, the GS1 expiry date, written as year, month,
    // day: 200500 is May 2020 with no day given, and 351231 below is 31 December 2035. The ids m1
    // and m2 carry no date, so the tone has to come from the scanned text.
    const expired = `0104870603120013215abcDEF123456${GS}17200500${GS}91EE06`;
    const good = `0104870603120013215abcDEF654321${GS}17351231${GS}91EE06`;
    registry(api, { [expired]: answer(m1), [good]: answer(m2) });
    const { bloc, feedback } = await scanning(flow, api);
    await bloc.add(flow.afterScanning(expired));
    await bloc.add(flow.afterScanning(good));
    expect(lists(bloc).marks).toEqual([m1, m2]);
    expect(feedback.outcomes).toEqual(['expired', 'taken']);
  });

  it('an answer arriving after finishing files its code and stays on the completion view', async () => {
    const api = fakeApi();
    const late = deferred<ApiResult<CheckMarkResponse>>();
    api.checkMark.mockResolvedValueOnce(ApiResult.success(answer(m1)));
    api.checkMark.mockReturnValueOnce(late.promise);
    const { bloc } = await scanning(flow, api);
    await bloc.add(flow.afterScanning('first'));
    // Left unawaited so that the check is still open when the view moves on; awaiting it here
    // would hang, since its answer is released only after toCompleted.
    const pending = bloc.add(flow.afterScanning('late'));
    await bloc.add(flow.toCompleted());
    late.resolve(ApiResult.success(answer(a1, 'BOX')));
    await pending;
    expect(bloc.state).toMatchObject({ kind: 'info' });
    expect(lists(bloc)).toEqual({ marks: [m1], aggregates: [a1] });
  });

  it('thirty codes in a burst, each check slower than the next code, are each filed once', async () => {
    const api = fakeApi();
    const codes = Array.from({ length: 30 }, (_, i) => `code-${i}`);
    api.checkMark.mockImplementation(async (code) => {
      const i = Number(code.split('-')[1]);
      await new Promise((resolve) => setTimeout(resolve, (i * 7) % 11));
      // Codes 25 to 29 get the ids of 0 to 4 again, so 30 requests give 25 distinct ids. Some
      // repeats change type as well: id-0 comes first as a box (0 % 3 is 0) and then from code 25
      // as a unit (25 % 3 is 1), and must still be filed just once.
      return ApiResult.success(answer(`id-${i % 25}`, i % 3 === 0 ? 'BOX' : 'UNIT'));
    });
    const { bloc } = await scanning(flow, api);
    await Promise.all(codes.map((code) => bloc.add(flow.afterScanning(code))));
    const { marks, aggregates } = lists(bloc);
    const filed = [...marks, ...aggregates];
    expect(new Set(filed).size).toBe(filed.length);
    expect(filed.sort()).toEqual(Array.from({ length: 25 }, (_, i) => `id-${i}`).sort());
    expect(api.checkMark).toHaveBeenCalledTimes(30);
  });

  // Each row gives the id, the list named in the request, and what should be left. In the first
  // two rows the id is not in the named list, so nothing goes, not even a taken text; in the last
  // two the id and the scanned text that brought it go together.
  it.each([
    [m1, 'agr', { marks: [m1], aggregates: [a1], taken: ['m1', 'a1'] }],
    [a1, 'mark', { marks: [m1], aggregates: [a1], taken: ['m1', 'a1'] }],
    [m1, 'mark', { marks: [], aggregates: [a1], taken: ['a1'] }],
    [a1, 'agr', { marks: [m1], aggregates: [], taken: ['m1'] }],
  ] as const)('deleting %s as "%s" removes it from that list only', async (mark, type, left) => {
    const api = fakeApi();
    registry(api, { m1: answer(m1), a1: answer(a1, 'BOX') });
    const { bloc } = await scanning(flow, api);
    await bloc.add(flow.afterScanning('m1'));
    await bloc.add(flow.afterScanning('a1'));
    const states = recordStates(bloc);
    await bloc.add(flow.deleteMark(new InfoForDelete(mark, type)));
    expect(states).toEqual([
      flow.states.loading(),
      scanState('false', 'a1', 1, false, left.marks, left.aggregates, 0, [], left.taken),
    ]);
  });

  it('the saved-codes picker lists the store, and a picked code is checked like a scanned one', async () => {
    const api = fakeApi();
    registry(api, { saved: answer(m1) });
    const { bloc, stores } = await scanning(flow, api);
    await stores.localMarks.setItems([localMark('saved'), localMark('other')]);
    await bloc.add(flow.localMarks());
    expect(bloc.state).toEqual(flow.states.localMarks([localMark('saved'), localMark('other')]));
    await bloc.add(flow.afterScanning('saved'));
    expect(bloc.state).toEqual(scanState('false', 'saved', 1, false, [m1], [], 0, [], ['saved']));
  });

  it.each<[string, ApiResult<CreateAcceptResponse>, string]>([
    [
      'a refusal shows its "message"',
      ApiResult.success({ id_doc: '', code: '400', message: 'Нет' }),
      'Нет',
    ],
    [
      '"201" is no success',
      ApiResult.success({ id_doc: '9', code: '201', message: 'Иначе' }),
      'Иначе',
    ],
    ['a failure shows its message', failure(), 'Сервер недоступен'],
    ['a failure without one shows "Error"', failed('x'), 'Error'],
    ['a failure with an empty one shows "Error"', failed('x', ''), 'Error'],
    ['a failure with a blank one shows "Error"', failed('x', ' \t '), 'Error'],
    [
      'a refusal with an empty "message" shows "Error"',
      ApiResult.success({ id_doc: '', code: '400', message: '' }),
      'Error',
    ],
  ])(
    '%s; the dialog returns to the form with fields and lists kept',
    async (_n, result, message) => {
      const api = fakeApi();
      registry(api, { u: answer(m1), a: answer(a1, 'BOX') });
      api.addFullToExisting.mockResolvedValue(result);
      api.addFullToExistingReason.mockResolvedValue(result);
      const { bloc } = await flow.build(api, { organization });
      await bloc.add(flow.loaded());
      await bloc.add(flow.docNumber('№ 15'));
      await bloc.add(flow.date('2025-03-01'));
      await bloc.add(flow.comment('без замечаний'));
      // The form is kept before any code is scanned. Comparing it as a whole after the error shows
      // that scanning, finishing and the failed save left no field changed.
      const form = bloc.state;
      await bloc.add(flow.startScanning());
      await bloc.add(flow.afterScanning('u'));
      await bloc.add(flow.afterScanning('a'));
      await bloc.add(flow.toCompleted());
      const states = recordStates(bloc);
      await bloc.add(flow.create(flow.docType));
      expect(states).toEqual([flow.states.loading(), flow.states.error(message)]);

      await bloc.add(flow.loaded());
      expect(bloc.state).toEqual(form);
      expect(bloc.state).toMatchObject({
        docNumber: '№ 15',
        date: '2025-03-01',
        comment: 'без замечаний',
      });
      await bloc.add(flow.startScanning());
      expect(lists(bloc)).toEqual({ marks: [m1], aggregates: [a1] });
    },
  );

  it('a created document ends in the success state with "id_doc"', async () => {
    const api = fakeApi();
    registry(api, { u: answer(m1) });
    const { bloc } = await scanning(flow, api);
    await bloc.add(flow.afterScanning('u'));
    await bloc.add(flow.create('10'));
    expect(bloc.state).toEqual(flow.states.created('5001'));
  });
});

// Compares the JSON text itself and not parsed objects, so a change in key order, a missing key or
// a number sent in place of a string fails here.
describe('the saved bodies', () => {
  const known = {
    m1: answer(m1),
    a1: answer(a1, 'BOX'),
    m2: answer(m2),
  };

  async function save(flow: Flow, withOrganization: boolean, withDate: boolean) {
    const api = fakeApi();
    registry(api, known);
    api.getBinByDocType.mockResolvedValue(
      ApiResult.success([{ ID: 3, OrgBin: '071240005371', NameRu: 'ТОО Получатель' }]),
    );
    const { bloc } = await flow.build(api, withOrganization ? { organization } : {});
    await bloc.add(flow.loaded());
    // The withdrawal flow has a reason and a document name where the others have a receiver, so
    // the form is filled by different events. The lookup uses a part of the BIN, which chooses
    // nobody, and the receiver is then selected outright.
    if (flow === reasonFlow) {
      await bloc.add(new ReasonWithdrawalSelectEntityEvent(reasonFlowSecond));
      await bloc.add(new ReasonWithdrawalSelectDocNameEvent('Акт списания'));
    } else {
      const receiver = flow.receiver!;
      await bloc.add(receiver.checkBin('071240'));
      await bloc.add(receiver.selectEntity('071240005371'));
    }
    await bloc.add(flow.docNumber('A-17'));
    if (withDate) await bloc.add(flow.date('2025-03-01'));
    await bloc.add(flow.comment('Примечание'));
    await bloc.add(flow.startScanning());
    for (const code of ['m1', 'a1', 'm2']) await bloc.add(flow.afterScanning(code));
    await bloc.add(flow.toCompleted());
    // The completion view always asks for "10"; each controller creates its own type.
    await bloc.add(flow.create('10'));
    // A flow calls just one of the two endpoints, so one of these is undefined and the other is
    // the request sent. If neither was called both are undefined and so is the body, which is how
    // a save held back is recognised.
    const [accept] = api.addFullToExisting.mock.calls.map(([r]) => CreateAcceptRequest.toJson(r));
    const [withdrawal] = api.addFullToExistingReason.mock.calls.map(([r]) =>
      CreateReasonRequest.toJson(r),
    );
    const sent = accept ?? withdrawal;
    return { body: sent === undefined ? undefined : JSON.stringify(sent), state: bloc.state };
  }

  // save refers to this constant above its declaration; that works because save runs only inside
  // the tests, after the describe body has finished.
  const reasonFlowSecond = {
    value: 'r-2',
    name: { ru: 'Списание', kz: 'Есептен шығару', en: 'Write-off' },
    id: 12,
  };

  // The codes were scanned as m1, a1, m2 but go out marks first, then aggregates: m1, m2, a1. The
  // sender's BIN also fills ownerBin, and a date not chosen is sent as an empty string under its
  // key.
  const accept = (docType: string, bin: string, date: string) =>
    `{"commoditygroup":"pharma","document":{"docType":"${docType}","senderBin":"${bin}",` +
    `"receiverBin":"071240005371","ownerBin":"${bin}","paperNum":"A-17","paperDate":"${date}",` +
    `"comment":"Примечание","codes":["${m1}","${m2}","${a1}"]}}`;
  // The reason goes out as its id in text form: 12 becomes "12", and the value 'r-2' is not sent.
  const withdrawal = (bin: string, date: string) =>
    `{"commoditygroup":"pharma","document":{"docType":"4","senderBin":"${bin}",` +
    `"ReasonWithdrawal":"12","docName":"Акт списания","docNum":"A-17","docDate":"${date}",` +
    `"comment":"Примечание","codes":["${m1}","${m2}","${a1}"]}}`;

  // Takes the flows by position. A change in their order would pair each of these two with the
  // other's expected docType, 10 or 1, and the bodies would no longer match.
  const [transferFlow, distrFlow] = flows as [Flow, Flow, Flow];
  it.each([
    [transferFlow.name, transferFlow, true, accept('10', organization.bin, '2025-03-01')],
    [transferFlow.name, transferFlow, false, accept('10', organization.bin, '')],
    [distrFlow.name, distrFlow, true, accept('1', organization.bin, '2025-03-01')],
    [distrFlow.name, distrFlow, false, accept('1', organization.bin, '')],
    [reasonFlow.name, reasonFlow, true, withdrawal(organization.bin, '2025-03-01')],
    [reasonFlow.name, reasonFlow, false, withdrawal(organization.bin, '')],
  ])('%s (date %s)', async (_name, flow, withDate, body) => {
    expect((await save(flow, true, withDate)).body).toBe(body);
  });

  // A session ended while the save waited once sent "senderBin" "" for a logged-out user.
  it.each(flows)('$name sends nothing without the organization, and says so', async (flow) => {
    const { body, state } = await save(flow, false, true);
    expect(body).toBeUndefined();
    expect(state).toEqual(new CreateDocumentNoSenderState(flow.flow));
  });
});

describe.each(receiverFlows)('$name receiver', (flow) => {
  const receiver = flow.receiver!;

  it('asks for organizations by the typed BIN and its own document type', async () => {
    const api = fakeApi();
    api.getBinByDocType.mockResolvedValue(
      ApiResult.success([{ ID: 3, OrgBin: '071240005371', NameRu: 'ТОО Получатель' }]),
    );
    const { bloc } = await flow.build(api);
    await bloc.add(flow.loaded());
    const states = recordStates(bloc);
    await bloc.add(receiver.checkBin('071240'));
    expect(api.getBinByDocType).toHaveBeenCalledExactlyOnceWith('071240', flow.docType);
    // Only NameRu is supplied, and it fills the other two languages as well, so the entry has a
    // name in each of them.
    const name = { ru: 'ТОО Получатель', kz: 'ТОО Получатель', en: 'ТОО Получатель' };
    expect(states).toEqual([
      flow.states.loading(),
      expect.objectContaining({
        receiverBin: '',
        receivers: [{ id: 3, bin: '071240005371', name }],
      }),
    ]);
    await bloc.add(receiver.selectEntity('071240005371'));
    expect(bloc.state).toMatchObject({ receiverBin: '071240005371' });
  });

  const FULL = '071240005371';
  const OTHER = '071240009999';
  type Lookup = Awaited<ReturnType<FakeApi['getBinByDocType']>>;

  // The lookup chooses the receiver by itself only when three things hold together: the typed BIN
  // is full, exactly one organization comes back, and its BIN equals the typed one. Each row after
  // the first breaks one of these or gets no answer, and leaves the receiver empty.
  it.each<[string, string, Lookup, string]>([
    ['a full BIN found alone is chosen', FULL, ApiResult.success([company(FULL)]), FULL],
    [
      'a full BIN found with another is not',
      FULL,
      ApiResult.success([company(FULL), company(OTHER)]),
      '',
    ],
    ['a part of a BIN is not, even found alone', '071240', ApiResult.success([company(FULL)]), ''],
    ['a BIN found as another organization is not', FULL, ApiResult.success([company(OTHER)]), ''],
    ['a BIN nobody has is not', FULL, ApiResult.success([]), ''],
    ['a failed lookup chooses nothing', FULL, failure(), ''],
  ])('%s', async (_case, typed, found, chosen) => {
    const api = fakeApi();
    api.getBinByDocType.mockResolvedValue(found);
    const { bloc } = await flow.build(api);
    await bloc.add(flow.loaded());
    await bloc.add(receiver.checkBin(typed));
    expect(bloc.state).toMatchObject({ kind: 'startInfo' });
    expect(bloc.state).toMatchObject({ receiverBin: chosen });
  });

  it('a chosen receiver is dropped by any edit, and kept when its own BIN is sent', async () => {
    const api = fakeApi();
    const { bloc } = await flow.build(api);
    await bloc.add(flow.loaded());
    await bloc.add(receiver.selectEntity(FULL));
    // The lookup fails from here on, so it cannot choose anyone: FULL stays because the text
    // equals the receiver already chosen, and one more digit clears it because the text no longer
    // names that receiver.
    api.getBinByDocType.mockResolvedValue(failure());
    await bloc.add(receiver.checkBin(FULL));
    expect(bloc.state).toMatchObject({ receiverBin: FULL });
    await bloc.add(receiver.checkBin(`${FULL}1`));
    expect(bloc.state).toMatchObject({ receiverBin: '' });
    await bloc.add(receiver.selectEntity(FULL));
    await bloc.add(receiver.selectEntity(''));
    expect(bloc.state).toMatchObject({ receiverBin: '' });
  });

  it('an answer overtaken by a later text or an edit changes nothing', async () => {
    const api = fakeApi();
    const slow = deferred<Lookup>();
    const pending = deferred<Lookup>();
    api.getBinByDocType
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(ApiResult.success([company(FULL)]))
      .mockReturnValueOnce(pending.promise);
    const { bloc } = await flow.build(api);
    await bloc.add(flow.loaded());
    const older = bloc.add(receiver.checkBin('07124000537'));
    await bloc.add(receiver.checkBin(FULL));
    // The older lookup answers after FULL has been chosen. Its OTHER must change neither the
    // receiver nor the suggestions, though it is the latest answer to arrive.
    slow.resolve(ApiResult.success([company(OTHER)]));
    await older;
    expect(bloc.state).toMatchObject({ receiverBin: FULL, receivers: [{ bin: FULL }] });

    // The field emptied while a full BIN was still being looked up.
    const late = bloc.add(receiver.checkBin(OTHER));
    // Emptying the field has to cancel the open lookup as well as the choice. OTHER is a full BIN
    // found alone, so without that its late answer would select a receiver for an empty field.
    await bloc.add(receiver.selectEntity(''));
    pending.resolve(ApiResult.success([company(OTHER)]));
    await late;
    expect(bloc.state).toMatchObject({ kind: 'startInfo' });
    expect(bloc.state).toMatchObject({ receiverBin: '' });
  });

  it('saves the draft to the receiver the field names', async () => {
    const api = fakeApi();
    registry(api, { u: answer(m1) });
    api.getBinByDocType.mockImplementation((bin) =>
      Promise.resolve(ApiResult.success([company(bin)])),
    );
    const { bloc } = await flow.build(api, { organization });
    await bloc.add(flow.loaded());
    await bloc.add(receiver.selectEntity(FULL));
    await bloc.add(receiver.selectEntity(''));
    // The steps leave FULL chosen, then nobody, then OTHER through a lookup that finds it alone;
    // the request must carry the last, not the BIN selected first.
    await bloc.add(receiver.checkBin(OTHER));
    await bloc.add(flow.startScanning());
    await bloc.add(flow.afterScanning('u'));
    await bloc.add(flow.create(flow.docType));
    expect(api.addFullToExisting.mock.calls[0]?.[0].document.receiverBin).toBe(OTHER);
  });

  it('a failed lookup offers nothing and replaces the earlier suggestions', async () => {
    const api = fakeApi();
    api.getBinByDocType.mockResolvedValueOnce(ApiResult.success([company('071240005371')]));
    api.getBinByDocType.mockResolvedValueOnce(failure());
    const { bloc } = await flow.build(api);
    await bloc.add(flow.loaded());
    await bloc.add(receiver.checkBin('071240'));
    await bloc.add(receiver.checkBin('0712400'));
    expect(bloc.state).toMatchObject({ kind: 'startInfo' });
    expect(bloc.state).toMatchObject({ receivers: [] });
  });
});

describe('withdrawal reasons', () => {
  it.each([
    ['loaded: the first reason is selected', ApiResult.success(reasons), reasons.length, 'Продажа'],
    ['not loaded: nothing offered, reason 0', failure<typeof reasons>(), 0, ''],
  ])('%s', async (_n, result, count, selected) => {
    const api = fakeApi();
    api.referenceByType.mockResolvedValue(result);
    const { bloc } = await reasonFlow.build(api);
    await bloc.add(reasonFlow.loaded());
    const form = bloc.state as ReasonWithdrawalStartInfoState;
    expect(form).toBeInstanceOf(ReasonWithdrawalStartInfoState);
    expect(form.reasons).toHaveLength(count);
    expect(form.selectedReason.name.ru).toBe(selected);
    // With no reasons loaded the first entry is undefined, while selectedReason is still an object
    // with an empty name, so the form can read it without a check.
    expect(form.reasons[0]).toEqual(
      count ? { value: 'r-1', name: { ru: 'Продажа', kz: 'Сату', en: 'Sale' }, id: 11 } : undefined,
    );
  });

  it('after an error the reasons are loaded again, each once, the first selected anew', async () => {
    const api = fakeApi();
    api.addFullToExistingReason.mockResolvedValue(failure());
    const { bloc } = await reasonFlow.build(api, { organization });
    await bloc.add(reasonFlow.loaded());
    // The second reason is picked so that the reset shows: after the reload the id selected is 11
    // again, not 12, while docName is kept. Two loads giving the ids 11 and 12 once each show that
    // the list is replaced and not added to.
    const [, second] = (bloc.state as ReasonWithdrawalStartInfoState).reasons;
    await bloc.add(new ReasonWithdrawalSelectEntityEvent(second!));
    await bloc.add(new ReasonWithdrawalSelectDocNameEvent('Акт'));
    await bloc.add(reasonFlow.create('10'));
    await bloc.add(reasonFlow.loaded());
    const form = bloc.state as ReasonWithdrawalStartInfoState;
    expect(api.referenceByType).toHaveBeenCalledTimes(2);
    expect(form.reasons.map((r) => r.id)).toEqual([11, 12]);
    expect(form.selectedReason.id).toBe(11);
    expect(form.docName).toBe('Акт');
  });
});
