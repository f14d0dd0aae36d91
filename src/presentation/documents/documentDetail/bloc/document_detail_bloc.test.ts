/*
 * Drives DocumentDetailBloc through its events against a recording API and checks both the calls
 * made and the states emitted. Each bloc test builds its bloc with setup and loads document 42
 * first, because the later events work from the id, BIN, lines and status name that the load
 * stores. The groups then cover the load, price updates, draft errors with the discrepancy
 * document, signed decisions, and decisions that overlap or lose their answer. Fixtures supply
 * successful answers, and a test overrides just the call it is about.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiError } from '../../../../data/http/api_error';
import { ApiResult } from '../../../../data/http/api_result';
import type {
  DocumentDetailResponse,
  TotalAndMarks,
} from '../../../../data/http/model/document/document_detail_response';
import type { ContentDocResponse } from '../../../../data/http/model/ecp/sign_doc_request';
import type { EcpInfo } from '../../../../data/http/model/ecp/ecp_info';
import type { UserEntities } from '../../../../data/http/model/user/user_entities';
import { failure, ok, recordingApi, recordStates } from '../../../../test_support/bloc_testing';
import type { DocumentDetailApi } from './document_detail_api';
import type { DocumentDetailEvent } from './document_detail_event';
import { allFilledAfter, DocumentDetailBloc } from './document_detail_bloc';
import {
  DecisionType,
  DocumentDetailCheckErrorDraftEvent,
  DocumentDetailEcpSignEvent,
  DocumentDetailGenerateDiscrepancyEvent,
  DocumentDetailLoadedCompleted,
  DocumentDetailUpdatePriceEvent,
} from './document_detail_event';
import {
  DocumentDetailDecisionUnconfirmedState,
  DocumentDetailErrorState,
  DocumentDetailErrorsDraftState,
  DocumentDetailInfoState,
  DocumentDetailLoadedState,
  DocumentDetailSuccessSignState,
  DocumentDetailSuccessUpdatePriceState,
} from './document_detail_state';
import type { DocumentDetailState } from './document_detail_state';

/**
 * The load takes only the bin from this entity; it comes back as organizationBin in the accept,
 * decline and revoke bodies.
 */
const organization: UserEntities = {
  id: 1,
  bin: '123456789012',
  name: { ru: 'Аптека', kz: '', en: '' },
};
/**
 * The base64 and password are passed to signECP as they stand; the name plays no part in signing.
 */
const key: EcpInfo = { name: 'organization.p12', base64: 'MIIK', password: 'secret' };
// Content the server hands out may carry anything; it must travel back byte for byte.
const content = '  {"doc":"Акт №1"}\r\n';

/**
 * Builds a complete document answer with id 42 in draft status. Overrides are merged at the top
 * level only, so a test that passes status must give both its id and its name.
 */
function detail(overrides: Partial<DocumentDetailResponse> = {}): DocumentDetailResponse {
  const party = { bin: '', orgKz: '', orgRu: '', address: '', showReceiver: true };
  return {
    ID: 42,
    DocTypeId: 10,
    DocTypeName: 'Акт приема/передачи',
    edo_id: '',
    doc_date: '01.02.2025',
    totalAmount: '',
    zelra_reg: '',
    file: '',
    sendDate: '',
    acceptDate: '',
    gtinPriceEditable: true,
    Receiver: party,
    Sender: party,
    status: { id: 1, name: 'Черновик' },
    Marks: [],
    total: [],
    ...overrides,
  };
}

/**
 * Builds one product line. The bloc judges completeness by filledByUser alone; price stays 0 even
 * on a filled line, and only totalAmount follows the flag (300 or 0).
 */
function line(productName: string, filledByUser: boolean, gtin = '04600000000001'): TotalAndMarks {
  return {
    gtin,
    productName,
    price: 0,
    total: 2,
    totalAmount: filledByUser ? 300 : 0,
    marks: [],
    filledByUser,
  };
}

/**
 * Expected texts are spelled out here instead of being read from the ru table the bloc uses, so a
 * changed table entry makes these tests fail.
 */
const decisionErrorOf: Record<DecisionType, string> = {
  [DecisionType.send]: 'Произошла ошибка: sendSigned',
  [DecisionType.accept]: 'Произошла ошибка: accept',
  [DecisionType.decline]: 'Произошла ошибка: reject',
  [DecisionType.revoke]: 'Произошла ошибка: revoke',
};

/**
 * Send and accept share one text, so the text alone can't tell them apart; the success state also
 * carries the decision type.
 */
const doneOf: Record<DecisionType, string> = {
  [DecisionType.send]: 'Документ подписан',
  [DecisionType.accept]: 'Документ подписан',
  [DecisionType.decline]: 'Документ отклонён',
  [DecisionType.revoke]: 'Документ отозван',
};

/**
 * The status inside the body is what the bloc checks after the call itself succeeded, and result
 * is the text that gets signed.
 */
const content200: ContentDocResponse = { message: '', result: content, status: 200 };

/**
 * Creates a bloc whose calls all succeed unless api replaces some of them. The stored argument
 * controls the saved key and the chosen organization, both present by default.
 */
function setup(
  api: Partial<DocumentDetailApi> = {},
  stored: { ecp?: EcpInfo | null; entity?: UserEntities | null } = {},
) {
  // The caller's entries are spread last, so they win over these defaults. An entry may be a ready
  // result or a function that returns a promise of one.
  const { api: fake } = recordingApi<DocumentDetailApi>({
    getDocumentById: ok(detail()),
    getTotalAndMarks: ok([line('Аспирин', true)]),
    getError: ok({ message: [{ key: '0104600', value: 'Код не найден' }] }),
    updatePrice: ok([]),
    generateDiscrepancyDoc: ok({ message: 'Акт сформирован', result: '', status: 200 }),
    getContentDocById: ok(content200),
    signECP: ok({ status: 200, message: '', cms: 'CMS==' }),
    sendSigned: ok({ message: '', result: '', status: 200 }),
    sendAccept: ok({ message: '', result: '', status: 200 }),
    sendReject: ok({ message: '', result: '', status: 200 }),
    sendRevoke: ok({ message: '', result: '', status: 200 }),
    ...api,
  });
  // The in check separates an omitted entry from an explicit null: leaving ecp out gives the
  // sample key, while ecp: null means that no key is saved. A plain ?? fallback would turn that
  // null back into the key.
  const ecp = 'ecp' in stored ? stored.ecp : key;
  const entity = 'entity' in stored ? stored.entity : organization;
  const bloc = new DocumentDetailBloc({
    api: fake,
    ecpRepository: { getItem: () => Promise.resolve(ecp ?? null) },
    entityRepository: { getItem: () => Promise.resolve(entity ?? null) },
  });
  // Recording starts before any event is added. After a successful load the info state is at index
  // 0, which is why later tests look at states.slice(1).
  return { api: fake, bloc, states: recordStates(bloc) };
}

describe('DocumentDetailBloc load', () => {
  it('shows the document with its lines, the saved key and the filled flag', async () => {
    const { bloc, states, api } = setup();
    await bloc.add(new DocumentDetailLoadedCompleted(42));
    // The bloc starts in DocumentDetailLoadedState and the load emits that state again first, yet
    // the recorded list is expected to hold the info state alone.
    expect(states).toStrictEqual([
      new DocumentDetailInfoState({
        detail: detail(),
        totals: [line('Аспирин', true)],
        hasEcp: true,
        allFilled: true,
      }),
    ]);
    expect(api.getDocumentById).toHaveBeenCalledWith(42);
    expect(api.getTotalAndMarks).toHaveBeenCalledWith(42);
  });

  // Each row gives a title, API overrides, stored values and the expected message. A server
  // message is shown when it has text; a missing or blank one falls back to 'Error'. An answer
  // with ID 0 counts as a failure even though the call succeeded.
  it.each([
    ['no organization is chosen', {}, { entity: null }, 'No select BIN'],
    [
      'the read fails with a message',
      { getDocumentById: () => Promise.resolve(failure<DocumentDetailResponse>()) },
      {},
      'Сервер недоступен',
    ],
    [
      'the read fails without one',
      {
        getDocumentById: () =>
          Promise.resolve(failure<DocumentDetailResponse>(ApiError.of(500, 'Error333'))),
      },
      {},
      'Error',
    ],
    [
      'the read fails with a blank one',
      {
        // The third argument is the server's message. Two spaces count as no text, so the fallback
        // is shown rather than an empty-looking error.
        getDocumentById: () =>
          Promise.resolve(failure<DocumentDetailResponse>(ApiError.of(500, 'Error333', '  '))),
      },
      {},
      'Error',
    ],
    [
      'the document has id 0',
      { getDocumentById: () => Promise.resolve(ok(detail({ ID: 0 }))) },
      {},
      'Error',
    ],
  ] as const)('ends in an error when %s', async (_case, api, stored, message) => {
    const { bloc } = setup(api, stored);
    await bloc.add(new DocumentDetailLoadedCompleted(42));
    expect(bloc.state).toStrictEqual(new DocumentDetailErrorState(message));
  });

  it('asks no lines of a draft whose check failed', async () => {
    // The load recognizes this case by the status name, not by the id 6, so the name has to match
    // DocumentStatus.checkFailed exactly.
    const failed = detail({ status: { id: 6, name: 'Ошибка при проверке' } });
    const { bloc, api } = setup({ getDocumentById: () => Promise.resolve(ok(failed)) });
    await bloc.add(new DocumentDetailLoadedCompleted(42));
    // Skipping the lines also skips allFilledAfter, so allFilled keeps the false of a new model.
    expect(api.getTotalAndMarks).not.toHaveBeenCalled();
    expect(bloc.state).toStrictEqual(
      new DocumentDetailInfoState({ detail: failed, totals: [], hasEcp: true, allFilled: false }),
    );
  });

  it('shows the document without lines when the lines fail, and without a key when none is saved', async () => {
    const { bloc } = setup(
      { getTotalAndMarks: () => Promise.resolve(failure<TotalAndMarks[]>()) },
      { ecp: null },
    );
    // Neither gap ends the load: a failed lines call leaves the totals emptied at its start, and a
    // missing key only leaves hasEcp false.
    await bloc.add(new DocumentDetailLoadedCompleted(42));
    expect(bloc.state).toStrictEqual(
      new DocumentDetailInfoState({
        detail: detail(),
        totals: [],
        hasEcp: false,
        allFilled: false,
      }),
    );
  });

  // The walk stops at the first unfilled line. For [false, true] it ends at once with false, so
  // the later true can't hide the gap; [true, false] turns true and then false. With no lines the
  // previous value is returned, whichever it was.
  it.each([
    { previous: false, filled: [true, true], expected: true },
    { previous: true, filled: [true, false], expected: false },
    { previous: false, filled: [false, true], expected: false },
    { previous: true, filled: [], expected: true },
    { previous: false, filled: [], expected: false },
  ])('allFilled after $filled from $previous is $expected', ({ previous, filled, expected }) => {
    expect(
      allFilledAfter(
        previous,
        filled.map((f, i) => line(`p${i}`, f)),
      ),
    ).toBe(expected);
  });
});

describe('DocumentDetailBloc prices', () => {
  it('sends every line of the product with the new price and asks for a reload', async () => {
    // Lines A and C share a product but differ in GTIN, and B belongs to another product. Matching
    // goes by product name, so A and C are sent and B is left out.
    const totals = [
      line('Аспирин', false, 'A'),
      line('Нурофен', true, 'B'),
      line('Аспирин', false, 'C'),
    ];
    const { bloc, api, states } = setup({ getTotalAndMarks: () => Promise.resolve(ok(totals)) });
    // The update takes its lines and document id from the model, so without this load it would
    // send an empty list for document 0.
    await bloc.add(new DocumentDetailLoadedCompleted(42));

    await bloc.add(new DocumentDetailUpdatePriceEvent('Аспирин', 150.5));

    // Only the price is replaced. Total and totalAmount travel as loaded, so totalAmount stays 0
    // here and isn't worked out as 2 × 150.5 = 301.
    expect(api.updatePrice).toHaveBeenCalledWith(42, [
      { gtin: 'A', price: 150.5, total: 2, productName: 'Аспирин', totalAmount: 0 },
      { gtin: 'C', price: 150.5, total: 2, productName: 'Аспирин', totalAmount: 0 },
    ]);
    expect(states.slice(1)).toStrictEqual([
      new DocumentDetailLoadedState(),
      new DocumentDetailSuccessUpdatePriceState(),
    ]);
  });

  it('reports a failed update', async () => {
    const { bloc } = setup({ updatePrice: () => Promise.resolve(failure()) });
    await bloc.add(new DocumentDetailLoadedCompleted(42));
    await bloc.add(new DocumentDetailUpdatePriceEvent('Аспирин', 1));
    expect(bloc.state).toStrictEqual(new DocumentDetailErrorState('error on updatePrice'));
  });
});

describe('DocumentDetailBloc draft errors and discrepancy document', () => {
  // Each row holds a title, the event, API overrides and the state expected after the loading one.
  // The bloc's handlers for both events work on the document id stored by the load.
  it.each<[string, DocumentDetailEvent, Partial<DocumentDetailApi>, DocumentDetailState]>([
    [
      'the draft errors',
      new DocumentDetailCheckErrorDraftEvent(),
      {},
      new DocumentDetailErrorsDraftState([{ key: '0104600', value: 'Код не найден' }]),
    ],
    [
      'a failed draft errors call',
      new DocumentDetailCheckErrorDraftEvent(),
      { getError: () => Promise.resolve(failure()) },
      new DocumentDetailErrorState('Произошла ошибка: getError'),
    ],
    [
      'the server text of a generated document',
      new DocumentDetailGenerateDiscrepancyEvent(),
      {},
      new DocumentDetailSuccessSignState('Акт сформирован'),
    ],
    [
      'a refused generation',
      new DocumentDetailGenerateDiscrepancyEvent(),
      {
        // The call succeeds but its body says 400, which the bloc treats as a refusal. The
        // server's own text is dropped in favour of the fixed error message.
        generateDiscrepancyDoc: () =>
          Promise.resolve(ok({ message: 'нет', result: '', status: 400 })),
      },
      new DocumentDetailErrorState('Произошла ошибка: generateDiscrepancyDoc'),
    ],
  ])('shows %s', async (_case, event, api, final) => {
    const { bloc, states } = setup(api);
    await bloc.add(new DocumentDetailLoadedCompleted(42));
    await bloc.add(event);
    // toStrictEqual compares classes as well as fields, so a state of another class with equal
    // fields would not pass.
    expect(states.slice(1)).toStrictEqual([new DocumentDetailLoadedState(), final]);
  });
});

describe('DocumentDetailBloc signed decisions', () => {
  // The content must be the very string that was signed, including its leading spaces and line
  // ending, and the signature is the cms value from the fake signECP.
  const trueApiSign = { content, signature: 'CMS==' };
  // Accept, decline and revoke all send this body. Send takes a smaller one with just the id and
  // the signed content, without the BIN or commodity group.
  const body = {
    commoditygroup: 'pharma',
    organizationBin: organization.bin,
    documentId: 42,
    trueApiSign,
  };

  // The operation is the name of an API method, used both to check the call and, further down, to
  // replace it with a refusal.
  it.each([
    {
      type: DecisionType.send,
      operation: 'sendSigned',
      done: 'Документ подписан',
      sent: { id: 42, trueApiSign },
      error: 'Произошла ошибка: sendSigned',
    },
    {
      type: DecisionType.accept,
      operation: 'sendAccept',
      done: 'Документ подписан',
      sent: body,
      error: 'Произошла ошибка: accept',
    },
    {
      type: DecisionType.decline,
      operation: 'sendReject',
      done: 'Документ отклонён',
      sent: body,
      error: 'Произошла ошибка: reject',
    },
    {
      type: DecisionType.revoke,
      operation: 'sendRevoke',
      done: 'Документ отозван',
      sent: body,
      error: 'Произошла ошибка: revoke',
    },
  ] as const)(
    'type $type signs the content as received, calls $operation and says $done',
    async ({ type, operation, sent, done, error }) => {
      const { bloc, api, states } = setup();
      await bloc.add(new DocumentDetailLoadedCompleted(42));

      await bloc.add(new DocumentDetailEcpSignEvent(type));

      expect(api.getContentDocById).toHaveBeenCalledWith(42);
      expect(api.signECP).toHaveBeenCalledWith(content, key.base64, key.password);
      expect(api[operation]).toHaveBeenCalledWith(sent);
      // The other three calls must stay untouched, which catches a decision type routed to the
      // wrong service even when the right one is called too.
      const others = (['sendSigned', 'sendAccept', 'sendReject', 'sendRevoke'] as const).filter(
        (o) => o !== operation,
      );
      for (const other of others) expect(api[other]).not.toHaveBeenCalled();
      expect(states.slice(1)).toStrictEqual([
        new DocumentDetailLoadedState(),
        new DocumentDetailSuccessSignState(done, type),
      ]);

      // The same decision refused in the answer's "status", or failed over HTTP.
      for (const refusal of [
        ok({ message: 'Bad', result: '', status: 400 }),
        failure<ContentDocResponse>(),
      ]) {
        // Each refusal gets a fresh bloc and API, so nothing from the successful decision above
        // carries over. Both refusals are answers that did arrive, so they end in the decision's
        // error without a second read of the document.
        const refused = setup({ [operation]: () => Promise.resolve(refusal) });
        await refused.bloc.add(new DocumentDetailLoadedCompleted(42));
        await refused.bloc.add(new DocumentDetailEcpSignEvent(type));
        expect(refused.bloc.state).toStrictEqual(new DocumentDetailErrorState(error));
      }
    },
  );

  // Signing needs the content first and sending needs the signature, so a failure at either step
  // ends the decision with that step's message.
  it.each<[string, Partial<DocumentDetailApi>, string]>([
    [
      'content refused in its status',
      { getContentDocById: () => Promise.resolve(ok({ ...content200, status: 500 })) },
      'Произошла ошибка: getContentDocById',
    ],
    [
      'content failed over HTTP',
      { getContentDocById: () => Promise.resolve(failure<ContentDocResponse>()) },
      'Произошла ошибка: getContentDocById',
    ],
    ['signing failed', { signECP: () => Promise.resolve(failure()) }, 'Произошла ошибка: _signECP'],
  ])('stops before sending when the %s', async (_case, api, message) => {
    const { bloc, api: fake } = setup(api);
    await bloc.add(new DocumentDetailLoadedCompleted(42));
    await bloc.add(new DocumentDetailEcpSignEvent(DecisionType.accept));
    expect(bloc.state).toStrictEqual(new DocumentDetailErrorState(message));
    expect(fake.sendAccept).not.toHaveBeenCalled();
    // The signing row is exempt from this check, as there signECP has to be called in order to
    // fail.
    if (message.endsWith('getContentDocById')) expect(fake.signECP).not.toHaveBeenCalled();
  });
});

describe('DocumentDetailBloc one decision at a time', () => {
  // A failure that ApiError.unanswered recognizes, unlike the plain failure() used elsewhere. It
  // is what leads the bloc to read the document again instead of reporting an error at once.
  const cutOff = () =>
    Promise.resolve(
      ApiResult.failure<ContentDocResponse>(ApiError.of(null, 'ApiErrorType.receiveTimeout')),
    );
  // The load stores this status name, and after a cut-off the bloc compares the newly read name
  // with it to see whether anything changed.
  const awaiting = detail({ status: { id: 2, name: 'Ожидает подтверждения' } });

  it('drops every start that comes while a decision runs, whatever its kind', async () => {
    const { bloc, api } = setup();
    await bloc.add(new DocumentDetailLoadedCompleted(42));
    // Taps that land before the screen redraws without its buttons.
    await Promise.all([
      bloc.add(new DocumentDetailEcpSignEvent(DecisionType.accept)),
      bloc.add(new DocumentDetailEcpSignEvent(DecisionType.accept)),
      bloc.add(new DocumentDetailEcpSignEvent(DecisionType.decline)),
      bloc.add(new DocumentDetailGenerateDiscrepancyEvent()),
    ]);
    // One content read shows that the extra taps were dropped before doing any work, not merely
    // stopped before sending. Accept and decline share a handler while the discrepancy event has
    // its own; the bloc's single decisions guard covers both.
    expect(api.getContentDocById).toHaveBeenCalledTimes(1);
    expect(api.signECP).toHaveBeenCalledTimes(1);
    expect(api.sendAccept).toHaveBeenCalledTimes(1);
    expect(api.sendReject).not.toHaveBeenCalled();
    expect(api.generateDiscrepancyDoc).not.toHaveBeenCalled();
    expect(bloc.state).toStrictEqual(
      new DocumentDetailSuccessSignState('Документ подписан', DecisionType.accept),
    );

    // Once the answer is in, the next tap starts a decision again.
    await bloc.add(new DocumentDetailGenerateDiscrepancyEvent());
    // The count is 1 because the earlier attempt was dropped and not queued; a queued one would
    // have run as well.
    expect(api.generateDiscrepancyDoc).toHaveBeenCalledTimes(1);
  });

  // What a cut-off decision must come to: success, the decision's ordinary error, or the
  // unconfirmed state holding the status text found on the second read.
  type Outcome = 'done' | 'refused' | { unconfirmed: string };
  const draft = detail({ status: { id: 1, name: 'Черновик' } });
  const operationOf = {
    [DecisionType.send]: 'sendSigned',
    [DecisionType.accept]: 'sendAccept',
    [DecisionType.decline]: 'sendReject',
    [DecisionType.revoke]: 'sendRevoke',
  } as const;
  // Columns are title, decision, document before, status name on the second read (null when that
  // read fails) and outcome. The same name can mean different things: 'Ожидает подтверждения'
  // completes a send from a draft, but after an accept it equals the starting status, so the
  // accept counts as refused. 'Отозван' after an accept is neither its result nor its start, hence
  // unconfirmed.
  it.each<[string, DecisionType, DocumentDetailResponse, string | null, Outcome]>([
    ['an accept, now accepted', DecisionType.accept, awaiting, 'Принят', 'done'],
    // The sender revoked it while the answer was on its way: nothing was accepted.
    [
      'an accept, now revoked',
      DecisionType.accept,
      awaiting,
      'Отозван',
      { unconfirmed: 'Отозван' },
    ],
    [
      'an accept, now declined',
      DecisionType.accept,
      awaiting,
      'Отклонен',
      { unconfirmed: 'Отклонен' },
    ],
    [
      'an accept, still awaiting',
      DecisionType.accept,
      awaiting,
      'Ожидает подтверждения',
      'refused',
    ],
    ['an accept, status unreadable', DecisionType.accept, awaiting, null, { unconfirmed: '' }],
    ['a decline, now declined', DecisionType.decline, awaiting, 'Отклонен', 'done'],
    ['a decline, spelt with ё', DecisionType.decline, awaiting, 'Отклонён', 'done'],
    [
      'a decline, now accepted',
      DecisionType.decline,
      awaiting,
      'Принят',
      { unconfirmed: 'Принят' },
    ],
    ['a revoke, now revoked', DecisionType.revoke, awaiting, 'Отозван', 'done'],
    ['a revoke, now accepted', DecisionType.revoke, awaiting, 'Принят', { unconfirmed: 'Принят' }],
    ['a send, now awaiting', DecisionType.send, draft, 'Ожидает подтверждения', 'done'],
    [
      'a send, now failed its check',
      DecisionType.send,
      draft,
      'Ошибка при проверке',
      { unconfirmed: 'Ошибка при проверке' },
    ],
    ['a send, still a draft', DecisionType.send, draft, 'Черновик', 'refused'],
  ])(
    'a cut-off answer to %s counts as done only in the status the decision gives, signed once',
    async (_case, type, before, statusAfter, outcome) => {
      const operation = operationOf[type];
      // The answers are used up in order: the first serves the load, the second the read after the
      // cut-off. The id 9 has no effect, because the bloc compares status names.
      const getDocumentById = vi
        .fn<DocumentDetailApi['getDocumentById']>()
        .mockResolvedValueOnce(ok(before))
        .mockResolvedValueOnce(
          statusAfter === null ? failure() : ok(detail({ status: { id: 9, name: statusAfter } })),
        );
      const { bloc, api } = setup({ [operation]: vi.fn(cutOff), getDocumentById });
      await bloc.add(new DocumentDetailLoadedCompleted(42));
      await bloc.add(new DocumentDetailEcpSignEvent(type));

      // One read is the load and the other the check after the cut-off. The single send and single
      // signature below show that the decision isn't repeated.
      expect(getDocumentById).toHaveBeenCalledTimes(2);
      expect(api[operation]).toHaveBeenCalledTimes(1);
      expect(api.signECP).toHaveBeenCalledTimes(1);
      expect(bloc.state).toStrictEqual(
        outcome === 'done'
          ? new DocumentDetailSuccessSignState(doneOf[type], type)
          : outcome === 'refused'
            ? new DocumentDetailErrorState(decisionErrorOf[type])
            : new DocumentDetailDecisionUnconfirmedState(type, outcome.unconfirmed),
      );
    },
  );

  it('a document gone when read again leaves the decision unconfirmed', async () => {
    // The second answer carries the accepted status on purpose: ID 0 makes the bloc disregard that
    // name. Without the ID check this would pass as a finished accept.
    const getDocumentById = vi
      .fn<DocumentDetailApi['getDocumentById']>()
      .mockResolvedValueOnce(ok(awaiting))
      .mockResolvedValueOnce(ok(detail({ ID: 0, status: { id: 3, name: 'Принят' } })));
    const { bloc } = setup({ sendAccept: vi.fn(cutOff), getDocumentById });
    await bloc.add(new DocumentDetailLoadedCompleted(42));
    await bloc.add(new DocumentDetailEcpSignEvent(DecisionType.accept));
    expect(bloc.state).toStrictEqual(
      new DocumentDetailDecisionUnconfirmedState(DecisionType.accept, ''),
    );
  });

  it('reads nothing again after a refusal that did come back', async () => {
    const { bloc, api } = setup({ sendAccept: () => Promise.resolve(failure()) });
    await bloc.add(new DocumentDetailLoadedCompleted(42));
    await bloc.add(new DocumentDetailEcpSignEvent(DecisionType.accept));
    // The one read is the load's. An error that did arrive settles the decision, so the document's
    // status isn't consulted.
    expect(api.getDocumentById).toHaveBeenCalledTimes(1);
    expect(bloc.state).toStrictEqual(new DocumentDetailErrorState('Произошла ошибка: accept'));
  });
});
