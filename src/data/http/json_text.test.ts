/*
 * Pins the text toJsonText writes: fixed cases for JsonFloat, alone and nested, then generated
 * JSON values that must come out as JSON.stringify writes them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { JsonFloat, toJsonText } from './json_text';

describe('toJsonText', () => {
  it.each([
    [150, '150.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [1.25, '1.25'],
    [1e21, '1e+21'],
    [Number.NaN, 'null'],
  ])('writes the float %d as %s', (value, text) => {
    expect(toJsonText(new JsonFloat(value))).toBe(text);
  });

  // The key u vanishes because its value is undefined, while the null under n is written.
  it('writes plain numbers as JSON does and floats nested in arrays and objects', () => {
    expect(toJsonText([{ a: 1, p: new JsonFloat(2), s: 'x"', n: null, u: undefined }])).toBe(
      '[{"a":1,"p":2.0,"s":"x\\"","n":null}]',
    );
  });

  it('agrees with JSON.stringify on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(toJsonText(value)).toBe(JSON.stringify(value));
      }),
    );
  });
});
