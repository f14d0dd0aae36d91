/*
 * Checks the states the settings bloc passes through and what each action leaves in the token and
 * key stores. Most cases use in-memory stores; the failure case swaps in a logout that rejects.
 */
import { describe, expect, it } from 'vitest';

import { recordStates } from '../../../test_support/bloc_testing';
import { buildStores, until } from '../../../test_support/spine_fakes';
import {
  SettingsBloc,
  SettingsChangeEcpEvent,
  SettingsGoSaveEcpState,
  SettingsGoToLoginState,
  SettingsInfoState,
  SettingsLoadedEvent,
  SettingsLoadingState,
  SettingsPushLogoutEvent,
} from './settings_bloc';

/**
 * The token and key are filled first, so a null read later proves that the action cleared them.
 * Recording starts after construction, and the expected lists hold no initial state.
 */
async function setup() {
  const stores = buildStores();
  await stores.token.setItem('access');
  await stores.ecp.setItem({ name: 'k.p12', base64: 'QUJD', password: 'secret' });
  const bloc = new SettingsBloc({ logoutInteractor: stores.logout, ecpRepository: stores.ecp });
  const states = recordStates(bloc);
  return { bloc, stores, states };
}

describe('SettingsBloc', () => {
  it('shows the settings at once', async () => {
    const t = await setup();
    await t.bloc.add(new SettingsLoadedEvent());
    expect(t.states).toEqual([new SettingsLoadingState(), new SettingsInfoState()]);
  });

  it('logs out before leading to login', async () => {
    const t = await setup();
    await t.bloc.add(new SettingsPushLogoutEvent());
    // The login state comes from a second event that the logout handler adds, so the test waits
    // for it.
    await until(() => t.bloc.state instanceof SettingsGoToLoginState);
    expect(await t.stores.token.getItem()).toBeNull();
    expect(await t.stores.ecp.getItem()).toBeNull();
  });

  it('leads to login even when the logout fails', async () => {
    const bloc = new SettingsBloc({
      logoutInteractor: { logout: () => Promise.reject(new Error('store gone')) },
      ecpRepository: buildStores().ecp,
    });
    // The logout error outlives the handler's finally block; it is swallowed here because the
    // state reached is what counts.
    await bloc.add(new SettingsPushLogoutEvent()).catch(() => undefined);
    await until(() => bloc.state instanceof SettingsGoToLoginState);
  });

  it('clears the saved key before opening the key screen', async () => {
    const t = await setup();
    await t.bloc.add(new SettingsChangeEcpEvent());
    expect(t.states).toEqual([new SettingsGoSaveEcpState()]);
    expect(await t.stores.ecp.getItem()).toBeNull();
    // Changing the key must not end the session: the token survives.
    expect(await t.stores.token.getItem()).toBe('access');
  });
});
