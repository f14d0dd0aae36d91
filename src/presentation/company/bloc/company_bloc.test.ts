/*
 * Drives CompanyBloc and its two helper rules without a server or a screen. setup builds a bloc
 * over a recording API whose answers are fixed when it is called, and the tests dispatch events,
 * then compare the emitted states and the API calls, both in order. Awaiting add matters, because
 * the expectations run straight after it and need the handler to have finished. The last two
 * suites check the length rules behind search-as-you-type and the delete button.
 */
import { describe, expect, it } from 'vitest';

import { MyOrganizationsResponse } from '../../../data/http/model/bin/my_organizations_response';
import { SystemRolesResponse } from '../../../data/http/model/user/user_company_response';
import { failure, ok, recordingApi, recordStates } from '../../../test_support/bloc_testing';
import type { CompanyApi } from './company_bloc';
import {
  canDelete,
  CompanyAfterDeleteState,
  CompanyBloc,
  CompanyDeleteEvent,
  CompanyErrorState,
  CompanyInfoState,
  CompanyLoadedEvent,
  CompanyLoadingState,
  CompanySearchEvent,
  DELETE_ERROR,
  LIST_ERROR,
  ROLES_ERROR,
  searchesWhileTyping,
} from './company_bloc';

const row = (ID: number, OrgBin: string) => MyOrganizationsResponse.fromJson({ ID, OrgBin });
/**
 * Twelve characters, so canDelete takes this row for an organization; POINT below has five and
 * counts as a trading point.
 */
const ORG = row(101, '150440012344');
const POINT = row(901, '10001');

/** Answers with the seeded rows and an administrator unless a knob says otherwise. */
function setup(
  knobs: { isAdmin?: number; rolesFail?: boolean; listFail?: boolean; deleteFail?: boolean } = {},
) {
  // Each recorded call is an array of the method name followed by its arguments, which is why the
  // expectations read like ['getOrganizations', ''].
  const { api, calls } = recordingApi<CompanyApi>({
    systemRoles: knobs.rolesFail
      ? failure()
      : ok(SystemRolesResponse.fromJson({ is_admin: knobs.isAdmin ?? 1 })),
    getOrganizations: knobs.listFail ? failure() : ok([ORG, POINT]),
    deleteOrganizations: knobs.deleteFail ? failure() : ok({ status: 200, title: '', message: '' }),
  });
  const bloc = new CompanyBloc({ api });
  // Recording is attached before an event is added, so the lists begin with the loading state and
  // CompanyInitial does not appear in them.
  const states = recordStates(bloc);
  return { bloc, states, calls };
}

describe('CompanyBloc', () => {
  // The flag 2 pins the strict comparison with 1: a merely truthy test would turn that user into
  // an administrator.
  it.each([
    ['an administrator', 1, true],
    ['anyone else', 0, false],
    ['a flag other than 1', 2, false],
  ])('loads the roles, then every row, for %s', async (_, isAdmin, flag) => {
    const { bloc, states, calls } = setup({ isAdmin });
    await bloc.add(new CompanyLoadedEvent());
    expect(states).toEqual([new CompanyLoadingState(), new CompanyInfoState([ORG, POINT], flag)]);
    expect(calls).toEqual([['systemRoles'], ['getOrganizations', '']]);
  });

  // A failed roles request must end the load, so its expected calls stop at systemRoles; a failed
  // list request shows both calls.
  it.each([
    ['the roles', { rolesFail: true }, ROLES_ERROR, [['systemRoles']]],
    ['the list', { listFail: true }, LIST_ERROR, [['systemRoles'], ['getOrganizations', '']]],
  ])('shows an error when %s cannot be had', async (_, knobs, message, calls) => {
    const t = setup(knobs);
    await t.bloc.add(new CompanyLoadedEvent());
    expect(t.states).toEqual([new CompanyLoadingState(), new CompanyErrorState(message)]);
    expect(t.calls).toEqual(calls);
  });

  it('searches with the query and keeps the administrator flag of the last load', async () => {
    const { bloc, states, calls } = setup({ isAdmin: 1 });
    await bloc.add(new CompanyLoadedEvent());
    // Empties the array in place, because the recorder keeps pushing to this same array; a new
    // array would stay empty.
    states.length = 0;
    await bloc.add(new CompanySearchEvent('150440012344'));
    await bloc.add(new CompanySearchEvent(''));
    expect(states).toEqual([
      new CompanyLoadingState(),
      new CompanyInfoState([ORG, POINT], true),
      new CompanyLoadingState(),
      new CompanyInfoState([ORG, POINT], true),
    ]);
    // The first two calls belong to the load; the searches must add no further systemRoles
    // request.
    expect(calls.slice(2)).toEqual([
      ['getOrganizations', '150440012344'],
      ['getOrganizations', ''],
    ]);
  });

  // The bloc stops at the outcome of the delete: no list request follows, even on success.
  it.each([
    [false, new CompanyAfterDeleteState()],
    [true, new CompanyErrorState(DELETE_ERROR)],
  ])('deletes a row by its id (fails: %s)', async (deleteFail, end) => {
    const { bloc, states, calls } = setup({ deleteFail });
    await bloc.add(new CompanyDeleteEvent(901));
    expect(states).toEqual([new CompanyLoadingState(), end]);
    expect(calls).toEqual([['deleteOrganizations', 901]]);
  });

  // The test adds the load event itself, standing in for the page, which does so when it sees
  // CompanyAfterDeleteState. The earlier query '10001' must not reach the last request.
  it('reloads from scratch after a delete, dropping the query', async () => {
    const { bloc, calls } = setup();
    await bloc.add(new CompanySearchEvent('10001'));
    await bloc.add(new CompanyDeleteEvent(901));
    await bloc.add(new CompanyLoadedEvent());
    expect(calls).toEqual([
      ['getOrganizations', '10001'],
      ['deleteOrganizations', 901],
      ['systemRoles'],
      ['getOrganizations', ''],
    ]);
  });
});

describe('search trigger', () => {
  // The cases sit on both sides of the two accepted lengths, 5 and 12, so a rule such as "at least
  // 5" would fail on '123456'.
  it.each([
    ['', false],
    ['1234', false],
    ['12345', true],
    ['123456', false],
    ['12345678901', false],
    ['123456789012', true],
  ])('typing %j searches: %s', (text, expected) => {
    expect(searchesWhileTyping(text)).toBe(expected);
  });
});

describe('delete button', () => {
  // The 11-character code shows that anything not exactly 12 long is treated as a trading point.
  it.each([
    ['a trading point, administrator', '10001', true, true],
    ['a trading point, not an administrator', '10001', false, false],
    ['an organization, administrator', '150440012344', true, false],
    ['an 11-character code, administrator', '15044001234', true, true],
  ])('%s: shown %s', (_, code, isAdmin, shown) => {
    expect(canDelete(row(1, code), isAdmin)).toBe(shown);
  });
});
