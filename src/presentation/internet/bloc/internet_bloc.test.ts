import { atom } from 'nanostores';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ConnectionKind, Connectivity } from '../../../platform/connectivity/connectivity';
import { recordStates } from '../../../test_support/bloc_testing';
import {
  applyInternetState,
  InternetBloc,
  InternetState,
  InternetTypes,
  internetTypeOf,
} from './internet_bloc';

/**
 * Holds a single listener: a second subscription would replace the first, and a report with nobody
 * subscribed is dropped.
 */
class FakeConnectivity implements Connectivity {
  private onReport: ((kinds: readonly ConnectionKind[]) => void) | null = null;
  onConnectivityChanged(onReport: (kinds: readonly ConnectionKind[]) => void): () => void {
    this.onReport = onReport;
    // Unsubscribing clears the listener, which is what `subscribed` reads after the bloc is
    // closed.
    return () => (this.onReport = null);
  }
  report(...kinds: ConnectionKind[]): void {
    this.onReport?.(kinds);
  }
  get subscribed(): boolean {
    return this.onReport !== null;
  }
}

// Restores `console.log` after each test, so a silenced or counted spy does not carry over into
// the next.
afterEach(() => vi.restoreAllMocks());

describe('internetTypeOf', () => {
  // Wifi or mobile decides the answer even beside other kinds, as with vpn plus mobile. Ethernet
  // alone, or an empty report, counts as unknown and not as offline.
  it.each<[ConnectionKind[], InternetTypes]>([
    [['wifi'], InternetTypes.connected],
    [['mobile'], InternetTypes.connected],
    [['wifi', 'mobile'], InternetTypes.connected],
    [['vpn', 'mobile'], InternetTypes.connected],
    [['none'], InternetTypes.offline],
    [['ethernet'], InternetTypes.unknown],
    [['vpn', 'bluetooth'], InternetTypes.unknown],
    [[], InternetTypes.unknown],
  ])('%j gives %s', (kinds, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(internetTypeOf(kinds)).toBe(expected);
  });

  it('logs a report it cannot place', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    internetTypeOf(['ethernet']);
    expect(log).toHaveBeenCalledWith('unknown bloc');
  });
});

describe('InternetBloc', () => {
  it('starts unknown and delivers every report, equal ones included', () => {
    const connectivity = new FakeConnectivity();
    const bloc = new InternetBloc({ connectivity });
    const states = recordStates(bloc);
    expect(bloc.state).toEqual(new InternetState(InternetTypes.unknown));
    connectivity.report('wifi');
    connectivity.report('wifi', 'mobile');
    connectivity.report('none');
    expect(states.map((state) => state.type)).toEqual([
      InternetTypes.connected,
      InternetTypes.connected,
      InternetTypes.offline,
    ]);
  });

  it('stops listening when closed', async () => {
    const connectivity = new FakeConnectivity();
    const bloc = new InternetBloc({ connectivity });
    await bloc.close();
    expect(connectivity.subscribed).toBe(false);
  });
});

describe('the root mapping onto checkInternet', () => {
  it('follows connected and offline, and keeps its value on unknown', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const steps: Array<[InternetTypes, boolean]> = [
      [InternetTypes.unknown, false],
      [InternetTypes.connected, true],
      [InternetTypes.unknown, true],
      [InternetTypes.offline, false],
      [InternetTypes.unknown, false],
    ];
    const checkInternet = atom(false);
    for (const [type, expected] of steps) {
      applyInternetState(new InternetState(type), checkInternet);
      expect(checkInternet.get(), type).toBe(expected);
    }
  });
});
