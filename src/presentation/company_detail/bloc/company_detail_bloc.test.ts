/*
 * Drives the company detail bloc with events and checks the states it emits, the server calls it
 * makes and the key it leaves saved. `setup` builds a fresh bloc over a recording API with fixed
 * answers, and its knobs swap single answers to reach the failing branches. Cases that need a
 * loaded organization first run `loaded`, which also empties both recordings so that the
 * expectations cover only what follows. Address entries are generated from their parent's id, so
 * an id such as 1121 spells out the path of picks that leads to it.
 */
import { describe, expect, it } from 'vitest';

import type { ApiResult } from '../../../data/http/api_result';
import type { AddAddressRequest } from '../../../data/http/model/bin/organizations_address';
import {
  CompanyDetailResponse,
  UserOrgItem,
} from '../../../data/http/model/bin/company_detail_response';
import type { EcpInfo } from '../../../data/http/model/ecp/ecp_info';
import { AddressItem as ReferenceAddressItem } from '../../../data/http/model/reference/address_item';
import { UserRoles } from '../../../data/http/model/user/user_company_response';
import type { UserEntities } from '../../../data/http/model/user/user_entities';
import { OFFER_SIGNED_DATA } from '../../../data/http/operations/organizations';
import type { FileSaver } from '../../../platform/file_save/file_save';
import { failed, ok, recordingApi, recordStates } from '../../../test_support/bloc_testing';
import type { SelectItems } from '../../common/select_items';
import type { SwapModel } from '../models/company_params';
import type { CompanyDetailApi } from './company_detail_bloc';
import {
  ADDRESS_ERROR,
  addressOption,
  CompanyDetailBloc,
  DETAIL_ERROR,
  emptySelection,
  INVITE_ERROR,
  OFFER_SIGN_ERROR,
  SIGN_ECP_ERROR,
} from './company_detail_bloc';
import {
  CompanyDetailAcceprOffertaEvent,
  CompanyDetailCheckEmailEvent,
  CompanyDetailDeleteMemberEvent,
  CompanyDetailDeleteRoleEvent,
  CompanyDetailDownloadOffertaEvent,
  CompanyDetailEditAddressEvent,
  CompanyDetailEditMembersEvent,
  CompanyDetailEditRoleEvent,
  CompanyDetailInviteUserEvent,
  CompanyDetailLoadedEvent,
  CompanyDetailOenModalMemerEvent,
  CompanyDetailSaveAddressEvent,
  CompanyDetailSaveMemberEvent,
  CompanyDetailSaveRoleEvent,
  CompanyDetailSelectFIOEvent,
  CompanyDetailSelectPhoneEvent,
  selectLevelEvents,
} from './company_detail_event';
import type { CompanyDetailEditAddressState } from './company_detail_state';
import {
  CompanyDetailAddAddressSuccessState,
  CompanyDetailAddMemberState,
  CompanyDetailAddRoleSuccessRoleState,
  CompanyDetailDownloadOffertaState,
  CompanyDetailEditMembersState,
  CompanyDetailEditRoleState,
  CompanyDetailErrorState,
  CompanyDetailInfoState,
  CompanyDetailInviteUserSuccessState,
  CompanyDetailLoadingState,
  CompanyDetailNoAcceptState,
} from './company_detail_state';

const BIN = '150440012344';
/**
 * The link record's own id is kept apart from the role's id: role 2 gets record id 702. A removal
 * that sent the wrong one of the two would therefore show up in the recorded calls.
 */
const role = (ID: number, NameRu: string, IsProtected = false) => ({
  ID: 700 + ID,
  OrgId: 101,
  RoleId: ID,
  Roles: { ID, NameRu, IsProtected },
});
/**
 * Its `OrgBin` equals the BIN of `ENTITY`, so by default the loaded organization counts as the
 * current one. One of its three roles is protected, which leaves two rows for the role editor.
 */
const DETAIL = CompanyDetailResponse.fromJson({
  ID: 101,
  OrgBin: BIN,
  NameRu: 'ТОО «Фармация Плюс»',
  NameKz: '«Фармация Плюс» ЖШС',
  AddressText: 'г. Астана',
  OrganizationsToRoles: [role(1, 'Участник оборота', true), role(2, 'Аптека'), role(3, 'Опт')],
});
const MEMBERS = [
  UserOrgItem.fromJson({ id: 1, sso_id: 'sso-1', email: 'a@x.kz', fio: 'Иванов' }),
  UserOrgItem.fromJson({ id: 2, sso_id: 'sso-2', email: 'b@x.kz', fio: 'Петрова' }),
];
const REFERENCE = [UserRoles.fromJson({ id: 4, nameRu: 'Производитель' })];
/**
 * The base64 text has to be non-empty, because the bloc reports a saved key by comparing that text
 * with the empty string.
 */
const KEY: EcpInfo = { name: 'k.p12', base64: 'S0VZ', password: 'secret' };
const ENTITY: UserEntities = { id: 101, bin: BIN, name: { ru: '', kz: '', en: '' } };

/** Children of an address entry: two per parent, named after their place in the tree. */
const children = (parent: number) =>
  [1, 2].map((n) =>
    ReferenceAddressItem.fromJson({
      ID: parent * 10 + n,
      parent,
      name_rus_val: `ру${parent * 10 + n}`,
      name_kaz_short: `кз${parent * 10 + n}`,
    }),
  );
/**
 * Finds an entry again from its id alone: dropping the last digit gives the parent, and the last
 * digit gives the place among its children. For 1112 that is parent 111 and index 1. Only ids
 * ending in 1 or 2 exist; another id makes `addressOption` throw on undefined.
 */
const option = (id: number) => addressOption(children(Math.floor(id / 10))[(id % 10) - 1]!);

type Failing = keyof CompanyDetailApi;

function setup(
  knobs: {
    /**
     * Results that replace the successful defaults, by method name. The `never` leaves no value
     * for a successful result to carry, so this knob is for failures.
     */
    fail?: Partial<Record<Failing, ApiResult<never>>>;
    /**
     * Null means that no key is saved, while leaving the knob out means `KEY`. That difference is
     * why `setup` compares with undefined instead of using `??`, which would turn null into the
     * default.
     */
    key?: EcpInfo | null;
    entity?: UserEntities | null;
    userExists?: boolean;
    emptyBelow?: number;
  } = {},
) {
  let ecp = knobs.key === undefined ? KEY : knobs.key;
  const server = recordingApi<CompanyDetailApi>({
    usersCompanyV1: ok(MEMBERS),
    getOrgRoles: ok(REFERENCE),
    detailCompany: ok(DETAIL),
    downloadOferta: ok('blob:offer'),
    signECP: ok({ status: 200, message: '', cms: 'CMS' }),
    offerSign: ok({ status: 200, message: '', xml: '' }),
    // Without the knob the bound is 1e9, far above the largest parent asked for here, 11111, so
    // each parent answers with two children.
    getAddress: (parent) => ok(parent >= (knobs.emptyBelow ?? 1e9) ? [] : children(parent)),
    addAddress: ok({ id: 1, bin: '' }),
    userExists: ok(knobs.userExists ?? false),
    userInvite: ok('success'),
    addUserToOrg: ok('ok'),
    deleteRoleOrg: ok({ status: 200, title: '', message: '' }),
    addRoleOrg: ok('success'),
  });
  // `Object.entries` widens the names to plain strings, so the cast restores the method names that
  // `answer` is called with. This runs after the defaults are in place, so a listed failure wins
  // over them.
  for (const [name, result] of Object.entries(knobs.fail ?? {}) as [Failing, ApiResult<never>][]) {
    server.answer(name, result);
  }
  const { api, calls } = server;
  // Reads and writes go to the local `ecp` variable, so a key the bloc removes is also gone for
  // its next `getItem` and for the `key` helper.
  const ecpRepository = {
    getItem: () => Promise.resolve(ecp),
    setItem: (value: EcpInfo | null) => {
      ecp = value;
      return Promise.resolve();
    },
  };
  const entity = knobs.entity === undefined ? ENTITY : knobs.entity;
  // `downloadOferta` is answered with a fixed result here, so the path in the emitted state is
  // that result and not the one from this saver.
  const saver: FileSaver = { saveAndGetPath: () => Promise.resolve('unused') };
  const bloc = new CompanyDetailBloc({
    api,
    ecpRepository,
    entityRepository: { getItem: () => Promise.resolve(entity) },
    fileSaver: saver,
  });
  // Recording begins before an event is added, so the states of the load itself are captured too.
  const states = recordStates(bloc);
  // Runs one load and then forgets its traces. Setting `length` to 0 empties the arrays in place;
  // assigning new ones would leave the recorders filling arrays that no test looks at.
  const loaded = async (offerSigned = true) => {
    await bloc.add(load(offerSigned));
    states.length = 0;
    calls.length = 0;
  };
  // Levels count from 1 while the list of event classes counts from 0, so level 2 takes the class
  // at index 1.
  const choose = (level: number, id: number) =>
    bloc.add(new selectLevelEvents[level - 1]!(option(id)));
  // A function and not a plain value, because the bloc may replace the saved key after `setup` has
  // returned.
  const key = () => ecp;
  return { bloc, states, calls, loaded, choose, key };
}

/** A load as the screen sends it, editing allowed. */
const load = (offerSigned: boolean) =>
  new CompanyDetailLoadedEvent({ editingAllowed: true, offerSigned, bin: BIN });
const invitation = (email: string, phone: string, name: string, userExists: boolean | null) =>
  new CompanyDetailAddMemberState({ email, phone, name, userExists });
/** The member editor, with no invitation under way. */
const members = (rows: readonly SwapModel[]) =>
  new CompanyDetailEditMembersState({ rows, email: '', phone: '' });

/**
 * The state expected after a load in which all requests succeed. Cases where the member list fails
 * have to build their own, since this one includes `MEMBERS`.
 */
const info = (offerSigned: boolean, current = true) =>
  new CompanyDetailInfoState({
    detail: DETAIL,
    offerSigned,
    isCurrentOrganization: current,
    members: MEMBERS,
  });

describe('CompanyDetailBloc load', () => {
  // The first row has no key on purpose: a signed offer ends with the detail whatever is saved.
  // The unsigned rows get a second state on top of it, whose flag tells whether a key is there to
  // sign with.
  it.each([
    ['signed offer', true, null, [info(true)]],
    [
      'unsigned offer, saved key',
      false,
      KEY,
      [info(false), new CompanyDetailNoAcceptState(DETAIL, true)],
    ],
    [
      'unsigned offer, no key',
      false,
      null,
      [info(false), new CompanyDetailNoAcceptState(DETAIL, false)],
    ],
  ])('%s', async (_, offerSigned, key, after) => {
    const { bloc, states, calls } = setup({ key });
    await bloc.add(load(offerSigned));
    expect(states).toEqual([new CompanyDetailLoadingState(), ...after]);
    // The order matters as well as the set: members and role reference are requested before the
    // detail, so they are already in the model when the detail state is built.
    expect(calls).toEqual([['usersCompanyV1', BIN], ['getOrgRoles'], ['detailCompany', BIN]]);
  });

  it('tells whether the organization is the one chosen on the home screen', async () => {
    // Only the BIN of the chosen entity differs from the loaded organization's, so the comparison
    // of the two is what turns the flag to false.
    const { bloc } = setup({ entity: { ...ENTITY, bin: '999999999999' } });
    await bloc.add(load(true));
    expect(bloc.state).toEqual(info(true, false));
  });

  it('goes on without members when their list fails', async () => {
    // A failed member list does not end the load. The list stays empty because the load cleared it
    // before asking, and the detail is still fetched and shown.
    const { bloc } = setup({ fail: { usersCompanyV1: failed('x', 'y') } });
    await bloc.add(load(true));
    expect(bloc.state).toEqual(
      new CompanyDetailInfoState({
        detail: DETAIL,
        offerSigned: true,
        isCurrentOrganization: true,
        members: [],
      }),
    );
  });

  // The last row shows that a message of spaces counts as no message, so a null check alone would
  // not be enough in the bloc.
  it.each([
    ['the server message', failed('Not Found', 'Организация не найдена'), 'Организация не найдена'],
    ['a fixed text without one', failed('Not Found', null), DETAIL_ERROR],
    ['a fixed text for a blank one', failed('Not Found', '   '), DETAIL_ERROR],
  ])('shows %s when the detail fails', async (_, failure, message) => {
    const { bloc } = setup({ fail: { detailCompany: failure } });
    await bloc.add(load(true));
    expect(bloc.state).toEqual(new CompanyDetailErrorState(message));
  });

  it('resets the invitation and the option lists but keeps the address selections', async () => {
    const { bloc, loaded, choose, states } = setup();
    await loaded();
    await bloc.add(new CompanyDetailEditAddressEvent());
    await choose(1, 11);
    await bloc.add(new CompanyDetailSelectFIOEvent('Новый'));
    await bloc.add(new CompanyDetailSelectPhoneEvent('77011234567'));
    // This second load is the step under test. The lines before it fill a selection, two levels of
    // options, a name and a phone number, so there is something to reset and something to keep.
    await bloc.add(load(true));
    await bloc.add(new CompanyDetailOenModalMemerEvent());
    expect(bloc.state).toEqual(invitation('', '', '', null));
    states.length = 0;
    await bloc.add(new CompanyDetailEditAddressEvent());
    const editor = bloc.state as CompanyDetailEditAddressState;
    // New options are appended to what a level already holds. Had the load not emptied the lists,
    // level 1 would now read 11, 12, 11, 12 instead of 11, 12.
    expect(editor.options[0]).toEqual(children(1).map(addressOption));
    expect(editor.options.slice(1)).toEqual(Array(7).fill([]));
    // The pick survives although the options of level 2 are gone until level 1 is chosen again.
    expect(editor.selections[0]).toEqual(option(11));
  });
});

describe('CompanyDetailBloc offer', () => {
  it('downloads the offer and reports where it is', async () => {
    const { bloc, loaded, states } = setup();
    await loaded(false);
    await bloc.add(new CompanyDetailDownloadOffertaEvent());
    expect(states).toEqual([
      new CompanyDetailLoadingState(),
      new CompanyDetailDownloadOffertaState('blob:offer', true),
    ]);
  });

  it('reports a failed download without a path', async () => {
    const { bloc } = setup({ fail: { downloadOferta: failed('x', null) } });
    // No load comes first, because the download takes nothing from the loaded organization.
    await bloc.add(new CompanyDetailDownloadOffertaEvent());
    expect(bloc.state).toEqual(new CompanyDetailDownloadOffertaState(null, false));
  });

  it('signs with the saved key and then shows the detail as signed, also after a reload', async () => {
    const { bloc, loaded, states, calls } = setup();
    await loaded(false);
    await bloc.add(new CompanyDetailAcceprOffertaEvent());
    // Only the first two calls belong to the signing. The remaining ones come from the reload that
    // follows it, so they are cut off here.
    expect(calls.slice(0, 2)).toEqual([
      ['signECP', OFFER_SIGNED_DATA, KEY.base64, KEY.password],
      ['offerSign', 'CMS'],
    ]);
    // Signing and the reload inside it both emit a loading state with nothing between them, yet
    // one is expected: a state equal to the current one is not recorded a second time.
    expect(states).toEqual([new CompanyDetailLoadingState(), info(true)]);
    // The request still carries false, as the route does. The acceptance remembered in the model
    // has to outweigh it.
    await bloc.add(load(false));
    expect(bloc.state).toEqual(info(true));
  });

  it('signs once for taps that land before the redraw', async () => {
    const { bloc, loaded, calls } = setup();
    await loaded(false);
    calls.length = 0;
    // Both events are added before either is awaited, so the second arrives while the first is
    // still running and is dropped. Awaiting them in turn would sign twice and test nothing.
    await Promise.all([
      bloc.add(new CompanyDetailAcceprOffertaEvent()),
      bloc.add(new CompanyDetailAcceprOffertaEvent()),
    ]);
    // One signing makes two calls, `signECP` and `offerSign`. A second run would bring the count
    // to four.
    expect(calls.filter(([name]) => name === 'signECP' || name === 'offerSign')).toHaveLength(2);
  });

  // The last column is the key expected afterwards. A failure in `signECP` returns before the key
  // is touched, while a failed `offerSign` removes it from the repository.
  it.each([
    ['signing', { signECP: failed('x', 'bad') }, SIGN_ECP_ERROR, KEY],
    [
      'verification, with a message',
      { offerSign: failed('x', 'Подпись недействительна') },
      'Подпись недействительна',
      null,
    ],
    ['verification, without one', { offerSign: failed('x', null) }, OFFER_SIGN_ERROR, null],
  ])(
    'a failed %s shows its error; the key stays only while unverified',
    async (_, failures, message, keyAfter) => {
      const { bloc, loaded, key } = setup({ fail: failures });
      await loaded(false);
      await bloc.add(new CompanyDetailAcceprOffertaEvent());
      expect(bloc.state).toEqual(new CompanyDetailErrorState(message));
      expect(key()).toEqual(keyAfter);
    },
  );
});

describe('CompanyDetailBloc addresses', () => {
  // The cast holds only while the address editor is the current state, so call this and
  // `optionsOf` after an edit or a pick that succeeded.
  const selectionsOf = (bloc: CompanyDetailBloc) =>
    (bloc.state as CompanyDetailEditAddressState).selections;
  const optionsOf = (bloc: CompanyDetailBloc) =>
    (bloc.state as CompanyDetailEditAddressState).options;

  it('loads level 1 from the root and each choice loads the next level', async () => {
    const { bloc, loaded, choose, calls } = setup();
    await loaded();
    await bloc.add(new CompanyDetailEditAddressEvent());
    await choose(1, 11);
    await choose(2, 111);
    // The root entry has id 1, and after that each request carries the id of the entry just
    // picked. The pick of 111 at level 2 therefore fetches the options of level 3.
    expect(calls).toEqual([
      ['getAddress', 1],
      ['getAddress', 11],
      ['getAddress', 111],
    ]);
    expect(optionsOf(bloc).map((o) => o.map((i) => i.id))).toEqual([
      [11, 12],
      [111, 112],
      [1111, 1112],
      [],
      [],
      [],
      [],
      [],
    ]);
    // `value` holds the parent's id, 11, and `id` the entry's own, 111. The English name repeats
    // the Russian one.
    expect(optionsOf(bloc)[1]?.[0]).toEqual({
      value: '11',
      name: { ru: 'ру111', kz: 'кз111', en: 'ру111' },
      id: 111,
    });
  });

  it('choosing again at level 2 clears the levels below and keeps level 1', async () => {
    const { bloc, loaded, choose } = setup();
    await loaded();
    await bloc.add(new CompanyDetailEditAddressEvent());
    await choose(1, 11);
    await choose(2, 111);
    await choose(3, 1111);
    await choose(4, 11111);
    // By now levels 1 to 5 have options and levels 1 to 4 a pick. Going back to 112 must empty
    // everything from level 3 down, and then fill level 3 with the children of 112, which are 1121
    // and 1122.
    await choose(2, 112);
    expect(selectionsOf(bloc)).toEqual([
      option(11),
      option(112),
      ...Array<SelectItems>(6).fill(emptySelection),
    ]);
    expect(optionsOf(bloc).map((o) => o.map((i) => i.id))).toEqual([
      [11, 12],
      [111, 112],
      [1121, 1122],
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('chooses at level 8 without asking the server', async () => {
    const { bloc, loaded, choose, calls } = setup();
    await loaded();
    // Built by hand instead of with `option`, since its id is not part of the generated tree. It
    // can be sent straight to level 8 because the bloc does not check a pick against the options
    // of its level.
    const pick: SelectItems = { value: '7', name: { ru: 'дом 1', kz: 'үй 1', en: '' }, id: 80 };
    await bloc.add(new selectLevelEvents[7](pick));
    // A pick at level 1 clears all seven levels below, including the one just set at level 8. Its
    // request for entry 11 is also the only call so far, which shows that the level 8 pick made
    // none.
    await choose(1, 11);
    expect(calls).toEqual([['getAddress', 11]]);
    expect(selectionsOf(bloc)[7]).toEqual(emptySelection);
    calls.length = 0;
    await bloc.add(new selectLevelEvents[7](pick));
    expect(calls).toEqual([]);
    expect(selectionsOf(bloc)[7]).toEqual(pick);
  });

  // The failing request is the one for the root entry, made when the editor opens, so no pick is
  // needed to reach the error.
  it.each([
    ['the server message', failed('x', 'Нет справочника'), 'Нет справочника'],
    ['a fixed text', failed('x', null), ADDRESS_ERROR],
  ])('a failed reference call shows %s', async (_, failure, message) => {
    const { bloc, loaded } = setup({ fail: { getAddress: failure } });
    await loaded();
    await bloc.add(new CompanyDetailEditAddressEvent());
    expect(bloc.state).toEqual(new CompanyDetailErrorState(message));
  });

  it('saves only the chosen levels, in order, with the organization', async () => {
    const { bloc, loaded, choose, calls, states } = setup();
    await loaded();
    await bloc.add(new CompanyDetailEditAddressEvent());
    await choose(1, 11);
    await choose(2, 111);
    await choose(3, 1111);
    calls.length = 0;
    states.length = 0;
    await bloc.add(new CompanyDetailSaveAddressEvent());
    // Five of the eight levels have no pick and are left out completely. The id, BIN and both
    // names come from the loaded detail, not from the address editor.
    expect(calls).toEqual([
      [
        'addAddress',
        {
          name_ru: 'ТОО «Фармация Плюс»',
          name_kz: '«Фармация Плюс» ЖШС',
          address_add_info: [11, 111, 1111].map((id) => ({
            address: { id, nameRu: `ру${id}`, nameKz: `кз${id}` },
          })),
          id: 101,
          bin: BIN,
        },
      ],
    ]);
    // The server gave no new code, so the organization's own stands in.
    expect(states).toEqual([
      new CompanyDetailLoadingState(),
      new CompanyDetailAddAddressSuccessState(BIN),
    ]);
  });

  it('saves an empty address when nothing is chosen', async () => {
    const { bloc, loaded, calls } = setup();
    await loaded();
    // The editor was not opened, so all eight selections are still the empty ones the model starts
    // with, and the request goes out with an empty list.
    await bloc.add(new CompanyDetailSaveAddressEvent());
    expect((calls[0]?.[1] as AddAddressRequest).address_add_info).toEqual([]);
  });
});

describe('CompanyDetailBloc members', () => {
  // The rows the member editor should show. The BIN is the organization's and is the same in each
  // row; the other fields come from the member.
  const rows = MEMBERS.map((m) => ({
    id: m.id,
    name: m.fio,
    bin: BIN,
    ssoId: m.sso_id,
    email: m.email,
  }));

  it('fills the invitation field by field and invites a new user with phone and name', async () => {
    const { bloc, loaded, states, calls } = setup({ userExists: false });
    await loaded();
    await bloc.add(new CompanyDetailOenModalMemerEvent());
    await bloc.add(new CompanyDetailCheckEmailEvent('new@x.kz'));
    await bloc.add(new CompanyDetailSelectPhoneEvent('77011234567'));
    await bloc.add(new CompanyDetailSelectFIOEvent('Новый Сотрудник'));
    await bloc.add(new CompanyDetailInviteUserEvent());
    const loading = new CompanyDetailLoadingState();
    // Each event gives a loading state and then the whole invitation so far, so a field that was
    // lost on the way would show in the step where it vanished.
    expect(states).toEqual([
      loading,
      invitation('', '', '', null),
      loading,
      invitation('new@x.kz', '', '', false),
      loading,
      invitation('new@x.kz', '77011234567', '', false),
      loading,
      invitation('new@x.kz', '77011234567', 'Новый Сотрудник', false),
      loading,
      new CompanyDetailInviteUserSuccessState('success'),
    ]);
    // Typing the phone number and the name makes no server call; only the e-mail check and the
    // final invitation do. The name goes before the phone number in the invitation, although it
    // was filled in later.
    expect(calls).toEqual([
      ['userExists', 'new@x.kz'],
      ['userInvite', 'new@x.kz', 'Новый Сотрудник', '77011234567'],
    ]);
  });

  it('invites an existing user with null name and phone', async () => {
    const { bloc, loaded, calls } = setup({ userExists: true });
    await loaded();
    await bloc.add(new CompanyDetailOenModalMemerEvent());
    await bloc.add(new CompanyDetailCheckEmailEvent('user2@x.kz'));
    await bloc.add(new CompanyDetailInviteUserEvent());
    // The nulls come from the two fields having been left empty, not from the answer that the user
    // exists. The bloc sends what was typed whatever that answer was.
    expect(calls.at(-1)).toEqual(['userInvite', 'user2@x.kz', null, null]);
  });

  it('keeps the earlier answer when the e-mail check fails', async () => {
    const t = setup({ fail: { userExists: failed('x', null) } });
    await t.loaded();
    await t.bloc.add(new CompanyDetailCheckEmailEvent('a@x.kz'));
    // The e-mail is stored before the request, so it is shown although the check failed. The
    // answer stays null because no earlier check had set it.
    expect(t.bloc.state).toEqual(invitation('a@x.kz', '', '', null));
  });

  // Invitations take their error text from the result's title, unlike the other calls, which use
  // its message. The message "m" is there to show that it is ignored, even when the title is null
  // or empty.
  it.each([
    ['its title', failed('Пользователь уже приглашён', 'm'), 'Пользователь уже приглашён'],
    ['a fixed text', failed(null, 'm'), INVITE_ERROR],
    ['a fixed text for an empty title', failed('', 'm'), INVITE_ERROR],
  ])('a failed invitation shows %s', async (_, failure, message) => {
    const { bloc, loaded } = setup({ fail: { userInvite: failure } });
    await loaded();
    await bloc.add(new CompanyDetailInviteUserEvent());
    expect(bloc.state).toEqual(new CompanyDetailErrorState(message));
  });

  it('removes two members one after the other, each with its own BIN, e-mail and SSO id', async () => {
    const { bloc, loaded, calls } = setup();
    await loaded();
    await bloc.add(new CompanyDetailEditMembersEvent());
    expect(bloc.state).toEqual(members(rows));
    await bloc.add(new CompanyDetailDeleteMemberEvent(rows[0]!));
    expect(bloc.state).toEqual(members([rows[1]!]));
    // No load runs between the two removals, so the second works on the list the first one left in
    // the model.
    await bloc.add(new CompanyDetailDeleteMemberEvent(rows[1]!));
    expect(bloc.state).toEqual(members([]));
    // Removal goes through `addUserToOrg`, with the values carried by the row itself.
    expect(calls).toEqual([
      ['addUserToOrg', BIN, 'a@x.kz', 'sso-1'],
      ['addUserToOrg', BIN, 'b@x.kz', 'sso-2'],
    ]);
  });

  it('leaves the member editor for the detail on "save"', async () => {
    const { bloc, loaded, states } = setup();
    await loaded();
    await bloc.add(new CompanyDetailEditMembersEvent());
    // Saving sends no change of its own, since each removal was sent when it was made. It repeats
    // the last load, which leads back to the detail.
    await bloc.add(new CompanyDetailSaveMemberEvent());
    expect(states.at(-1)).toEqual(info(true));
  });
});

describe('CompanyDetailBloc roles', () => {
  // Role 1 is missing because it is protected. The ids are those of the roles, not the record ids
  // 702 and 703.
  const unprotected = [
    { id: 2, name: 'Аптека' },
    { id: 3, name: 'Опт' },
  ];

  it('never offers a protected role for removal', async () => {
    const { bloc, loaded } = setup();
    await loaded();
    await bloc.add(new CompanyDetailEditRoleEvent(DETAIL.OrganizationsToRoles));
    expect(bloc.state).toEqual(new CompanyDetailEditRoleState(unprotected, REFERENCE));
  });

  it('removes a role by the organization id and the role id and stays in the editor', async () => {
    const { bloc, loaded, calls } = setup();
    await loaded();
    await bloc.add(new CompanyDetailEditRoleEvent(DETAIL.OrganizationsToRoles));
    // The event hands over just the row; the remaining roles come from the list that the load
    // stored in the model.
    await bloc.add(new CompanyDetailDeleteRoleEvent(unprotected[0]!));
    expect(bloc.state).toEqual(new CompanyDetailEditRoleState([unprotected[1]!], REFERENCE));
    // The first number is the organization's id and the second the role's. Sending the record id
    // would give 702 here.
    expect(calls).toEqual([['deleteRoleOrg', 101, 2]]);
  });

  it('adds the chosen roles by their ids', async () => {
    const { bloc, loaded, calls, states } = setup();
    await loaded();
    // The ids are out of numeric order on purpose, to show that they are sent in the order chosen
    // and not sorted.
    const chosen = [UserRoles.fromJson({ id: 5 }), UserRoles.fromJson({ id: 4 })];
    await bloc.add(new CompanyDetailSaveRoleEvent(chosen));
    expect(calls).toEqual([['addRoleOrg', BIN, 101, [5, 4]]]);
    expect(states).toEqual([
      new CompanyDetailLoadingState(),
      new CompanyDetailAddRoleSuccessRoleState(),
    ]);
  });
});
