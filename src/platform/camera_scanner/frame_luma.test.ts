/*
 * Checks the grey conversion on pictures small enough to work out by hand. One padded plane serves
 * both the shrinking and the PGM tests, so offset, stride and padding count in each.
 */
import { describe, expect, it } from 'vitest';

import type { GreyPlane } from './frame_luma';
import { GreyReader, rgbToGrey, shrinkInto } from './frame_luma';

/** A 4x2 plane stored in rows of 6 bytes (2 of padding), as a camera copy may leave it. */
const padded: GreyPlane = {
  data: Uint8Array.from([0, 9, 10, 20, 30, 40, 99, 99, 50, 60, 70, 80, 99, 99]),
  offset: 2,
  stride: 6,
  width: 4,
  height: 2,
};

describe('shrinkInto', () => {
  it.each([
    ['packs the rows, padding dropped, at factor 1', 1, [10, 20, 30, 40, 50, 60, 70, 80]],
    ['averages each 2x2 block at factor 2', 2, [35, 55]],
  ])('%s', (_, factor, expected) => {
    // The spare byte in front shows that writing starts at `at`. At factor 2 the first block gives
    // (10 + 20 + 50 + 60 + 2) / 4 = 35.5, cut to 35.
    const target = new Uint8Array(expected.length + 1);
    shrinkInto(padded, factor, target, 1);
    expect([...target.subarray(1)]).toEqual(expected);
  });
});

describe('rgbToGrey', () => {
  it.each([
    ['RGBA', 'rgb', [255, 0, 0, 255], 76],
    ['BGRA', 'bgr', [0, 0, 255, 255], 76],
    ['white', 'rgb', [255, 255, 255, 255], 255],
    ['black', 'rgb', [0, 0, 0, 255], 0],
  ] as const)('weighs %s like the reader', (_, order, pixel, grey) => {
    // Pure red gives (306 * 255 + 512) >> 10 = 76 in either byte order; the weights add up to
    // 1024, so white stays 255.
    const plane = rgbToGrey(Uint8Array.from(pixel), 0, 4, { width: 1, height: 1 }, order);
    expect([...plane.data]).toEqual([grey]);
  });
});

describe('GreyReader.pgm', () => {
  it('writes a binary PGM of the plane, its buffer reused for the next frame', () => {
    const reader = new GreyReader();
    const first = reader.pgm(padded, 1);
    const header = new TextEncoder().encode('P5\n4 2\n255\n');
    expect([...first.file.subarray(0, header.length)]).toEqual([...header]);
    expect([...first.file.subarray(header.length)]).toEqual([10, 20, 30, 40, 50, 60, 70, 80]);
    // The 11 + 2 bytes fit in the 19 of the first file, so the buffer is kept. This overwrites
    // `first.file`, whose bytes must be checked before the call.
    const second = reader.pgm(padded, 2);
    expect(second).toMatchObject({ width: 2, height: 1 });
    expect(second.file.buffer).toBe(first.file.buffer);
  });
});
