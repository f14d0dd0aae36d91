/*
 * Covers how the web and native sides name a connection, then how the web side reports it over
 * time. The two mapping functions are checked as plain tables. `WebConnectivity` runs against a
 * fake browser built by `setup`, whose online flag, event target and connection object the tests
 * change by hand, with fake timers deciding when the first report comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ConnectionKind } from './connectivity';
import { nativeConnectionKinds } from './connectivity.native';
import { WebConnectivity, webConnectionKinds } from './connectivity.web';

describe('webConnectionKinds', () => {
  // Offline wins over whatever type is given. Online with a missing, 'unknown' or 'other' type
  // counts as wifi, unlike the native side, where an unknown live connection is 'other'.
  it.each<[boolean, string | undefined, ConnectionKind[]]>([
    [false, undefined, ['none']],
    [false, 'wifi', ['none']],
    [true, undefined, ['wifi']],
    [true, 'unknown', ['wifi']],
    [true, 'other', ['wifi']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'none', ['none']],
  ])('online %s with type %s reports %j', (online, type, expected) => {
    expect(webConnectionKinds(online, type)).toEqual(expected);
  });
});

describe('nativeConnectionKinds', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' as const }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' as const }, ['mobile']],
    [{ connected: false, connectionType: 'none' as const }, ['none']],
    [{ connected: true, connectionType: 'unknown' as const }, ['other']],
    [{ connected: false, connectionType: 'unknown' as const }, ['none']],
  ])('%j reports %j', (status, expected) => {
    expect(nativeConnectionKinds(status)).toEqual(expected);
  });
});

describe('WebConnectivity', () => {
  // The first report waits on a timer, so fake timers let a test look at the moment before it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    let online = true;
    const target = new EventTarget();
    const connection = Object.assign(new EventTarget(), { type: undefined as string | undefined });
    const web = new WebConnectivity({
      isOnline: () => online,
      connection: () => connection,
      target,
    });
    const reports: (readonly ConnectionKind[])[] = [];
    const stop = web.onConnectivityChanged((kinds) => reports.push(kinds));
    // `dispatchEvent` runs its listeners before it returns, so the flag must change first or they
    // would see the old state.
    const setOnline = (value: boolean) => {
      online = value;
      target.dispatchEvent(new Event(value ? 'online' : 'offline'));
    };
    return { reports, stop, setOnline, connection };
  }

  it('reports the current state on a later turn, then every change', () => {
    const { reports, setOnline, connection } = setup();
    // Nothing may be reported during the subscribing call itself, before the caller holds the
    // function that stops it.
    expect(reports).toEqual([]);
    vi.runAllTimers();
    setOnline(false);
    setOnline(true);
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    // In order: the first report with no type known, going offline, coming back, and the change to
    // cellular while online.
    expect(reports).toEqual([['wifi'], ['none'], ['wifi'], ['mobile']]);
  });

  it('reports nothing after unsubscribing, the pending first report included', () => {
    const { reports, stop, setOnline } = setup();
    // Stopping before the timers run leaves the first report pending, so both it and the later
    // offline event must stay silent.
    stop();
    vi.runAllTimers();
    setOnline(false);
    expect(reports).toEqual([]);
  });
});
