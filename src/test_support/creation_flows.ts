/*
 * Lets one set of test cases run against three document-creation controllers through the common
 * `Flow` shape. A flow's `build` prepares the stores, makes the controller with recording feedback
 * and a connectivity cell, and returns them all; the flow's other methods make the events to add
 * and the states to expect. `sharedOf` binds those events and states to one flow, `flowOf` joins
 * them with a controller factory, and the receiver events are added just for the two flows that
 * have them.
 */
import type { StateSource } from '../core/bloc';
import type { WritableAtom } from 'nanostores';
import { atom } from 'nanostores';
import { expect } from 'vitest';

import { ApiError } from '../data/http/api_error';
import type { ApiResult } from '../data/http/api_result';
import type { AuthorizedApiService } from '../data/http/authorized_api_service';
import type { BinCompanyResponse } from '../data/http/model/bin/check_role_by_bin';
import type { CheckMarkResponse } from '../data/http/model/check_mark/check_mark_response';
import type { CreateAcceptResponse } from '../data/http/model/createDocument/create_document_request';
import type { ReferenceResponse } from '../data/http/model/reference/reference_response';
import type { UserEntities } from '../data/http/model/user/user_entities';
import type { LocalMark } from '../data/model/local_mark';
import { failure, ok, recordingApi } from './bloc_testing';
import { buildStores } from './spine_fakes';
import type { RecordingFeedback } from './capture_fakes';
import { checkMarkResponse, recordingFeedback } from './capture_fakes';
import { AcceptTransferBloc } from '../presentation/create_document/accept_transfer/bloc/accept_transfer_bloc';
import { AppDistrBloc } from '../presentation/create_document/app_distr/bloc/app_distr_bloc';
import { ReasonWithdrawalBloc } from '../presentation/create_document/reason_withdrawal/bloc/reason_withdrawal_bloc';
import type { CreateDocumentStart } from '../presentation/create_document/common/bloc/create_document_bloc';
import {
  CreateDocumentAfterScanningEvent,
  CreateDocumentCommentEvent,
  CreateDocumentCreateEvent,
  CreateDocumentDeleteMarkByMarkEvent,
  CreateDocumentLoadedEvent,
  CreateDocumentLocalMarksEvent,
  CreateDocumentResumeEvent,
  CreateDocumentSelectDateEvent,
  CreateDocumentSelectDocNumberEvent,
  CreateDocumentStartAnewEvent,
  CreateDocumentStartScanningEvent,
  CreateDocumentToCompletedEvent,
} from '../presentation/create_document/common/bloc/create_document_event';
import type { CreationFlow } from '../presentation/create_document/common/bloc/create_document_state';
import {
  CreateDocumentCreateSuccessState,
  CreateDocumentErrorState,
  CreateDocumentLoadingState,
  CreateDocumentLocalMarksState,
  CreateDocumentScanningState,
} from '../presentation/create_document/common/bloc/create_document_state';
import type { InfoForDelete } from '../presentation/create_document/common/bloc/info_for_delete';
import {
  ReceiverCheckBinEvent,
  ReceiverSelectEntityEvent,
} from '../presentation/create_document/common/bloc/receiver_document_bloc';

/**
 * Limited to the operations named here. An operation added to this list also needs an answer in
 * `fakeApi`, since `recordingApi` requires one for every key.
 */
type Api = Pick<
  AuthorizedApiService,
  | 'checkMark'
  | 'getBinByDocType'
  | 'addFullToExisting'
  | 'addFullToExistingReason'
  | 'referenceByType'
>;

export const organization: UserEntities = {
  id: 7,
  bin: '990140000135',
  name: { ru: 'ТОО Аптека', kz: 'ЖШС Дәріхана', en: 'Pharmacy' },
};

export const reasons: ReferenceResponse[] = [
  { Id: 'r-1', RefId: 11, ValueRu: 'Продажа', ValueKz: 'Сату', ValueEn: 'Sale' },
  { Id: 'r-2', RefId: 12, ValueRu: 'Списание', ValueKz: 'Есептен шығару', ValueEn: 'Write-off' },
].map((r) => ({ ...r, ParentId: '', ParentRefId: 0, IsThereAnInterior: '' }));

/**
 * The id is the number in the last three digits: `990140000135` gives 135. BINs that end in the
 * same three digits get the same id, so a test that tells companies apart by id needs different
 * endings.
 */
export const company = (bin: string): BinCompanyResponse => ({
  ID: Number(bin.slice(-3)),
  OrgBin: bin,
  NameRu: `Организация ${bin}`,
});

/** The registry's answer for a code: its id and package type. */
export const answer = (id: string, packageTypeId = 'UNIT'): CheckMarkResponse =>
  checkMarkResponse({ id, packageTypeId });

/** The registry's refusal of a code it does not know, as the server answers it. */
export const notInRegistry = (): ApiResult<CheckMarkResponse> =>
  failure(ApiError.of(404, 'Not Found', 'Код маркировки не найден в реестре'));

export const created = (id: string): CreateAcceptResponse => ({
  id_doc: id,
  code: '200',
  message: '',
});

/** A fake server with every call the creation flows make; each knob can be replaced. */
export function fakeApi() {
  // Returns just the mocks, without the recorder's `calls` and `answer`, so a test changes or
  // inspects an operation through its own `vi.fn`. By default every code checked gets the same
  // registry answer, with the id `x`.
  return recordingApi<Api>({
    checkMark: ok(answer('x')),
    getBinByDocType: ok([]),
    addFullToExisting: ok(created('5001')),
    addFullToExistingReason: ok(created('5001')),
    referenceByType: ok(reasons),
  }).api;
}
export type FakeApi = ReturnType<typeof fakeApi>;

/**
 * Loose on purpose of sharing: `kind` is a plain string, so the compiler does not check that an
 * event belongs to the controller it is added to. Making events through the same `Flow` that built
 * the controller keeps the two matched.
 */
type Event = { readonly kind: string; readonly flow: CreationFlow };

/** Any of the three controllers, as the tests drive it. */
export type FlowBloc = StateSource<object> & {
  add(event: Event): Promise<void>;
  close(): Promise<void>;
};

/** The scanning state's fields in order, as the tests write them down. */
type ScanningArgs = [
  tsd: string,
  lastCode: string,
  scanStatus: number,
  isDuplicate: boolean,
  marks: readonly string[],
  aggregates: readonly string[],
  pending?: number,
  failed?: readonly string[],
  taken?: readonly string[],
];

/** What a test needs to drive any of the three flows the same way. */
export interface Flow {
  name: string;
  flow: CreationFlow;
  docType: string;
  /**
   * Asynchronous because the stores are filled before the controller is made. Each call makes a
   * new controller and new feedback, even when `stores` is passed in to continue on an earlier
   * device.
   */
  build(
    api: FakeApi,
    options?: {
      tsd?: string;
      organization?: UserEntities;
      /** Where the flow starts instead of an empty form and no codes. */
      start?: CreateDocumentStart;
      /** The device of an earlier screen, to open the flow again on it. */
      stores?: ReturnType<typeof buildStores>;
      /** The connectivity cell; online unless told. */
      online?: WritableAtom<boolean>;
      /** When a redraw asked for is drawn; at once unless told. */
      nextFrame?: (draw: () => void) => void;
    },
  ): Promise<{
    bloc: FlowBloc;
    stores: ReturnType<typeof buildStores>;
    feedback: RecordingFeedback;
    online: WritableAtom<boolean>;
  }>;
  loaded(): Event;
  docNumber(text: string): Event;
  date(text: string): Event;
  comment(text: string): Event;
  startScanning(): Event;
  /** Goes on with the first unfinished scan the bloc's resume question offers. */
  resume(bloc: FlowBloc): Event;
  startAnew(): Event;
  afterScanning(code: string): Event;
  localMarks(): Event;
  deleteMark(info: InfoForDelete): Event;
  toCompleted(): Event;
  /**
   * `docType` is passed separately and not taken from the flow, so a case normally hands over
   * `flow.docType` itself.
   */
  create(docType: string): Event;
  /** The receiver lookup and choice of the two acts; absent for the withdrawal. */
  receiver?: { checkBin(text: string): Event; selectEntity(bin: string): Event };
  states: {
    loading(): object;
    scanning(...fields: ScanningArgs): object;
    localMarks(marks: readonly LocalMark[]): object;
    created(id: string): object;
    error(message: string): object;
    /** The resume question offering scans of these counts, newest first. */
    resume(...counts: number[]): object;
  };
}

/**
 * With `stores` given, the same objects are used again, and `tsd` or `organization` overwrites
 * what they hold; leaving those options out keeps the earlier values. An empty `tsd` is still
 * written, because the check is against `undefined`.
 */
async function storesWith(
  options: {
    tsd?: string;
    organization?: UserEntities;
    stores?: ReturnType<typeof buildStores>;
  } = {},
) {
  const stores = options.stores ?? buildStores();
  if (options.tsd !== undefined) await stores.tsd.setItem(options.tsd);
  if (options.organization) await stores.entity.setItem(options.organization);
  return stores;
}

/**
 * The default `nextFrame` draws synchronously; `build` replaces it when a test wants to hold
 * redraws back.
 */
function depsOf(
  api: FakeApi,
  stores: ReturnType<typeof buildStores>,
  feedback: RecordingFeedback,
  connectivity: WritableAtom<boolean>,
) {
  return {
    api,
    entityRepository: stores.entity,
    localMarksRepository: stores.localMarks,
    tsdRepository: stores.tsd,
    feedback,
    scanSessions: stores.scanSessions,
    connectivity,
    // Each code drawn the moment it is shown: the states a test sees are one per code.
    nextFrame: (draw: () => void) => draw(),
  };
}

type Deps = ReturnType<typeof depsOf>;

/** The events and states every flow shares, made for `flow`. */
function sharedOf<F extends CreationFlow>(
  flow: F,
): Omit<Flow, 'name' | 'flow' | 'docType' | 'build' | 'receiver'> {
  return {
    loaded: () => new CreateDocumentLoadedEvent(flow),
    docNumber: (t) => new CreateDocumentSelectDocNumberEvent(flow, t),
    date: (t) => new CreateDocumentSelectDateEvent(flow, t),
    comment: (t) => new CreateDocumentCommentEvent(flow, t),
    startScanning: () => new CreateDocumentStartScanningEvent(flow),
    resume: (bloc) => {
      // Reads the controller's state at the moment of the call, so it has to be called while the
      // resume question is the current state. With no session offered, the placeholder id `none
      // offered` goes into the event and nothing throws here.
      const { sessions } = bloc.state as { sessions?: readonly { id: string }[] };
      return new CreateDocumentResumeEvent(flow, sessions?.[0]?.id ?? 'none offered');
    },
    startAnew: () => new CreateDocumentStartAnewEvent(flow),
    afterScanning: (c) => new CreateDocumentAfterScanningEvent(flow, c),
    localMarks: () => new CreateDocumentLocalMarksEvent(flow),
    deleteMark: (i) => new CreateDocumentDeleteMarkByMarkEvent(flow, i),
    toCompleted: () => new CreateDocumentToCompletedEvent(flow),
    create: (d) => new CreateDocumentCreateEvent(flow, d),
    states: {
      loading: () => new CreateDocumentLoadingState(flow),
      // Turns the positional fields into the named ones the state takes. The last three may be
      // left out of the call, and then reach the constructor as `undefined`.
      scanning: (
        tsd,
        lastCode,
        scanStatus,
        isDuplicate,
        marks,
        aggregates,
        pending,
        failed,
        taken,
      ) =>
        new CreateDocumentScanningState(flow, {
          tsd,
          lastCode,
          scanStatus,
          isDuplicate,
          marks,
          aggregates,
          pending,
          failed,
          taken,
        }),
      localMarks: (marks) => new CreateDocumentLocalMarksState(flow, marks),
      created: (id) => new CreateDocumentCreateSuccessState(flow, id),
      error: (message) => new CreateDocumentErrorState(flow, message),
      // Gives a matcher, not a real state, so it works only inside an `expect` comparison.
      // `resume(3, 1)` matches a state of this flow with exactly two sessions whose counts are 3
      // and then 1; ids and other session fields are not compared.
      resume: (...counts): object => {
        const offered: unknown = expect.objectContaining({
          kind: 'resume',
          flow,
          sessions: counts.map((count): unknown => expect.objectContaining({ count })),
        });
        return offered as object;
      },
    },
  };
}

/**
 * `make` is the one part that differs in behaviour between flows: it calls the constructor of the
 * flow's own controller. It returns a bare `object` so that controllers with different event types
 * fit one signature.
 */
function flowOf(
  name: string,
  flow: CreationFlow,
  docType: string,
  make: (deps: Deps, start?: CreateDocumentStart) => object,
): Flow {
  return {
    name,
    flow,
    docType,
    async build(api, options) {
      // Awaited before `make` runs, so the saved terminal and organization are in place when the
      // controller is constructed.
      const stores = await storesWith(options);
      const feedback = recordingFeedback();
      // The flows' controllers differ only in their flow's events and states.
      const online = options?.online ?? atom(true);
      // The override is spread in only when given. Writing `nextFrame: options?.nextFrame`
      // directly would put `undefined` over the synchronous default whenever a test leaves it out.
      const deps = {
        ...depsOf(api, stores, feedback, online),
        ...(options?.nextFrame ? { nextFrame: options.nextFrame } : {}),
      };
      // The cast is unchecked: a controller whose `add` or `close` stopped fitting `FlowBloc`
      // would still compile here and fail when a test runs.
      const bloc = make(deps, options?.start) as FlowBloc;
      return { bloc, stores, feedback, online };
    },
    ...sharedOf(flow),
  };
}

/**
 * `flowOf` leaves `receiver` out, so it is added on top of the spread. Its events carry the flow's
 * name as a literal, which has to stay the same as the one passed to `flowOf`.
 */
export const transferFlow: Flow = {
  ...flowOf('AcceptTransferBloc', 'AcceptTransfer', '10', (d, s) => new AcceptTransferBloc(d, s)),
  receiver: {
    checkBin: (t) => new ReceiverCheckBinEvent('AcceptTransfer', t),
    selectEntity: (t) => new ReceiverSelectEntityEvent('AcceptTransfer', t),
  },
};

export const distrFlow: Flow = {
  ...flowOf('AppDistrBloc', 'AppDistr', '1', (d, s) => new AppDistrBloc(d, s)),
  receiver: {
    checkBin: (t) => new ReceiverCheckBinEvent('AppDistr', t),
    selectEntity: (t) => new ReceiverSelectEntityEvent('AppDistr', t),
  },
};

/**
 * Has no `receiver`, so a case that looks up or selects one cannot run on this flow.
 */
export const reasonFlow: Flow = flowOf(
  'ReasonWithdrawalBloc',
  'ReasonWithdrawal',
  '4',
  (d, s) => new ReasonWithdrawalBloc(d, s),
);

export const flows = [transferFlow, distrFlow, reasonFlow];
/**
 * The flows with a receiver, for cases that need one. The element type is still `Flow`, so
 * `receiver` stays optional to the compiler and a case has to assert that it is there.
 */
export const receiverFlows = [transferFlow, distrFlow];
