/*
 * Checks both Base64 converters against Node's own Buffer encoder, then decodes the text again to
 * show that the round trip loses nothing.
 */
import { describe, expect, it } from 'vitest';

import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([[[]], [[0]], [[255, 254]], [[1, 2, 3]], [[0, 128, 255, 10]]])(
    'writes %j as Node does and reads it back',
    (values) => {
      const bytes = new Uint8Array(values);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect([...base64ToBytes(text)]).toEqual(values);
    },
  );

  it('takes a whole buffer and a file larger than one slice', () => {
    // That makes 98311 bytes: three full slices and a last one of 7, so the joins between slices
    // are covered too.
    const bytes = new Uint8Array(0x8000 * 3 + 7).map((_, i) => (i * 31) % 256);
    expect(bytesToBase64(bytes.buffer)).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});
