/*
 * Checks which kind of decode `DecodePlan` picks for each frame, on a simulated clock and without
 * decoding anything. `kinds` asks the plan for a task, reports the outcome back through `done` and
 * labels the task with `kind`, so that a test compares short lists of labels. The plan carries its
 * count of misses from frame to frame, so a plan run through `kinds` twice goes on where it
 * stopped.
 */
import { describe, expect, it } from 'vitest';

import { DecodePlan } from './decode_plan';
import type { DecodeTask } from './decode_protocol';

const square = { x: 0.25, y: 0.1, width: 0.5, height: 0.8 };

/**
 * `square`: the scan square shrunk, quick detectors; `closer`: the square at full resolution,
 * slower detectors; `wider`: the whole frame shrunk, slower detectors; `thorough`: every fallback; `every`:
 * every code of the whole frame.
 */
type Kind = 'square' | 'closer' | 'wider' | 'thorough' | 'every' | 'other';

/**
 * The region is compared by identity: a task is `square` or `closer` only if the plan passes on
 * the very object given to `configure`. A copy with equal numbers comes out as `other`.
 */
function kind(task: DecodeTask): Kind {
  // Tested before `all`, because a thorough task has `all` set too when several codes are wanted.
  if (task.effort === 'thorough')
    return task.region === null && !task.shrink ? 'thorough' : 'other';
  if (task.all) return task.region === null && !task.shrink ? 'every' : 'other';
  if (task.region === square && task.effort === 'fast' && task.shrink) return 'square';
  if (task.region === square && task.effort === 'harder' && !task.shrink) return 'closer';
  if (task.region === null && task.shrink && task.effort === 'harder') return 'wider';
  return 'other';
}

/**
 * Runs the plan over frames 33 ms apart; each decode takes `decodeMs` (the thorough ones
 * `thoroughMs`) and finds a code when `found(i)`.
 */
interface Run {
  found?: (i: number) => boolean;
  decodeMs?: number;
  thoroughMs?: number;
}

function kinds(
  plan: DecodePlan,
  frames: number,
  { found = () => false, decodeMs = 5, thoroughMs = 30 }: Run = {},
): Kind[] {
  const out: Kind[] = [];
  let now = 0;
  for (let i = 0; i < frames; i += 1) {
    const task = plan.next(now);
    const took = task.effort === 'thorough' ? thoroughMs : decodeMs;
    plan.done(task, found(i), now, now + took);
    out.push(kind(task));
    // The next frame comes after 33 ms, or when the decode ends if that is later: a 600 ms read
    // moves the clock by 600.
    now += Math.max(33, took);
  }
  return out;
}

function aimed(multi = false): DecodePlan {
  const plan = new DecodePlan();
  plan.configure({ region: square, multi });
  return plan;
}

describe('DecodePlan', () => {
  it('reads the scan square, shrunk and quickly, in every frame while it holds a code', () => {
    const plan = aimed();
    expect(plan.next(0)).toEqual({ region: square, all: false, shrink: true, effort: 'fast' });
    expect(kinds(plan, 30, { found: () => true })).toEqual(Array(30).fill('square'));
  });

  it('while the square shows nothing, looks closer and wider in turn, then thoroughly', () => {
    const seen = kinds(aimed(), 16);
    // The slower looks fall on 3, 7 and 11 misses, each 3 more than a multiple of 4; the multiples
    // 0, 1 and 2 make them closer, wider, closer.
    expect(seen.slice(0, 15)).toEqual([
      ...['square', 'square', 'square', 'closer'],
      ...['square', 'square', 'square', 'wider'],
      ...['square', 'square', 'square', 'closer'],
      ...['square', 'square', 'square'],
    ]);
    expect(seen[15]).toBe('thorough');
  });

  it('goes back to the square as soon as a code is found, and starts its count again', () => {
    const seen = kinds(aimed(), 40, { found: (i) => i === 20 });
    // The hit in frame 20 sets the misses to 0, so frame 24 is the first with 3 misses again.
    expect(seen.slice(21, 25)).toEqual(['square', 'square', 'square', 'closer']);
    expect(seen.slice(21, 36)).not.toContain('thorough');
  });

  it.each([
    ['a fast phone', 30],
    ['a slow phone (a thorough read of 600 ms)', 600],
  ])('keeps thorough reads to a tenth of the time on %s', (_, thoroughMs) => {
    let thoroughTime = 0;
    let time = 0;
    for (const seen of kinds(aimed(), 600, { thoroughMs })) {
      const took = seen === 'thorough' ? thoroughMs : 33;
      if (seen === 'thorough') thoroughTime += took;
      time += took;
    }
    // At 600 ms the thorough reads fall on frames 15, 180, 345 and 510: 2400 of 22068 ms, or 10.9
    // %. The run ends before the wait after the last one is over, hence the extra 0.01.
    expect(thoroughTime / time).toBeLessThanOrEqual(1 / 10 + 0.01);
    expect(thoroughTime).toBeGreaterThan(0);
  });

  it('on a camera that shows nothing, reads thoroughly at most once a second', () => {
    const seen = kinds(aimed(), 300, { thoroughMs: 10 });
    const at = seen.flatMap((k, i) => (k === 'thorough' ? [i] : []));
    expect(at.length).toBeGreaterThan(5);
    // The frame count sets the gap here, as nine times 10 ms is soon over: 30 other frames must
    // pass, so reads lie 31 frames apart.
    for (let i = 1; i < at.length; i += 1) expect(at[i]! - at[i - 1]!).toBeGreaterThanOrEqual(30);
  });

  it('without a scan square yet, reads the whole frame, shrunk', () => {
    expect(new DecodePlan().next(0)).toEqual({
      region: null,
      all: false,
      shrink: true,
      effort: 'harder',
    });
  });

  it('with several codes wanted, reads every code of the whole frame at full size', () => {
    const plan = aimed(true);
    expect(plan.next(0)).toEqual({ region: null, all: true, shrink: false, effort: 'harder' });
    expect(kinds(plan, 10, { found: () => true })).toEqual(Array(10).fill('every'));
    const missing = kinds(plan, 20);
    expect(missing.slice(0, 15)).toEqual(Array(15).fill('every'));
    expect(missing[15]).toBe('thorough');
  });
});
