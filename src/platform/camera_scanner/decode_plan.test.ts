/*
 * Checks which task `DecodePlan` picks from frame to frame, on a simulated clock and without
 * decoding any picture. `kinds` plays the worker's part: it asks `next` for a task, reports
 * outcome and times through `done`, and names the task with `kind`, so that tests can compare
 * plain lists.
 */
import { describe, expect, it } from 'vitest';

import { DecodePlan } from './decode_plan';
import type { DecodeTask } from './decode_protocol';

const square = { x: 0.25, y: 0.1, width: 0.5, height: 0.8 };

type Kind = 'square' | 'whole' | 'thorough' | 'every';

function kind(task: DecodeTask): Kind {
  // Tested first because a thorough task also has a null region, and `all` set when several codes
  // are wanted; later checks would misname it.
  if (task.thorough) return 'thorough';
  if (task.all) return 'every';
  return task.region === null ? 'whole' : 'square';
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
    const took = task.thorough ? thoroughMs : decodeMs;
    plan.done(task, found(i), now, now + took);
    out.push(kind(task));
    // The next frame comes at the camera's pace or when the decoder is free, whichever is later:
    // after 33 ms for a 5 ms decode, after 600 ms for a 600 ms one.
    now += Math.max(33, took);
  }
  return out;
}

describe('DecodePlan', () => {
  it('reads the scan square, shrunk, in every frame while it holds a code', () => {
    const plan = new DecodePlan();
    plan.configure({ region: square, multi: false });
    expect(plan.next(0)).toEqual({ region: square, all: false, shrink: true, thorough: false });
    expect(kinds(plan, 30, { found: () => true })).toEqual(Array(30).fill('square'));
  });

  it('while the square shows nothing, looks at the whole frame every few frames', () => {
    const plan = new DecodePlan();
    plan.configure({ region: square, multi: false });
    const seen = kinds(plan, 12);
    // With 0 to 2 misses the square is read; at 3, 3 % 4 is 3 and the whole frame gets a turn; 4
    // to 6 return to the square, and 7 reaches the thorough threshold.
    expect(seen.slice(0, 7)).toEqual([
      'square',
      'square',
      'square',
      'whole',
      'square',
      'square',
      'square',
    ]);
    expect(seen[7]).toBe('thorough');
  });

  it.each([
    ['a fast phone', 30, 1 / 5],
    ['a slow phone (a thorough read of 600 ms)', 600, 1 / 5],
  ])('keeps thorough reads to a fifth of the time on %s', (_, thoroughMs, share) => {
    const plan = new DecodePlan();
    plan.configure({ region: square, multi: false });
    let thoroughTime = 0;
    let time = 0;
    for (const seen of kinds(plan, 300, { thoroughMs })) {
      const took = seen === 'thorough' ? thoroughMs : 33;
      if (seen === 'thorough') thoroughTime += took;
      time += took;
    }
    // A thorough read of 600 ms holds off the next for 2400 ms, so it takes at most 600 of 3000
    // ms. The 0.02 allows for a run that ends before the last wait is over.
    expect(thoroughTime / time).toBeLessThanOrEqual(share + 0.02);
    expect(thoroughTime).toBeGreaterThan(0);
  });

  it('goes back to the square as soon as a code is found', () => {
    const plan = new DecodePlan();
    plan.configure({ region: square, multi: false });
    // Frame 3 is the whole-frame turn after three misses; its hit resets the count, so the square
    // is back from frame 4.
    expect(kinds(plan, 12, { found: (i) => i >= 3 }).slice(4)).toEqual(Array(8).fill('square'));
  });

  it('without a scan square yet, reads the whole frame, shrunk', () => {
    const plan = new DecodePlan();
    expect(plan.next(0)).toEqual({ region: null, all: false, shrink: true, thorough: false });
  });

  it('with several codes wanted, reads every code of the whole frame at full size', () => {
    const plan = new DecodePlan();
    plan.configure({ region: square, multi: true });
    // The configured square is ignored in this mode.
    expect(plan.next(0)).toEqual({ region: null, all: true, shrink: false, thorough: false });
    expect(kinds(plan, 10, { found: () => true })).toEqual(Array(10).fill('every'));
  });
});
