import type { FramePoint, FrameRect } from './camera_scanner';

export type { FramePoint, FrameRect };

/** A camera frame as grabbed on the page: a `VideoFrame` where the browser has one. */
export type CameraFrame = VideoFrame | ImageBitmap;

/**
 * How hard the reader tries. `fast`: its quick detectors only, enough for a code framed in
 * the scan square and half the cost of `harder` on a frame without one; `harder`: its slower
 * detectors too (more lines scanned, a second matrix detector); `thorough`: every fallback as
 * well (turned linear codes, inverted codes, smaller copies), several times the cost.
 */
export type DecodeEffort = 'fast' | 'harder' | 'thorough';

/**
 * What to look for in one frame. `region` null: the whole frame. `all`: every code found, not
 * only the first. `shrink`: a smaller copy of the picture is enough (see `shrinkFactor`).
 */
export interface DecodeTask {
  region: FrameRect | null;
  all: boolean;
  shrink: boolean;
  effort: DecodeEffort;
}

/** Where the user aims and what is wanted: one code in the scan square, or every code. */
export interface ScanConfig {
  region: FrameRect | null;
  multi: boolean;
}

/** A code found in a frame: its text exactly as decoded (GS separators kept) and its corners. */
export interface FoundCode {
  text: string;
  /** Top-left, top-right, bottom-right, bottom-left, in shares of the frame as shown. */
  corners: readonly FramePoint[];
}

/** From the page to the decoding worker. Frames are transferred, not copied, and closed there. */
export type ToDecoder =
  | { kind: 'config'; config: ScanConfig }
  /** The camera's frames as they come; the worker reads the latest one whenever it is free. */
  | { kind: 'frames'; frames: ReadableStream<VideoFrame> }
  /** One frame grabbed on the page, where the browser cannot hand the worker a stream. */
  | { kind: 'frame'; frame: CameraFrame }
  | { kind: 'pause' }
  | { kind: 'resume' };

/** From the worker: the codes of one decoded frame (none, for a frame without any). */
export interface FromDecoder {
  kind: 'decoded';
  codes: FoundCode[];
  error?: string;
}
