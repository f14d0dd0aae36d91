/*
 * Lets one test body drive three document creation flows through a single shape, Flow. A test
 * takes a flow, awaits build with a fake server, and gets back the controller, its stores and its
 * recording feedback. It then feeds the controller events made by the flow's factories and
 * recognises the answers by the classes under states. Stores are filled before the controller is
 * constructed, and they can be handed to a later build so that a second controller starts from
 * what the first one left. The sample data and fakeApi supply the server's side of the exchange.
 */
import type { AnyBloc, BlocEvent } from '../../../../core/bloc';
import type { AuthorizedApiService } from '../../../../data/http/authorized_api_service';
import type { BinCompanyResponse } from '../../../../data/http/model/bin/check_role_by_bin';
import type { CheckMarkResponse } from '../../../../data/http/model/check_mark/check_mark_response';
import type { CreateAcceptResponse } from '../../../../data/http/model/createDocument/create_document_request';
import type { ReferenceResponse } from '../../../../data/http/model/reference/reference_response';
import type { UserEntities } from '../../../../data/http/model/user/user_entities';
import type { LocalMark } from '../../../../data/model/local_mark';
import { ok, recordingApi } from '../../../../test_support/bloc_testing';
import { buildStores } from '../../../../test_support/spine_fakes';
import type { RecordingFeedback } from '../../../common/capture/testing/fakes';
import { checkMarkResponse, recordingFeedback } from '../../../common/capture/testing/fakes';
import { AcceptTransferBloc } from '../../accept_transfer/bloc/accept_transfer_bloc';
import * as transfer from '../../accept_transfer/bloc/accept_transfer_event';
import * as transferStates from '../../accept_transfer/bloc/accept_transfer_state';
import { AppDistrBloc } from '../../app_distr/bloc/app_distr_bloc';
import * as distr from '../../app_distr/bloc/app_distr_event';
import * as distrStates from '../../app_distr/bloc/app_distr_state';
import { ReasonWithdrawalBloc } from '../../reason_withdrawal/bloc/reason_withdrawal_bloc';
import * as reason from '../../reason_withdrawal/bloc/reason_withdrawal_event';
import * as reasonStates from '../../reason_withdrawal/bloc/reason_withdrawal_state';
import type { CreateDocumentModel } from '../bloc/create_document_bloc';
import type { ScanningFields } from '../bloc/create_document_state';
import type { InfoForDelete } from '../bloc/info_for_delete';

/**
 * The picked names decide what fakeApi has to answer. A flow that starts to use another server
 * call needs it added here and given a default there.
 */
type Api = Pick<
  AuthorizedApiService,
  | 'checkMark'
  | 'getBinByDocType'
  | 'addFullToExisting'
  | 'addFullToExistingReason'
  | 'referenceByType'
>;

/**
 * Not stored on its own: a test passes it as options.organization for build to write it to the
 * entity store.
 */
export const organization: UserEntities = {
  id: 7,
  bin: '990140000135',
  name: { ru: 'ТОО Аптека', kz: 'ЖШС Дәріхана', en: 'Pharmacy' },
};

/**
 * The order matters: the withdrawal screen's test expects the first entry, Продажа, to be
 * preselected. The closing map gives both entries the same parent fields, so only the differing
 * values are written out.
 */
export const reasons: ReferenceResponse[] = [
  { Id: 'r-1', RefId: 11, ValueRu: 'Продажа', ValueKz: 'Сату', ValueEn: 'Sale' },
  { Id: 'r-2', RefId: 12, ValueRu: 'Списание', ValueKz: 'Есептен шығару', ValueEn: 'Write-off' },
].map((r) => ({ ...r, ParentId: '', ParentRefId: 0, IsThereAnInterior: '' }));

/**
 * The ID is derived from the last three characters: 071240005371 gives 371. Two BINs with the same
 * ending therefore share an ID, and an ending that is not numeric gives NaN.
 */
export const company = (bin: string): BinCompanyResponse => ({
  ID: Number(bin.slice(-3)),
  OrgBin: bin,
  NameRu: `Организация ${bin}`,
});

/** The registry's answer for a code: its id and package type. */
export const answer = (id: string, packageTypeId = 'UNIT'): CheckMarkResponse =>
  checkMarkResponse({ id, packageTypeId });

/**
 * The shape of an accepted creation, with the new document's id in id_doc. The screen test for a
 * refusal writes its own answer instead, with an empty id_doc, code 400 and a message.
 */
export const created = (id: string): CreateAcceptResponse => ({
  id_doc: id,
  code: '200',
  message: '',
});

/** A fake server with every call the creation flows make; each knob can be replaced. */
export function fakeApi() {
  // Each call builds a new recorder, so recorded calls and replaced answers stay within one test.
  // By default every code is answered with the same id, x, and a receiver lookup finds nobody; a
  // test that must tell codes apart or choose a receiver replaces those answers first.
  return recordingApi<Api>({
    checkMark: ok(answer('x')),
    getBinByDocType: ok([]),
    addFullToExisting: ok(created('5001')),
    addFullToExistingReason: ok(created('5001')),
    referenceByType: ok(reasons),
  }).api;
}
/**
 * Taken from the function and not from Api, so that the mock controls, such as mockResolvedValue,
 * stay visible to tests.
 */
export type FakeApi = ReturnType<typeof fakeApi>;

/**
 * Hides the DOM's global Event type within this module.
 */
type Event = BlocEvent<string>;

/** What a test needs to drive any of the three flows the same way. */
export interface Flow {
  /**
   * Equals the controller's class name, so it can label a test run over several flows.
   */
  name: string;
  /**
   * The code under which the server knows the document. For the transfer it is 10, the same value
   * its screen sends as the second argument of the receiver lookup.
   */
  docType: string;
  /**
   * Asynchronous because the stores are written first; the controller exists only once the promise
   * resolves.
   */
  build(
    api: FakeApi,
    options?: {
      /**
       * Left out, the stored value stays as it is; an empty string counts as given and is written.
       */
      tsd?: string;
      organization?: UserEntities;
      /**
       * Goes straight to the controller's constructor and is not written to any store.
       */
      model?: CreateDocumentModel;
      /** The device of an earlier screen, to open the flow again on it. */
      stores?: ReturnType<typeof buildStores>;
    },
  ): Promise<{
    bloc: AnyBloc;
    /**
     * The same object that was passed in options.stores, if there was one, so a test can read what
     * the flow saved or pass it to the next build.
     */
    stores: ReturnType<typeof buildStores>;
    feedback: RecordingFeedback;
  }>;
  /**
   * These members are factories, not ready events: each call makes a new event and nothing happens
   * until the test gives it to the controller.
   */
  loaded(): Event;
  docNumber(text: string): Event;
  date(text: string): Event;
  comment(text: string): Event;
  startScanning(): Event;
  resume(): Event;
  startAnew(): Event;
  afterScanning(code: string): Event;
  localMarks(): Event;
  deleteMark(info: InfoForDelete): Event;
  toCompleted(): Event;
  /**
   * The type is passed explicitly and is not filled in from docType above.
   */
  create(docType: string): Event;
  /** The receiver lookup and choice of the two acts; absent for the withdrawal. */
  receiver?: { checkBin(text: string): Event; selectEntity(bin: string): Event };
  /**
   * Classes and not instances, so a test can check a state with instanceof, or construct the
   * expected state where the signature spells out its arguments.
   */
  states: {
    loading: new () => object;
    scanning: new (...fields: ScanningFields) => object;
    localMarks: new (marks: readonly LocalMark[]) => object;
    created: new (id: string) => object;
    error: new (message: string) => object;
    /**
     * An abstract signature over never[] accepts a class with any constructor parameters, abstract
     * or not. The price is that form and info serve for instanceof checks only and cannot be
     * constructed through this type.
     */
    form: abstract new (...args: never[]) => object;
    info: abstract new (...args: never[]) => object;
    resume: new (count: number) => object;
  };
}

/**
 * The default covers a build called without options, which passes undefined on to here.
 */
async function storesWith(
  options: {
    tsd?: string;
    organization?: UserEntities;
    stores?: ReturnType<typeof buildStores>;
  } = {},
) {
  const stores = options.stores ?? buildStores();
  // Both writes are awaited so that a controller built next finds the values in place. They also
  // apply to reused stores, where a given value replaces the earlier one.
  if (options.tsd !== undefined) await stores.tsd.setItem(options.tsd);
  if (options.organization) await stores.entity.setItem(options.organization);
  return stores;
}

/**
 * One dependency object fits all three controllers. Everything but api and feedback comes from the
 * same stores that build returns, so the test and the controller look at the same data.
 */
function depsOf(api: FakeApi, stores: ReturnType<typeof buildStores>, feedback: RecordingFeedback) {
  return {
    api,
    entityRepository: stores.entity,
    localMarksRepository: stores.localMarks,
    tsdRepository: stores.tsd,
    feedback,
    scanSessions: stores.scanSessions,
  };
}

// The flows' controllers differ only in their own event and state classes.
const asBloc = (bloc: object) => bloc as AnyBloc;

export const transferFlow: Flow = {
  name: 'AcceptTransferBloc',
  docType: '10',
  async build(api, options) {
    const stores = await storesWith(options);
    // New for each build, even over reused stores, so signals recorded on an earlier screen do not
    // show up here.
    const feedback = recordingFeedback();
    return {
      bloc: asBloc(
        new AcceptTransferBloc(depsOf(api, stores, feedback), { model: options?.model }),
      ),
      stores,
      feedback,
    };
  },
  loaded: () => new transfer.AcceptTransferLoadedEvent(),
  docNumber: (t) => new transfer.AcceptTransferSelectDocNumberEvent(t),
  date: (t) => new transfer.AcceptTransferSelectDateEvent(t),
  comment: (t) => new transfer.AcceptTransferCommentEvent(t),
  startScanning: () => new transfer.AcceptTransferStartScanningEvent(),
  resume: () => new transfer.AcceptTransferResumeEvent(),
  startAnew: () => new transfer.AcceptTransferStartAnewEvent(),
  afterScanning: (c) => new transfer.AcceptTransferAfterScanningEvent(c),
  localMarks: () => new transfer.AcceptTransferLocalMarksEvent(),
  deleteMark: (i) => new transfer.AcceptTransferDeleteMarkByMarkEvent(i),
  toCompleted: () => new transfer.AcceptTransferToCompletedEvent(),
  create: (d) => new transfer.AcceptTransferCreateEvent(d),
  receiver: {
    checkBin: (t) => new transfer.AcceptTransferCheckBinEvent(t),
    selectEntity: (t) => new transfer.AcceptTransferSelectEntityEvent(t),
  },
  states: {
    loading: transferStates.AcceptTransferLoadingState,
    scanning: transferStates.AcceptTransferScanningState,
    localMarks: transferStates.AcceptTransferLocalMarksState,
    created: transferStates.AcceptTransferCreateSuccessState,
    error: transferStates.AcceptTransferErrorState,
    form: transferStates.AcceptTransferStartInfoState,
    info: transferStates.AcceptTransferInfoState,
    resume: transferStates.AcceptTransferResumeState,
  },
};

export const distrFlow: Flow = {
  name: 'AppDistrBloc',
  docType: '1',
  // Follows the same steps as the transfer's build; a change to the order in one belongs in all
  // three.
  async build(api, options) {
    const stores = await storesWith(options);
    const feedback = recordingFeedback();
    return {
      bloc: asBloc(new AppDistrBloc(depsOf(api, stores, feedback), { model: options?.model })),
      stores,
      feedback,
    };
  },
  loaded: () => new distr.AppDistrLoadedEvent(),
  docNumber: (t) => new distr.AppDistrSelectDocNumberEvent(t),
  date: (t) => new distr.AppDistrSelectDateEvent(t),
  comment: (t) => new distr.AppDistrCommentEvent(t),
  startScanning: () => new distr.AppDistrStartScanningEvent(),
  resume: () => new distr.AppDistrResumeEvent(),
  startAnew: () => new distr.AppDistrStartAnewEvent(),
  afterScanning: (c) => new distr.AppDistrAfterScanningEvent(c),
  localMarks: () => new distr.AppDistrLocalMarksEvent(),
  deleteMark: (i) => new distr.AppDistrDeleteMarkByMarkEvent(i),
  toCompleted: () => new distr.AppDistrToCompletedEvent(),
  create: (d) => new distr.AppDistrCreateEvent(d),
  receiver: {
    checkBin: (t) => new distr.AppDistrCheckBinEvent(t),
    selectEntity: (t) => new distr.AppDistrSelectEntityEvent(t),
  },
  states: {
    loading: distrStates.AppDistrLoadingState,
    scanning: distrStates.AppDistrScanningState,
    localMarks: distrStates.AppDistrLocalMarksState,
    created: distrStates.AppDistrCreateSuccessState,
    error: distrStates.AppDistrErrorState,
    form: distrStates.AppDistrStartInfoState,
    info: distrStates.AppDistrInfoState,
    resume: distrStates.AppDistrResumeState,
  },
};

/**
 * Has no receiver member, so tests of the lookup must leave this flow out or check for the member
 * first.
 */
export const reasonFlow: Flow = {
  name: 'ReasonWithdrawalBloc',
  docType: '4',
  async build(api, options) {
    const stores = await storesWith(options);
    const feedback = recordingFeedback();
    return {
      bloc: asBloc(
        new ReasonWithdrawalBloc(depsOf(api, stores, feedback), { model: options?.model }),
      ),
      stores,
      feedback,
    };
  },
  loaded: () => new reason.ReasonWithdrawalLoadedEvent(),
  docNumber: (t) => new reason.ReasonWithdrawalSelectDocNumberEvent(t),
  date: (t) => new reason.ReasonWithdrawalSelectDateEvent(t),
  comment: (t) => new reason.ReasonWithdrawalCommentEvent(t),
  startScanning: () => new reason.ReasonWithdrawalStartScanningEvent(),
  resume: () => new reason.ReasonWithdrawalResumeEvent(),
  startAnew: () => new reason.ReasonWithdrawalStartAnewEvent(),
  afterScanning: (c) => new reason.ReasonWithdrawalAfterScanningEvent(c),
  localMarks: () => new reason.ReasonWithdrawalLocalMarksEvent(),
  deleteMark: (i) => new reason.ReasonWithdrawalDeleteMarkByMarkEvent(i),
  toCompleted: () => new reason.ReasonWithdrawalToCompletedEvent(),
  create: (d) => new reason.ReasonWithdrawalCreateEvent(d),
  states: {
    loading: reasonStates.ReasonWithdrawalLoadingState,
    scanning: reasonStates.ReasonWithdrawalScanningState,
    localMarks: reasonStates.ReasonWithdrawalLocalMarksState,
    created: reasonStates.ReasonWithdrawalCreateSuccessState,
    error: reasonStates.ReasonWithdrawalErrorState,
    form: reasonStates.ReasonWithdrawalStartInfoState,
    info: reasonStates.ReasonWithdrawalInfoState,
    resume: reasonStates.ReasonWithdrawalResumeState,
  },
};

/**
 * For behaviour common to all three flows.
 */
export const flows = [transferFlow, distrFlow, reasonFlow];
/**
 * For tests of the receiver lookup. The elements are still typed as Flow, so receiver remains
 * optional to the compiler even though both entries define it.
 */
export const receiverFlows = [transferFlow, distrFlow];
