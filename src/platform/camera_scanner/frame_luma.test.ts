/*
 * Holds the grey conversion, the block averaging and the PGM packing to known pixel values. One
 * small padded plane, worked out by hand, feeds both `shrinkInto` and `GreyReader.pgm`. The
 * property test builds random planes and recomputes each mean with plain nested loops, so the
 * separate paths for factor 1, factor 2 and larger factors must all agree with one slow
 * definition.
 */
import fc from 'fast-check';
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
  // At factor 2 the left block is 10, 20, 50 and 60: (140 + 2) >> 2 = 35. A padding byte of 99 let
  // into a block would shift the result.
  it.each([
    ['packs the rows, padding dropped, at factor 1', 1, [10, 20, 30, 40, 50, 60, 70, 80]],
    ['averages each 2x2 block at factor 2', 2, [35, 55]],
  ])('%s', (_, factor, expected) => {
    const target = new Uint8Array(expected.length + 1);
    shrinkInto(padded, factor, target, 1);
    expect([...target.subarray(1)]).toEqual(expected);
  });

  it('gives each pixel the rounded mean of its block, rows and columns left over dropped', () => {
    const plane = fc
      .record({
        width: fc.integer({ min: 1, max: 23 }),
        height: fc.integer({ min: 1, max: 23 }),
        padding: fc.integer({ min: 0, max: 5 }),
        offset: fc.integer({ min: 0, max: 7 }),
      })
      .chain(({ width, height, padding, offset }) =>
        fc
          .uint8Array({
            minLength: offset + height * (width + padding),
            maxLength: offset + height * (width + padding),
          })
          .map((data): GreyPlane => ({ data, offset, stride: width + padding, width, height })),
      );
    fc.assert(
      fc.property(plane, fc.integer({ min: 1, max: 5 }), (plane, factor) => {
        // A factor larger than the plane gives a width or height of 0; then nothing may be written
        // and the three filler bytes must survive.
        const width = Math.floor(plane.width / factor);
        const height = Math.floor(plane.height / factor);
        // Two filler bytes before the output and one after it reveal a write outside the range
        // that starts at `at`.
        const target = new Uint8Array(width * height + 3).fill(7);
        shrinkInto(plane, factor, target, 2);
        const means: number[] = [];
        for (let y = 0; y < height; y += 1) {
          for (let x = 0; x < width; x += 1) {
            let sum = 0;
            for (let dy = 0; dy < factor; dy += 1) {
              for (let dx = 0; dx < factor; dx += 1) {
                sum +=
                  plane.data[plane.offset + (y * factor + dy) * plane.stride + x * factor + dx]!;
              }
            }
            // Halves round up, as in the integer code: a sum of 142 over 4 pixels is 35.5 and
            // becomes 36.
            means.push(Math.floor(sum / (factor * factor) + 0.5));
          }
        }
        expect([...target]).toEqual([7, 7, ...means, 7]);
      }),
    );
  });
});

describe('rgbToGrey', () => {
  // Pure red gives (306 * 255 + 512) >> 10 = 76; reading the channels in the wrong order would
  // weigh it as blue.
  it.each([
    ['RGBA', 'rgb', [255, 0, 0, 255], 76],
    ['BGRA', 'bgr', [0, 0, 255, 255], 76],
    ['white', 'rgb', [255, 255, 255, 255], 255],
    ['black', 'rgb', [0, 0, 0, 255], 0],
  ] as const)('weighs %s like the reader', (_, order, pixel, grey) => {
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
    // Comes after the checks on `first`, whose bytes this call overwrites. The smaller picture
    // needs 13 bytes and the buffer already has 19, so it is not reallocated.
    const second = reader.pgm(padded, 2);
    expect(second).toMatchObject({ width: 2, height: 1 });
    expect(second.file.buffer).toBe(first.file.buffer);
  });
});
