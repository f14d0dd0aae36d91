/*
 * Checks the mapping between preview pixels and shares of the camera picture, in both directions,
 * for a picture that fills the box and is cropped at the sides.
 */
import { describe, expect, it } from 'vitest';

import { boxRectToFrame, frameToBox } from './preview_geometry';

// A 1280x720 camera in a 360x240 preview: scaled by 1/3 to 427x240, 33 pixels cut each side.
const picture = { width: 1280, height: 720 };
const box = { width: 360, height: 240 };
const square = { x: 75, y: 15, width: 210, height: 210 };

describe('boxRectToFrame', () => {
  it('finds the scan square in the picture, grown by its margin', () => {
    const region = boxRectToFrame(square, picture, box, 0);
    // The left edge is 75 + 33.33 = 108.33 scaled pixels into the picture, times 3 gives 325 of
    // 1280.
    expect(region!.x * 1280).toBeCloseTo((75 + 33.33) * 3, 0);
    expect(region!.width * 1280).toBeCloseTo(630, 0);
    expect(region!.y).toBeCloseTo((15 * 3) / 720, 5);
    expect(region!.height * 720).toBeCloseTo(630, 0);
    const grown = boxRectToFrame(square, picture, box, 0.1)!;
    expect(grown.width * 1280).toBeCloseTo(630 + 2 * 63, 0);
  });

  it('cuts the grown square to the picture', () => {
    // Half of 240 adds 120 on each side, so the top would be at -120 and the bottom at 360; both
    // are cut to the picture's 0 to 240.
    const region = boxRectToFrame({ x: 0, y: 0, width: 240, height: 240 }, picture, box, 0.5)!;
    expect(region.x).toBe(0);
    expect(region.y).toBe(0);
    expect(region.height).toBe(1);
  });

  it('waits for the picture size', () => {
    expect(boxRectToFrame(square, { width: 0, height: 0 }, box)).toBeNull();
  });
});

describe('frameToBox', () => {
  it('puts a point of the picture where the preview shows it', () => {
    const centre = frameToBox({ x: 0.5, y: 0.5 }, picture, box);
    expect(centre.x).toBeCloseTo(180, 5);
    expect(centre.y).toBeCloseTo(120, 5);
    expect(frameToBox({ x: 0, y: 0 }, picture, box).x).toBeCloseTo(-33.33, 1);
  });
});
