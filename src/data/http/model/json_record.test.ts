/*
 * Checks the record builders through two sample records, with Inner nested in Outer as a required
 * record, an optional list and a required list. The first group reads bodies with fromJson, the
 * second writes the values read back out with toJson, and the third reads bare arrays with
 * listFromJson. The tests share the two records and the minimal body without changing them, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';

import {
  bool,
  float,
  int,
  list,
  listFromJson,
  record,
  required,
  requiredList,
  text,
  textList,
} from './json_record';

const Inner = record({ a: text(), b: int() });
const Outer = record({
  title: text(),
  count: int(),
  price: float(),
  flag: bool(true),
  tags: textList(),
  inner: required(Inner),
  items: list(Inner),
  strictItems: requiredList(Inner),
  raw: z.string(),
});

/**
 * The smallest body Outer accepts: these three fields have no default. inner can be {} because the
 * fields of Inner fall back to '' and 0.
 */
const minimal = { inner: {}, strictItems: [], raw: 'r' };

describe('record reading', () => {
  it.each([
    ['absent', minimal],
    [
      'null',
      { ...minimal, title: null, count: null, price: null, flag: null, tags: null, items: null },
    ],
  ])('gives every optional field its default when %s', (_, json) => {
    expect(Outer.fromJson(json)).toEqual({
      title: '',
      count: 0,
      price: 0,
      flag: true,
      tags: [],
      inner: { a: '', b: 0 },
      items: [],
      strictItems: [],
      raw: 'r',
    });
  });

  // Each patch spoils one field of an otherwise valid body; undefined overrides the value from
  // minimal and reads as absent.
  it.each([
    ['text given a number', { title: 5 }],
    ['integer given a fraction', { count: 1.5 }],
    ['integer given a numeric text', { count: '1' }],
    ['truth value given 0', { flag: 0 }],
    ['text list holding a number', { tags: ['a', 1] }],
    ['nested record absent', { inner: undefined }],
    ['nested record null', { inner: null }],
    ['nested record of the wrong type', { inner: 'x' }],
    ['bad field inside a list element', { items: [{ b: 'x' }] }],
    ['required list absent', { strictItems: undefined }],
    ['required plain field absent', { raw: undefined }],
  ])('fails on %s', (_, patch) => {
    expect(() => Outer.fromJson({ ...minimal, ...patch })).toThrow();
  });

  it.each([null, 'text', [], 3])('fails on a body that is not an object: %j', (json) => {
    expect(() => Outer.fromJson(json)).toThrow();
  });

  it('keeps any JSON number as a float and ignores unknown keys', () => {
    const value = Outer.fromJson({ ...minimal, price: 150, extra: 1 });
    expect(value.price).toBe(150);
    expect(value).not.toHaveProperty('extra');
  });
});

describe('record writing', () => {
  it('writes the shape keys in shape order, nested records and lists included', () => {
    const value = Outer.fromJson({
      raw: 'r',
      strictItems: [{ b: 2, a: 'y' }],
      items: [{ b: 1, a: 'x' }],
      inner: { b: 3 },
      title: 't',
    });
    const json = Outer.toJson(value);
    // toEqual ignores key order, so the order is checked on the key arrays; the input above lists
    // its keys differently on purpose.
    expect(Object.keys(json)).toEqual(Object.keys(Outer.schema.shape));
    expect(Object.keys(json['inner'] as object)).toEqual(['a', 'b']);
    expect(Object.keys((json['items'] as object[])[0] ?? {})).toEqual(['a', 'b']);
    expect(Object.keys((json['strictItems'] as object[])[0] ?? {})).toEqual(['a', 'b']);
    // Fields missing from the input, such as flag, already hold their defaults, so they are
    // written out and survive the trip through text.
    expect(Outer.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(value);
  });

  it('leaves out fields that are not in the shape', () => {
    // stray is added after reading, since fromJson would already have dropped it.
    const value = { ...Inner.fromJson({ a: 'x' }), stray: 1 };
    expect(Inner.toJson(value)).toEqual({ a: 'x', b: 0 });
  });
});

describe('listFromJson', () => {
  it.each([undefined, '', []])('reads %j as an empty list', (body) => {
    expect(listFromJson(Inner, body)).toEqual([]);
  });

  it('reads every element in order', () => {
    expect(listFromJson(Inner, [{ a: 'x' }, { b: 2 }])).toEqual([
      { a: 'x', b: 0 },
      { a: '', b: 2 },
    ]);
  });

  // Only undefined and '' return early as empty; null goes on to the array schema, which rejects
  // it, and one bad element fails the whole list.
  it.each([
    ['an object', { a: 'x' }],
    ['a bad element', [{ a: 'x' }, { a: 1 }]],
    ['JSON null', null],
  ])('fails on %s', (_, body) => {
    expect(() => listFromJson(Inner, body)).toThrow();
  });
});
