/** A camera frame as grabbed on the page: a `VideoFrame` where the browser has one. */
export type CameraFrame = VideoFrame | ImageBitmap;

/** One frame handed to the decoding worker; it is transferred, not copied, and closed there. */
export interface DecodeRequest {
  id: number;
  frame: CameraFrame;
}

/** The texts found in one frame, exactly as decoded (GS separators kept). */
export interface DecodeReply {
  id: number;
  texts: string[];
  error?: string;
}
