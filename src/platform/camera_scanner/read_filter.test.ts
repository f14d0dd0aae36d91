import { describe, expect, it } from 'vitest';

import { READ_HOLD_MS, ReadFilter } from './read_filter';

const GS = '\u001d';
const unit = `0104600439931256215abcdef${GS}93dGVz`;
const other = `0104600439931256215zzzzzz${GS}93dGVz`;

/** Feeds decoded frames, `[at, texts]`, and gathers what is let through. */
function run(frames: [number, string[]][], filter = new ReadFilter()): string[] {
  return frames.flatMap(([at, texts]) => filter.admit(texts, at));
}

describe('ReadFilter', () => {
  it.each<[string, [number, string[]][], string[]]>([
    [
      'a code held in view for 5 s, read at 30 frames a second',
      Array.from({ length: 150 }, (_, i): [number, string[]] => [i * 33, [unit]]),
      [unit],
    ],
    [
      'a code missed now and then while held (reads 1.4 s apart)',
      [
        [0, [unit]],
        [1400, [unit]],
        [2800, [unit]],
      ],
      [unit],
    ],
    [
      'a code taken away and shown again after more than the hold',
      [
        [0, [unit]],
        [100, []],
        [100 + READ_HOLD_MS + 1, [unit]],
      ],
      [unit, unit],
    ],
    [
      'a second code in view beside the first',
      [
        [0, [unit]],
        [33, [unit, other]],
        [66, [other, unit]],
      ],
      [unit, other],
    ],
    ['the same code twice in one frame', [[0, [unit, unit]]], [unit]],
    ['an empty text', [[0, ['', unit]]], [unit]],
  ])('%s', (_, frames, expected) => {
    expect(run(frames)).toEqual(expected);
  });

  it('keeps the codes seen before a pause in view for the hold after it', () => {
    const filter = new ReadFilter();
    expect(filter.admit([unit], 0)).toEqual([unit]);
    // Paused for 10 s: nothing is looked at, and the code is still held there on resume.
    filter.holdAll(10_000);
    expect(filter.admit([unit], 10_100)).toEqual([]);
    // Once it has been away for the hold, it counts as new again.
    expect(filter.admit([], 10_200)).toEqual([]);
    expect(filter.admit([unit], 10_100 + READ_HOLD_MS + 1)).toEqual([unit]);
  });
});
