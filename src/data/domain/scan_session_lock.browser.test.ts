/*
 * Holds each way of locking a session to the same expectations. The table of makers feeds one
 * shared suite, where separate instances play the tabs: one claims a name, another is refused,
 * takes it over or waits for its release. The in-tab locks are checked on their own, since two of
 * their instances share nothing, and the last test checks which kind the platform function picks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { SessionLocks } from './scan_session_lock';
import {
  BroadcastSessionLocks,
  LocalSessionLocks,
  platformSessionLocks,
  WebSessionLocks,
} from './scan_session_lock';

// Two instances in one page stand for two tabs: Web Locks and channels reach across both.
// The third column: whether `exclusive` reaches across tabs too (a channel cannot).
const kinds: [string, () => SessionLocks, boolean][] = [
  ['Web Locks', () => new WebSessionLocks(), true],
  ['a BroadcastChannel', () => new BroadcastSessionLocks(50), false],
];

/**
 * Instances made by the running test, so that their channels are closed after it and stop hearing
 * later claims.
 */
let made: SessionLocks[] = [];
const tab = (make: () => SessionLocks) => {
  const locks = make();
  made.push(locks);
  return locks;
};
let names = 0;
/**
 * A new name per test matters because holds are left unreleased: a reused name could be found held
 * by an earlier test.
 */
const fresh = () => `test-${Date.now()}-${names++}`;

afterEach(() => {
  for (const locks of made) if (locks instanceof BroadcastSessionLocks) locks.close();
  made = [];
});

describe.each(kinds)('Session locks over %s', (_name, make, exclusiveAcrossTabs) => {
  it('holds a session for one tab; the other is told it is held', async () => {
    const name = fresh();
    const [one, two] = [tab(make), tab(make)];
    const hold = await one.claim(name, { takeOver: false, onLost: vi.fn() });
    expect(hold).not.toBeNull();
    expect(await two.claim(name, { takeOver: false, onLost: vi.fn() })).toBeNull();
    // Another session is free.
    expect(await two.claim(fresh(), { takeOver: false, onLost: vi.fn() })).not.toBeNull();
    hold?.release();
    // Polled because a release reaches the other tab a moment later, and only the releasing
    // instance waits for it. A successful try releases at once.
    await expect
      .poll(async () => {
        const again = await two.claim(name, { takeOver: false, onLost: vi.fn() });
        again?.release();
        return again !== null;
      })
      .toBe(true);
  });

  it('hands a session over: the holder is told once, and the new one holds it', async () => {
    const name = fresh();
    const [one, two, three] = [tab(make), tab(make), tab(make)];
    const lost = vi.fn();
    await one.claim(name, { takeOver: false, onLost: lost });
    const taken = await two.claim(name, { takeOver: true, onLost: vi.fn() });
    expect(taken).not.toBeNull();
    // The loss arrives after the take-over resolves, as an aborted lock request or a channel
    // message.
    await expect.poll(() => lost.mock.calls.length).toBe(1);
    expect(await three.claim(name, { takeOver: false, onLost: vi.fn() })).toBeNull();
  });

  it('runs the steps of one name one at a time, in order', async () => {
    const name = fresh();
    const one = tab(make);
    // The channel kind queues steps inside one instance, so there both steps must go through the
    // same one.
    const two = exclusiveAcrossTabs ? tab(make) : one;
    const steps: string[] = [];
    const step = (label: string) => async () => {
      steps.push(`${label} in`);
      // The pause leaves room for the other step to start: without the queue, "b in" would come
      // before "a out".
      await new Promise((resolve) => setTimeout(resolve, 20));
      steps.push(`${label} out`);
      return label;
    };
    expect(
      await Promise.all([one.exclusive(name, step('a')), two.exclusive(name, step('b'))]),
    ).toEqual(['a', 'b']);
    expect(steps).toEqual(['a in', 'a out', 'b in', 'b out']);
  });
});

describe('Session locks in one tab only', () => {
  it('holds, refuses, hands over and lets go', async () => {
    const locks = new LocalSessionLocks();
    const lost = vi.fn();
    const hold = await locks.claim('s', { takeOver: false, onLost: lost });
    expect(await locks.claim('s', { takeOver: false, onLost: vi.fn() })).toBeNull();
    const taken = await locks.claim('s', { takeOver: true, onLost: vi.fn() });
    expect(lost).toHaveBeenCalledOnce();
    // The old hold's release does not free the new holder's session.
    hold?.release();
    expect(await locks.claim('s', { takeOver: false, onLost: vi.fn() })).toBeNull();
    taken?.release();
    expect(await locks.claim('s', { takeOver: false, onLost: vi.fn() })).not.toBeNull();
  });

  it('uses Web Locks where the browser has them', () => {
    expect(platformSessionLocks()).toBeInstanceOf(WebSessionLocks);
  });
});
