import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { readBarcodes } from 'zxing-wasm/reader';

import type { DecodeEffort, DecodeTask, FoundCode } from './decode_protocol';
import type { PixelRect } from './frame_geometry';
import { shrinkFactor, toShown } from './frame_geometry';
import type { GreyPlane, GreyReader } from './frame_luma';

// No format list: every symbology the reader knows is accepted. Plain text keeps the GS
// separators of GS1 codes (the reader's default would print them as "(01)…(21)…").
const efforts: Record<DecodeEffort, ReaderOptions> = {
  fast: {
    textMode: 'Plain',
    tryHarder: false,
    tryRotate: false,
    tryInvert: false,
    tryDownscale: false,
  },
  harder: {
    textMode: 'Plain',
    tryHarder: true,
    tryRotate: false,
    tryInvert: false,
    tryDownscale: false,
  },
  thorough: {
    textMode: 'Plain',
    tryHarder: true,
    tryRotate: true,
    tryInvert: true,
    tryDownscale: true,
  },
};

export interface FrameShape {
  width: number;
  height: number;
  rotation: number;
}

/**
 * The codes in `plane`, the grey picture of `rect` of a frame shaped `frame`, read as `task`
 * says; their corners in shares of the frame as shown.
 */
export async function readCodes(
  grey: GreyReader,
  plane: GreyPlane,
  rect: PixelRect,
  frame: FrameShape,
  task: DecodeTask,
): Promise<FoundCode[]> {
  const factor = task.shrink ? shrinkFactor(rect) : 1;
  const { file } = grey.pgm(plane, factor);
  const options = { ...efforts[task.effort], maxNumberOfSymbols: task.all ? 255 : 1 };
  const corners = (result: ReadResult) => {
    const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
    return [topLeft, topRight, bottomRight, bottomLeft].map((point) =>
      toShown(
        {
          x: (rect.x + point.x * factor) / frame.width,
          y: (rect.y + point.y * factor) / frame.height,
        },
        frame.rotation,
      ),
    );
  };
  return (await readBarcodes(file, options))
    .filter((result) => result.isValid && result.text !== '')
    .map((result) => ({ text: result.text, corners: corners(result) }));
}
