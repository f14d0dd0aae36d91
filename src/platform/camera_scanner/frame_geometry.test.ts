/*
 * Pins down the arithmetic between shares of the picture as shown and pixels of the picture as
 * stored. Tables give exact rectangles and factors, while fast-check draws random regions and
 * points for the rules that should hold whatever the input. Turns are checked both as a round trip
 * and against one known corner.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { pixelRect, shrinkFactor, toShown, toStored } from './frame_geometry';

describe('pixelRect', () => {
  // In the second row, x is 0.2185 * 1280 = 279.68, floored to 279 and evened to 278; the right
  // edge, 1000.2, is raised to 1001, and 1001 - 278 = 723 is evened to 722.
  it.each([
    ['the whole frame for no region', null, 0, { x: 0, y: 0, width: 1280, height: 720 }],
    [
      'the middle square of a 1280x720 frame, on even pixels',
      { x: 0.2185, y: 0.0417, width: 0.5629, height: 0.9167 },
      0,
      { x: 278, y: 30, width: 722, height: 660 },
    ],
    [
      'a region reaching past the edge, cut to the frame',
      { x: -0.1, y: 0.5, width: 0.5, height: 0.9 },
      0,
      { x: 0, y: 360, width: 512, height: 360 },
    ],
    ['nothing left inside: the whole frame', { x: 1.2, y: 0, width: 0.1, height: 1 }, 0, null],
    [
      'the top-left quarter as shown, of a frame stored turned a quarter',
      { x: 0, y: 0, width: 0.5, height: 0.5 },
      90,
      { x: 0, y: 360, width: 640, height: 360 },
    ],
  ])('%s', (_, region, rotation, expected) => {
    expect(pixelRect(region, 1280, 720, rotation)).toEqual(
      expected ?? { x: 0, y: 0, width: 1280, height: 720 },
    );
  });

  it('always gives even corners inside the frame', () => {
    // Shares run beyond 0 to 1 and sizes may be negative, so clamping, swapped corners and the
    // fallback to the whole frame are all exercised.
    const share = fc.double({ min: -0.5, max: 1.5, noNaN: true });
    fc.assert(
      fc.property(share, share, share, share, fc.constantFrom(0, 90, 180, 270), (x, y, w, h, r) => {
        const rect = pixelRect({ x, y, width: w, height: h }, 1280, 720, r);
        for (const value of [rect.x, rect.y, rect.width, rect.height]) expect(value % 2).toBe(0);
        expect(rect.x + rect.width).toBeLessThanOrEqual(1280);
        expect(rect.y + rect.height).toBeLessThanOrEqual(720);
        expect(rect.width).toBeGreaterThanOrEqual(2);
      }),
    );
  });
});

describe('toStored and toShown', () => {
  // -90 and 450 are brought down to 270 and 90 before a turn is chosen.
  it.each([0, 90, 180, 270, -90, 450])('undo each other at a turn of %i', (rotation) => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (x, y) => {
          const back = toShown(toStored({ x, y }, rotation), rotation);
          expect(back.x).toBeCloseTo(x, 9);
          expect(back.y).toBeCloseTo(y, 9);
        },
      ),
    );
  });

  // The round trip would also pass if both functions turned the wrong way; a known corner fixes
  // the direction.
  it('a quarter turn clockwise shows the stored top-left corner at the top right', () => {
    expect(toShown({ x: 0, y: 0 }, 90)).toEqual({ x: 1, y: 0 });
  });
});

describe('shrinkFactor', () => {
  // The smaller side decides: 300 / 360 floors to 0 and is raised to 1, however wide the picture.
  it.each([
    [{ x: 0, y: 0, width: 420, height: 420 }, 1],
    [{ x: 0, y: 0, width: 722, height: 720 }, 2],
    [{ x: 0, y: 0, width: 1080, height: 1080 }, 3],
    [{ x: 0, y: 0, width: 1280, height: 300 }, 1],
  ])('shrinks %j by %i', (rect, factor) => {
    expect(shrinkFactor(rect)).toBe(factor);
  });
});
