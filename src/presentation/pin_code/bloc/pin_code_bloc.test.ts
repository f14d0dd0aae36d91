import { describe, expect, it } from 'vitest';

import type { ApiResult } from '../../../data/http/api_result';
import type { UserCompanyResponse } from '../../../data/http/model/user/user_company_response';
import { failed, recordStates } from '../../../test_support/bloc_testing';
import {
  PinCodeBloc,
  PinCodeCheckOldCodeState,
  PinCodeCheckState,
  PinCodeCreateCompletedState,
  PinCodeCreateState,
  PinCodeEmptyCompanyState,
  PinCodeLoadedEvent,
  PinCodeNewCodeEvent,
  PinCodeSaveEvent,
} from './pin_code_bloc';

/**
 * One organization is enough, since the bloc looks only at whether a successful list is empty.
 */
const ORG: UserCompanyResponse = {
  Id: 1,
  Bin: '123456789012',
  NameKz: 'A',
  NameRu: 'А',
  NameEn: 'A',
};
const companies = (list: UserCompanyResponse[]): ApiResult<UserCompanyResponse[]> => ({
  ok: true,
  value: list,
});
const FAILED: ApiResult<UserCompanyResponse[]> = failed('down');
/**
 * No PIN is checked against this entry here; the tests only follow it unchanged from the
 * repository into the state.
 */
const ENTRY = 'pbkdf2-sha256$1$c2FsdA==$aGFzaA==';

function setup(
  stored: string | null,
  answer: ApiResult<UserCompanyResponse[]>,
  { logoutDuringRequest = false } = {},
) {
  const calls: string[] = [];
  let entry = stored;
  const repository = {
    getItem: () => Promise.resolve(entry),
    setItem: (value: string | null) => {
      // Clearing is logged as "setItem(null)", so it shows up in the same ordered list as a save.
      // Reads are not logged.
      calls.push(`setItem(${value ?? 'null'})`);
      entry = value;
      return Promise.resolve();
    },
  };
  const api = {
    userCompany: () => {
      calls.push('userCompany');
      // Drops the entry before the answer arrives, as a logout inside the request would.
      if (logoutDuringRequest) entry = null;
      return Promise.resolve(answer);
    },
  };
  const bloc = new PinCodeBloc({ pinCodeRepository: repository, authorizedApiService: api });
  const states = recordStates(bloc);
  return { bloc, states, calls, stored: () => entry };
}

describe('PinCodeBloc load', () => {
  it.each([
    ['mode 1, no PIN', 1, null, companies([ORG]), new PinCodeCreateState(), []],
    ['mode 2, no PIN', 2, null, companies([ORG]), new PinCodeCreateState(), []],
    ['mode 2, a PIN', 2, ENTRY, companies([]), new PinCodeCheckOldCodeState(ENTRY), []],
    [
      'mode 1, organizations',
      1,
      ENTRY,
      companies([ORG]),
      new PinCodeCheckState(ENTRY),
      ['userCompany'],
    ],
    ['mode 1, none', 1, ENTRY, companies([]), new PinCodeEmptyCompanyState(), ['userCompany']],
    ['mode 1, request failed', 1, ENTRY, FAILED, new PinCodeCheckState(ENTRY), ['userCompany']],
  ])(
    '%s: emits the one state and makes only the calls it needs',
    async (_c, mode, stored, answer, expected, expectedCalls) => {
      const { bloc, states, calls } = setup(stored, answer);
      await bloc.add(new PinCodeLoadedEvent(mode));
      expect(states).toEqual([expected]);
      expect(calls).toEqual(expectedCalls);
    },
  );

  it('keeps the entry read before a request that ended the session', async () => {
    const { bloc, states, stored } = setup(ENTRY, FAILED, { logoutDuringRequest: true });
    await bloc.add(new PinCodeLoadedEvent(1));
    // Confirms that the store was really emptied, so the entry in the state below can only come
    // from the read made before the request.
    expect(stored()).toBeNull();
    expect(states).toEqual([new PinCodeCheckState(ENTRY)]);
  });
});

describe('PinCodeBloc save', () => {
  it.each([
    ['organizations', companies([ORG]), new PinCodeCreateCompletedState()],
    ['none', companies([]), new PinCodeEmptyCompanyState()],
    ['a failed request', FAILED, new PinCodeCreateCompletedState()],
  ])('stores the PIN first, then with %s emits the outcome', async (_c, answer, expected) => {
    const { bloc, states, calls } = setup(null, answer);
    await bloc.add(new PinCodeSaveEvent('1234'));
    // The order matters: the PIN is already stored when the request runs, so a failed or empty
    // answer does not lose it.
    expect(calls).toEqual(['setItem(1234)', 'userCompany']);
    expect(states).toEqual([expected]);
  });
});

describe('PinCodeBloc change', () => {
  it('clears the PIN once the old one is accepted and asks for a new one', async () => {
    const { bloc, states, calls, stored } = setup(ENTRY, companies([ORG]));
    await bloc.add(new PinCodeLoadedEvent(2));
    await bloc.add(new PinCodeNewCodeEvent());
    // Checked before the new PIN is saved, because the save would overwrite the null.
    expect(stored()).toBeNull();
    await bloc.add(new PinCodeSaveEvent('4321'));
    expect(states).toEqual([
      new PinCodeCheckOldCodeState(ENTRY),
      new PinCodeCreateState(),
      new PinCodeCreateCompletedState(),
    ]);
    // The load in mode 2 leaves no trace here, so the log starts with the clearing.
    expect(calls).toEqual(['setItem(null)', 'setItem(4321)', 'userCompany']);
  });
});
