/*
 * Drives the home controller through loading, choosing an organization, the offer and the session,
 * against a recorded fake server and stores from the test support. A typical case seeds the
 * stores, builds the bloc, adds events and compares the states emitted and the server calls made,
 * both in order. Many cases first bring the bloc to a known state, then call answerNext, so only
 * what the tested event did is left to compare. The stores are often read last, as what is kept or
 * forgotten between visits is part of the behaviour.
 */
import { describe, expect, it } from 'vitest';

import type { EcpInfo } from '../../../data/http/model/ecp/ecp_info';
import type { UserCompanyResponse } from '../../../data/http/model/user/user_company_response';
import type { UserEntities } from '../../../data/http/model/user/user_entities';
import { OFFER_SIGNED_DATA } from '../../../data/http/operations/organizations';
import type { FileSaver } from '../../../platform/file_save/file_save';
import type { Answer, Answers } from '../../../test_support/bloc_testing';
import { failed, ok, recordingApi, recordStates } from '../../../test_support/bloc_testing';
import { buildStores, until } from '../../../test_support/spine_fakes';
import type { HomeApi } from './home_bloc';
import {
  HomeBloc,
  HomeBlocDownloadOfferEvent,
  HomeBlocSignOfferEvent,
  HomeCancelState,
  HomeErrorState,
  HomeGoToLogin,
  HomeLoadingState,
  HomeNoOfferState,
  HomeNoValidCompanyState,
  HomePageCancelEvent,
  HomePageChooseAnotherEntityEvent,
  HomePageLoaded,
  HomePageSelectEntityEvent,
  HomeSuccessSignOfertaState,
  HomeWithUserInfo,
  PLACEHOLDER_ENTITY,
  USER_COMPANY_ERROR,
} from './home_bloc';

const company = (id: number, bin: string, ru: string): UserCompanyResponse => ({
  Id: id,
  Bin: bin,
  NameRu: ru,
  NameKz: `${ru} kz`,
  NameEn: `${ru} en`,
});
const entity = (id: number, bin: string, ru: string): UserEntities => ({
  id,
  bin,
  name: { ru, kz: `${ru} kz`, en: `${ru} en` },
});

const FIRST = entity(1, '150440012344', 'Фармация Плюс');
const SECOND = entity(2, '160440056781', 'Без оферты');
/**
 * The same two organizations as the server sends them. Both helpers build the kz and en names by
 * the same rule, so a mapped company equals FIRST or SECOND field by field.
 */
const COMPANIES = [company(1, FIRST.bin, FIRST.name.ru), company(2, SECOND.bin, SECOND.name.ru)];
const KEY: EcpInfo = { name: 'organization.p12', base64: 'UEsDBA==', password: 'demo1234' };
/** A server whose answers a case overrides; every call is shown with its text arguments. */
function fakeApi(overrides: Partial<Answers<HomeApi>> = {}) {
  // These defaults carry a load all the way to home: a role, an accepted offer and a usable
  // company. A case then names only the answer that differs.
  const server = recordingApi<HomeApi>({
    userCompany: ok(COMPANIES),
    userOrganization: ok({
      ID: 1,
      SsoUuid: '',
      Login: 'demo',
      FirstName: '',
      LastName: '',
      Bin: '',
      Email: '',
    }),
    checkAccepted: ok({ status: 200, title: '', message: true }),
    checkCompany: ok(true),
    downloadOferta: ok('blob:offer'),
    signECP: ok({ status: 200, message: '', cms: 'CMS' }),
    offerSign: ok({ status: 200, message: '', xml: '' }),
  });
  const answerWith = (next: Partial<Answers<HomeApi>>) => {
    for (const name of Object.keys(next) as (keyof HomeApi)[]) {
      // Object.keys gives up the tie between a name and its answer type; the cast restores it.
      // Answers not named in next stay as they were.
      server.answer(name, next[name] as Answer<HomeApi[typeof name]>);
    }
  };
  answerWith(overrides);
  const calls = () =>
    server.calls.map(([name, ...args]) => {
      // Arguments that are not text are dropped, and a call left with none shows as its bare name,
      // so ['offerSign', 'CMS'] becomes offerSign(CMS) and ['userCompany'] stays userCompany.
      const shown = args.filter((a) => typeof a === 'string').join(',');
      return shown ? `${name}(${shown})` : name;
    });
  // The list is emptied in place, since the calls are read from this same server.calls array each
  // time.
  return { api: server.api, calls, forgetCalls: () => (server.calls.length = 0), answerWith };
}

/**
 * The constructor asks for a saver; the file paths the cases expect come from the downloadOferta
 * answer instead.
 */
const saver: FileSaver = { saveAndGetPath: () => Promise.resolve('unused') };

interface Setup {
  api?: Partial<Answers<HomeApi>>;
  stored?: UserEntities;
  key?: EcpInfo;
  tokens?: boolean;
  tsd?: string;
}

async function setup({ api: overrides, stored, key, tokens = true, tsd }: Setup = {}) {
  const stores = buildStores();
  // The stores are filled before the bloc is built, so whatever it reads or watches from the start
  // is already there. Without tokens a load ends at login.
  if (tokens) {
    await stores.token.setItem('access');
    await stores.refreshToken.setItem('refresh');
  }
  if (stored) await stores.entity.setItem(stored);
  if (key) await stores.ecp.setItem(key);
  if (tsd !== undefined) await stores.tsd.setItem(tsd);
  const { api, calls, forgetCalls, answerWith } = fakeApi(overrides);
  const bloc = new HomeBloc({
    api,
    ecpRepository: stores.ecp,
    entityRepository: stores.entity,
    refreshTokenRepository: stores.refreshToken,
    tokenRepository: stores.token,
    tsdRepository: stores.tsd,
    fileSaver: saver,
  });
  const states = recordStates(bloc);
  /** Forgets what happened so far and answers from now on with `next`. */
  const answerNext = (next: Partial<Answers<HomeApi>> = {}) => {
    answerWith(next);
    forgetCalls();
    // The case holds this same array, so it is emptied rather than replaced.
    states.length = 0;
  };
  return {
    bloc,
    stores,
    // A getter, so a read of t.calls sees the calls made up to then; a plain property would keep
    // the empty list of the moment of setup.
    get calls() {
      return calls();
    },
    states,
    answerNext,
  };
}

const loading = new HomeLoadingState();
/**
 * The states are compared by content with toEqual, so a fresh HomeWithUserInfo will do. The
 * entities are the full list on offer, current is the chosen one, and entityName is its Russian
 * name.
 */
const home = (current: UserEntities, entities = [FIRST, SECOND]) =>
  new HomeWithUserInfo({ entities, entityName: current.name.ru, entity: current });

describe('HomeBloc: load', () => {
  // On load the checks run in the order role, offer, address, and the first one to refuse ends the
  // load. A failed role request stops it, while a failed offer or address request counts as
  // passed; for those two only an explicit false refuses.
  it.each([
    {
      name: 'a usable organization shows home with the first one',
      api: {},
      states: [loading, home(FIRST)],
      calls: ['userCompany', `userOrganization(${FIRST.bin})`, 'checkAccepted', 'checkCompany'],
    },
    {
      name: 'the role check fails first and shows the title',
      api: { userOrganization: failed('Нет роли', 'message unused') },
      states: [loading, new HomeErrorState('Нет роли')],
      calls: ['userCompany', `userOrganization(${FIRST.bin})`],
    },
    {
      name: 'a role failure without a title',
      api: { userOrganization: failed(null, 'message unused') },
      states: [loading, new HomeErrorState('Error check role')],
      calls: ['userCompany', `userOrganization(${FIRST.bin})`],
    },
    {
      name: 'a role failure with an empty title',
      api: { userOrganization: failed('', 'message unused') },
      states: [loading, new HomeErrorState('Error check role')],
      calls: ['userCompany', `userOrganization(${FIRST.bin})`],
    },
    {
      name: 'an offer not accepted stops before the address check',
      api: { checkAccepted: ok({ status: 200, title: '', message: false }) },
      states: [loading, new HomeNoOfferState(false)],
      calls: ['userCompany', `userOrganization(${FIRST.bin})`, 'checkAccepted'],
    },
    {
      name: 'no address or role',
      api: { checkCompany: ok(false) },
      states: [loading, new HomeNoValidCompanyState(FIRST.bin)],
      calls: ['userCompany', `userOrganization(${FIRST.bin})`, 'checkAccepted', 'checkCompany'],
    },
    {
      name: 'failed offer and address checks count as passed',
      api: { checkAccepted: failed('x', 'y'), checkCompany: failed('x', 'y') },
      states: [loading, home(FIRST)],
      calls: ['userCompany', `userOrganization(${FIRST.bin})`, 'checkAccepted', 'checkCompany'],
    },
    {
      name: 'the organizations list failing ends in an error with a way back',
      api: { userCompany: failed('Bad Gateway', null) },
      states: [loading, new HomeErrorState(USER_COMPANY_ERROR)],
      calls: ['userCompany'],
    },
    {
      name: 'the organizations list failing with a blank message',
      api: { userCompany: failed('Bad Gateway', '  ') },
      states: [loading, new HomeErrorState(USER_COMPANY_ERROR)],
      calls: ['userCompany'],
    },
    {
      name: 'the organizations list failing shows the server message when it has one',
      api: { userCompany: failed('Bad Gateway', 'Сервис недоступен') },
      states: [loading, new HomeErrorState('Сервис недоступен')],
      calls: ['userCompany'],
    },
  ])('$name', async ({ api, states, calls }) => {
    const t = await setup({ api });
    await t.bloc.add(new HomePageLoaded());
    expect(t.states).toEqual(states);
    // The exact list proves both the order and the stop: a check that should not have run would
    // show as an extra name.
    expect(t.calls).toEqual(calls);
  });

  it('a user without organizations gets the placeholder, and its BIN is asked', async () => {
    const t = await setup({ api: { userCompany: ok([]) } });
    await t.bloc.add(new HomePageLoaded());
    // The text in brackets is the placeholder's own bin, sent to the role check like a real one.
    expect(t.calls).toContain('userOrganization(Bin)');
    expect(t.states.at(-1)).toEqual(home(PLACEHOLDER_ENTITY, [PLACEHOLDER_ENTITY]));
    expect(await t.stores.entity.getItem()).toEqual(PLACEHOLDER_ENTITY);
  });

  it('stores the first organization when none is kept, and keeps a stored one on reload', async () => {
    const fresh = await setup();
    await fresh.bloc.add(new HomePageLoaded());
    expect(await fresh.stores.entity.getItem()).toEqual(FIRST);

    // SECOND is not the first in the server's list, so ending on it shows that the stored choice
    // was used.
    const kept = await setup({ stored: SECOND });
    await kept.bloc.add(new HomePageLoaded());
    expect(kept.states.at(-1)).toEqual(home(SECOND));
    expect(await kept.stores.entity.getItem()).toEqual(SECOND);
  });

  // An unset switch is written as false by the load, and one already true is left alone.
  it.each([
    { tsd: undefined, after: 'false' },
    { tsd: 'true', after: 'true' },
  ])('the terminal switch $tsd becomes $after', async ({ tsd, after }) => {
    const t = await setup({ tsd });
    await t.bloc.add(new HomePageLoaded());
    expect(await t.stores.tsd.getItem()).toBe(after);
  });

  it('missing tokens lead to login without a server call', async () => {
    const t = await setup({ tokens: false });
    await t.bloc.add(new HomePageLoaded());
    // Waited for, as the move to login need not have been emitted when add resolves.
    await until(() => t.bloc.state instanceof HomeGoToLogin);
    expect(t.calls).toEqual([]);
  });

  it.each([
    { key: undefined, keySaved: false },
    { key: KEY, keySaved: true },
  ])('the no-offer state tells whether a key is saved ($keySaved)', async ({ key, keySaved }) => {
    // The status is 0 here and 200 in the other cases with the same outcome: it is the message
    // flag that decides.
    const t = await setup({
      key,
      api: { checkAccepted: ok({ status: 0, title: '', message: false }) },
    });
    await t.bloc.add(new HomePageLoaded());
    expect(t.states.at(-1)).toEqual(new HomeNoOfferState(keySaved));
  });
});

describe('HomeBloc: choosing an organization', () => {
  // A choice asks in another order than a load: offer, address, then role. Its role error also
  // takes the message of the failure, where the load takes the title; the unused one is filled in
  // so that a mix-up would show.
  it.each([
    {
      name: 'a usable one shows home, with the role check last',
      api: {},
      last: home(SECOND),
      calls: ['checkAccepted', 'checkCompany', `userOrganization(${SECOND.bin})`],
    },
    {
      name: 'a role failure shows the message',
      api: { userOrganization: failed('title unused', 'Пользователь не состоит') },
      last: new HomeErrorState('Пользователь не состоит'),
      calls: ['checkAccepted', 'checkCompany', `userOrganization(${SECOND.bin})`],
    },
    {
      name: 'a role failure without a message',
      api: { userOrganization: failed('title unused', null) },
      last: new HomeErrorState('Error check role'),
      calls: ['checkAccepted', 'checkCompany', `userOrganization(${SECOND.bin})`],
    },
    {
      name: 'an offer not accepted',
      api: { checkAccepted: ok({ status: 200, title: '', message: false }) },
      last: new HomeNoOfferState(false),
      calls: ['checkAccepted'],
    },
    {
      name: 'no address or role',
      api: { checkCompany: ok(false) },
      last: new HomeNoValidCompanyState(SECOND.bin),
      calls: ['checkAccepted', 'checkCompany'],
    },
  ])('$name', async ({ api, last, calls }) => {
    const t = await setup();
    await t.bloc.add(new HomePageLoaded());
    t.answerNext(api);
    await t.bloc.add(new HomePageSelectEntityEvent(SECOND));
    expect(t.states).toEqual([loading, last]);
    expect(t.calls).toEqual(calls);
    // Every row of the table expects this, the refused ones too: the choice is stored whatever the
    // checks say.
    expect(await t.stores.entity.getItem()).toEqual(SECOND);
  });

  it('a choice made during the load waits for it', async () => {
    const t = await setup();
    // Not awaited, so the choice is added while the load is still running. Were the two to
    // overlap, the second loading state could come before home(FIRST).
    void t.bloc.add(new HomePageLoaded());
    await t.bloc.add(new HomePageSelectEntityEvent(SECOND));
    expect(t.states).toEqual([loading, home(FIRST), loading, home(SECOND)]);
  });
});

describe('HomeBloc: another organization after one without an address or role', () => {
  it.each([
    { reached: 'at load', choice: null, stuck: FIRST, then: SECOND },
    { reached: 'by a choice', choice: SECOND, stuck: SECOND, then: FIRST },
  ])(
    'reached $reached: the organizations are offered again, asking the server nothing',
    async ({ choice, stuck, then }) => {
      const t = await setup({ api: { checkCompany: ok(false) } });
      await t.bloc.add(new HomePageLoaded());
      if (choice) await t.bloc.add(new HomePageSelectEntityEvent(choice));
      expect(t.bloc.state).toEqual(new HomeNoValidCompanyState(stuck.bin));

      // The company check now passes, yet no call may follow: the organizations have to come from
      // what the bloc kept. The server is asked again only for the choice after it.
      t.answerNext({ checkCompany: ok(true) });
      await t.bloc.add(new HomePageChooseAnotherEntityEvent());
      expect(t.states).toEqual([home(stuck)]);
      expect(t.calls).toEqual([]);
      await t.bloc.add(new HomePageSelectEntityEvent(then));
      expect(t.bloc.state).toEqual(home(then));
    },
  );
});

describe('HomeBloc: the offer', () => {
  // With this answer the load ends in the no-offer state, from which the offer is downloaded or
  // signed.
  const notAccepted = { checkAccepted: ok({ status: 200, title: '', message: false }) };

  it.each([
    { outcome: ok('blob:1'), downloaded: true, path: 'blob:1' },
    { outcome: failed('x', 'y'), downloaded: false, path: null },
  ])('a download reports $downloaded', async ({ outcome, downloaded, path }) => {
    const t = await setup({ api: notAccepted });
    await t.bloc.add(new HomePageLoaded());
    t.answerNext({ downloadOferta: outcome });
    await t.bloc.add(new HomeBlocDownloadOfferEvent());
    // A failed download is no error state: home is shown with offerDownloaded false and no path.
    expect(t.states).toEqual([
      loading,
      new HomeWithUserInfo({
        entities: [FIRST, SECOND],
        entityName: FIRST.name.ru,
        entity: FIRST,
        offerDownloaded: downloaded,
        filePath: path,
      }),
    ]);
  });

  it('downloading twice delivers the file twice', async () => {
    const t = await setup({ api: notAccepted });
    await t.bloc.add(new HomePageLoaded());
    t.answerNext();
    await t.bloc.add(new HomeBlocDownloadOfferEvent());
    await t.bloc.add(new HomeBlocDownloadOfferEvent());
    expect(t.calls).toEqual(['downloadOferta', 'downloadOferta']);
    expect(t.states.filter((s) => s instanceof HomeWithUserInfo)).toHaveLength(2);
  });

  // Signing takes two calls, and the CMS from the first goes into the second. A failure of the
  // first keeps the key and the organization; a failure of the second clears both, and its message
  // is shown when it is not empty.
  it.each([
    {
      name: 'signed and verified',
      api: {},
      last: new HomeSuccessSignOfertaState(),
      keptKey: true,
      calls: [`signECP(${OFFER_SIGNED_DATA},${KEY.base64},${KEY.password})`, 'offerSign(CMS)'],
    },
    {
      name: 'the signature fails: the stores stay',
      api: { signECP: failed('x', 'Неверный пароль') },
      last: new HomeErrorState('on signECP'),
      keptKey: true,
      calls: [`signECP(${OFFER_SIGNED_DATA},${KEY.base64},${KEY.password})`],
    },
    {
      name: 'the verification fails with a message: key and organization are forgotten',
      api: { offerSign: failed('x', 'Подпись не прошла проверку') },
      last: new HomeErrorState('Подпись не прошла проверку'),
      keptKey: false,
      calls: [`signECP(${OFFER_SIGNED_DATA},${KEY.base64},${KEY.password})`, 'offerSign(CMS)'],
    },
    {
      name: 'the verification fails without a message',
      api: { offerSign: failed('x', null) },
      last: new HomeErrorState('on offerSign'),
      keptKey: false,
      calls: [`signECP(${OFFER_SIGNED_DATA},${KEY.base64},${KEY.password})`, 'offerSign(CMS)'],
    },
    {
      name: 'the verification fails with an empty message',
      api: { offerSign: failed('x', '') },
      last: new HomeErrorState('on offerSign'),
      keptKey: false,
      calls: [`signECP(${OFFER_SIGNED_DATA},${KEY.base64},${KEY.password})`, 'offerSign(CMS)'],
    },
  ])('$name', async ({ api, last, keptKey, calls }) => {
    const t = await setup({ key: KEY, api: notAccepted });
    await t.bloc.add(new HomePageLoaded());
    t.answerNext(api);
    await t.bloc.add(new HomeBlocSignOfferEvent());
    expect(t.states).toEqual([loading, last]);
    expect(t.calls).toEqual(calls);
    // keptKey stands for both stores, as they are kept or cleared together.
    expect(await t.stores.ecp.getItem()).toEqual(keptKey ? KEY : null);
    expect(await t.stores.entity.getItem()).toEqual(keptKey ? FIRST : null);
  });

  it('signs once for taps that land before the redraw, and again for a tap after the answer', async () => {
    const t = await setup({ key: KEY, api: notAccepted });
    await t.bloc.add(new HomePageLoaded());
    t.answerNext();
    // Both events are added before either is awaited. The second must be dropped, or four calls
    // would be listed instead of two.
    await Promise.all([
      t.bloc.add(new HomeBlocSignOfferEvent()),
      t.bloc.add(new HomeBlocSignOfferEvent()),
    ]);
    expect(t.calls).toEqual([
      `signECP(${OFFER_SIGNED_DATA},${KEY.base64},${KEY.password})`,
      'offerSign(CMS)',
    ]);
    await t.bloc.add(new HomeBlocSignOfferEvent());
    // The calls were not forgotten in between: two from the first signing and two from this one.
    expect(t.calls).toHaveLength(4);
  });

  it('signing without a saved key fails like a failed signature, without a call', async () => {
    // No key is stored here, so signing stops before the server, with the same text as a failed
    // signECP.
    const t = await setup({ api: notAccepted });
    await t.bloc.add(new HomePageLoaded());
    t.answerNext();
    await t.bloc.add(new HomeBlocSignOfferEvent());
    expect(t.states).toEqual([loading, new HomeErrorState('on signECP')]);
    expect(t.calls).toEqual([]);
  });

  it('declining forgets the key and the organization, and the reload picks the first again', async () => {
    // SECOND is stored so that ending on FIRST proves the organization was forgotten.
    const t = await setup({ key: KEY, stored: SECOND, api: notAccepted });
    await t.bloc.add(new HomePageLoaded());
    expect(t.states.at(-1)).toEqual(new HomeNoOfferState(true));
    // The offer must count as accepted from here, or the reload would stop at the no-offer state.
    t.answerNext({ checkAccepted: ok({ status: 200, title: '', message: true }) });
    await t.bloc.add(new HomePageCancelEvent());
    expect(t.states).toEqual([new HomeCancelState()]);
    expect(await t.stores.ecp.getItem()).toBeNull();
    await t.bloc.add(new HomePageLoaded());
    expect(t.states.at(-1)).toEqual(home(FIRST));
  });
});

describe('HomeBloc: the session', () => {
  it('leads to login as soon as the access token is removed, and stops watching on close', async () => {
    const t = await setup();
    await t.bloc.add(new HomePageLoaded());
    // No event is added: the removal of the token alone has to bring the login state.
    await t.stores.logout.logout();
    await until(() => t.bloc.state instanceof HomeGoToLogin);

    const closed = await setup();
    await closed.bloc.add(new HomePageLoaded());
    await closed.bloc.close();
    await closed.stores.token.setItem(null);
    // An absence cannot be polled for, so a late state gets 20 ms to arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(closed.states.some((s) => s instanceof HomeGoToLogin)).toBe(false);
  });
});
