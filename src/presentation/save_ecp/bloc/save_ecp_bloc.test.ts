/*
 * Takes the signature key bloc through picking a file, typing a password, checking and saving,
 * with a recorded check request and test stores. Most tests send a series of events through a
 * shared setup and compare emitted states, the arguments of the checks or the stored key. The form
 * lives inside the bloc between events, so the order of events decides what a check or save uses.
 */
import { describe, expect, it } from 'vitest';

import { ApiError } from '../../../data/http/api_error';
import type { AuthorizedApiService } from '../../../data/http/authorized_api_service';
import type { ApiResult } from '../../../data/http/api_result';
import { ApiResult as Result } from '../../../data/http/api_result';
import type { EcpInfoResponse, EcpInfoSigners } from '../../../data/http/model/ecp/ecp_info';
import { recordingApi, recordStates } from '../../../test_support/bloc_testing';
import { buildStores } from '../../../test_support/spine_fakes';
import type { SaveEcpEvent } from './save_ecp_bloc';
import {
  SaveEcpAfterCheckEcpState,
  SaveEcpBloc,
  SaveEcpCheckEcpInfoEvent,
  SaveECPInfoState,
  SaveEcpLoadedEvent,
  SaveEcpLoadingState,
  SaveEcpPassEcpEvent,
  SaveEcpPassEvent,
  SaveEcpStartInfoState,
  SaveEcpSuccessAddState,
  SaveEcpToRepoEvent,
  SaveEcpViewECPEvent,
} from './save_ecp_bloc';

const SIGNER: EcpInfoSigners = {
  valid: true,
  notBefore: '2025-01-01T00:00:00.000Z',
  notAfter: '2035-12-31T23:59:59.000Z',
  subject: {
    lastName: 'ИВАНОВ',
    country: 'KZ',
    commonName: 'ИВАНОВ ИВАН',
    gender: '',
    surname: 'ИВАНОВ',
    dn: '',
    birthDate: '',
    email: 'demo@example.kz',
    iin: '850314300122',
    bin: '150440012344',
    organization: 'ТОО «Фармация Плюс»',
  },
};
/**
 * An empty list gives a successful answer without a certificate, a case the bloc treats like a
 * refusal.
 */
const checked = (signers: EcpInfoSigners[]): ApiResult<EcpInfoResponse> =>
  Result.success({ message: '', status: 200, valid: true, signers });
const wrongPassword: ApiResult<EcpInfoResponse> = Result.failure(
  ApiError.of(400, 'Bad Request', 'Неверный пароль'),
);

/**
 * Builds new stores and a new bloc per call, so no key or form carries over between tests. The
 * default answer is a successful check with one signer.
 */
function setup(answer: ApiResult<EcpInfoResponse> = checked([SIGNER])) {
  const stores = buildStores();
  const { api, callsOf } = recordingApi<Pick<AuthorizedApiService, 'checkECP'>>({
    checkECP: answer,
  });
  const bloc = new SaveEcpBloc({ api, ecpRepository: stores.ecp });
  const states = recordStates(bloc);
  const run = async (...events: SaveEcpEvent[]) => {
    // Awaited one by one, so that a check or save sees the form left by the events before it.
    for (const event of events) await bloc.add(event);
  };
  return {
    bloc,
    stores,
    // A getter, so the calls are looked up when a test reads them and not when the setup is built,
    // before any check has run.
    get checks() {
      return callsOf('checkECP');
    },
    states,
    run,
  };
}

/**
 * Builds the form state expected for the key in `picked`; only the password and the error vary
 * between tests.
 */
const form = (password: string, error = '') =>
  new SaveECPInfoState({ fileName: 'key.p12', keyContent: 'QUJD', errorText: error, password });
const picked = new SaveEcpViewECPEvent('key.p12', 'QUJD');

describe('SaveEcpBloc', () => {
  it('walks start, form, certificate and save, storing exactly what was picked and typed', async () => {
    const t = setup();
    await t.run(
      new SaveEcpLoadedEvent(),
      picked,
      new SaveEcpPassEcpEvent('demo1234'),
      new SaveEcpCheckEcpInfoEvent(),
      new SaveEcpToRepoEvent(),
    );
    expect(t.states).toEqual([
      new SaveEcpStartInfoState(),
      form(''),
      form('demo1234'),
      new SaveEcpLoadingState(),
      new SaveEcpAfterCheckEcpState(SIGNER),
      new SaveEcpLoadingState(),
      new SaveEcpSuccessAddState(),
    ]);
    // One check, with the key content first and the password second; saving does not check again.
    expect(t.checks).toEqual([['QUJD', 'demo1234']]);
    expect(await t.stores.ecp.getItem()).toEqual({
      name: 'key.p12',
      base64: 'QUJD',
      password: 'demo1234',
    });
  });

  it.each([
    { name: 'a refused key', answer: wrongPassword },
    { name: 'an answer without certificates', answer: checked([]) },
  ])('$name shows the password error and keeps the password', async ({ answer }) => {
    const t = setup(answer);
    await t.run(picked, new SaveEcpPassEcpEvent('wrong'), new SaveEcpCheckEcpInfoEvent());
    // The last two states are enough: the earlier ones come from picking the file and typing the
    // password.
    expect(t.states.slice(-2)).toEqual([new SaveEcpLoadingState(), form('wrong', 'Error')]);
    // A refused key must not reach the store; only the save event writes there.
    expect(await t.stores.ecp.getItem()).toBeNull();
  });

  it('a successful check after a failed one clears the error', async () => {
    // The answers are used up in order: the first check is refused, the second succeeds.
    const answers = [wrongPassword, checked([SIGNER])];
    const stores = buildStores();
    const bloc = new SaveEcpBloc({
      api: { checkECP: () => Promise.resolve(answers.shift() ?? wrongPassword) },
      ecpRepository: stores.ecp,
    });
    for (const event of [picked, new SaveEcpCheckEcpInfoEvent(), new SaveEcpCheckEcpInfoEvent()])
      await bloc.add(event);
    // The successful check ends on the certificate, which carries no error text, so the form is
    // shown again to see that the error is gone.
    await bloc.add(new SaveEcpPassEvent());
    expect(bloc.state).toEqual(form(''));
  });

  it.each([
    { password: '', enabled: false },
    { password: ' ', enabled: true },
    { password: 'demo1234', enabled: true },
  ])('"Далее" with the password "$password" enabled: $enabled', ({ password, enabled }) => {
    // The getter is true when the button is enabled. A single space counts as a password, because
    // the value is not trimmed.
    expect(form(password).disable).toBe(enabled);
  });

  it('an empty password can still be submitted for a check', async () => {
    const t = setup(wrongPassword);
    await t.run(picked, new SaveEcpCheckEcpInfoEvent());
    // The bloc itself does not refuse an empty password; the getter tested above only informs the
    // view.
    expect(t.checks).toEqual([['QUJD', '']]);
  });

  it('"Назад" from the certificate returns to the form with the password, and to the start from there', async () => {
    const t = setup();
    await t.run(picked, new SaveEcpPassEcpEvent('demo1234'), new SaveEcpCheckEcpInfoEvent());
    await t.run(new SaveEcpPassEvent());
    // The same event that reopens the form is used from the certificate and from the start; the
    // password survives because showing other states leaves the form untouched.
    expect(t.bloc.state).toEqual(form('demo1234'));
    await t.run(new SaveEcpLoadedEvent());
    expect(t.bloc.state).toEqual(new SaveEcpStartInfoState());
    // The start does not forget what was picked.
    await t.run(new SaveEcpPassEvent());
    expect(t.bloc.state).toEqual(form('demo1234'));
  });

  it('saving twice keeps only the last key', async () => {
    const t = setup();
    // Saves without a check in between: the bloc does not require one before storing.
    await t.run(picked, new SaveEcpPassEcpEvent('one'), new SaveEcpToRepoEvent());
    await t.run(new SaveEcpViewECPEvent('other.p12', 'WFla'), new SaveEcpPassEcpEvent('two'));
    await t.run(new SaveEcpToRepoEvent());
    expect(await t.stores.ecp.getItem()).toEqual({
      name: 'other.p12',
      base64: 'WFla',
      password: 'two',
    });
  });
});
