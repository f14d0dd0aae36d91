/*
 * Checks which state the splash bloc ends in for different mixes of stored token and PIN. The
 * repositories are the real ones over an in-memory store, so reading by preference key is
 * exercised along with the decision.
 */
import { describe, expect, it } from 'vitest';

import { PinCodeRepository } from '../../../data/repository/pin_code_repository';
import { TokenRepository } from '../../../data/repository/token_repository';
import { PreferenceKeys, SharedPreferenceData } from '../../../data/storage/shared_preference_data';
import { MemoryKeyValueStore } from '../../../test_support/memory_store';
import { SplashAuthorized, SplashBloc, SplashLoaded, SplashUnauthorized } from './splash_bloc';

function splashWith(stored: Record<string, string>): SplashBloc {
  // One store fills both constructor arguments, so an entry is found whichever of the two is read.
  const store = new MemoryKeyValueStore(stored);
  const prefs = new SharedPreferenceData(store, store);
  return new SplashBloc({
    tokenRepository: new TokenRepository(prefs),
    pinCodeRepository: new PinCodeRepository(prefs),
  });
}

const { token, pinCode } = PreferenceKeys;

describe('SplashBloc', () => {
  // Only the row with both values leads to SplashAuthorized; a token or a PIN alone is not enough.
  it.each([
    ['token and PIN', { [token]: 'access', [pinCode]: 'stored-hash' }, SplashAuthorized],
    ['token only', { [token]: 'access' }, SplashUnauthorized],
    ['PIN only', { [pinCode]: 'stored-hash' }, SplashUnauthorized],
    ['nothing', {}, SplashUnauthorized],
    ['empty entries', { [token]: '', [pinCode]: '' }, SplashUnauthorized],
    ['an empty PIN', { [token]: 'access', [pinCode]: '' }, SplashUnauthorized],
  ])('with %s stored leads to %o', async (_name, stored, expected) => {
    const bloc = splashWith(stored);
    // The wait matters: both lookups are asynchronous, and until they finish the state is still
    // SplashInitial.
    await bloc.add(new SplashLoaded());
    expect(bloc.state).toBeInstanceOf(expected);
  });
});
