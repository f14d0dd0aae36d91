/** One frame handed to the decoding worker; the bitmap is transferred, not copied. */
export interface DecodeRequest {
  id: number;
  frame: ImageBitmap;
}

/** The texts found in one frame, exactly as decoded (GS separators kept). */
export interface DecodeReply {
  id: number;
  texts: string[];
  error?: string;
}
