import { z } from 'zod';

import { JsonFloat } from '../json_text';

/*
 * Building blocks of the server records. A record's field names are its JSON keys, so the
 * screens can name a field exactly as the server spells it ("state_name", "OrgBin"), and the
 * writer only has to walk the shape: keys come out in the order the shape lists them.
 *
 * Reading is lenient where the server is: an absent or null optional value takes its default,
 * but a present value of another JSON type fails the whole record, because a silently
 * coerced value would hide a server change.
 */

/**
 * `floats` asks for floating-point fields as `JsonFloat`, for bodies written with
 * `toJsonText`; without it the output is plain JSON values that read back unchanged.
 */
type Writer = (value: unknown, floats: boolean) => unknown;

/** Fields that hold records or lists of records, and how to write them back. */
const writers = new WeakMap<z.ZodType, Writer>();

function withDefault<T extends z.ZodType>(schema: T, fallback: () => z.output<T>) {
  return schema.nullish().transform((v): z.output<T> => v ?? fallback());
}

/** Text; "" when absent or null. */
export const text = () => withDefault(z.string(), () => '');

/** Integer; 0 when absent or null. Rejects fractions. */
export const int = () => withDefault(z.int(), () => 0);

/**
 * Any JSON number, kept as floating point; 0 when absent or null. `toWireJson` writes it as a
 * `JsonFloat`, so a body built with `toJsonText` carries 150 as `150.0`.
 */
export const float = () => {
  const schema = withDefault(z.number(), () => 0);
  writers.set(schema, (v, floats) => (floats ? new JsonFloat(v as number) : v));
  return schema;
};

/** Truth value with the default the record gives for it. */
export const bool = (fallback: boolean) => withDefault(z.boolean(), () => fallback);

/** List of texts; empty when absent or null. */
export const textList = () => withDefault(z.array(z.string()), () => []);

/** List of integers, as written into request bodies. */
export const intList = () => z.array(z.int());

/** Text or JSON null, both written as given; the key itself is required. */
export const nullableText = () => z.string().nullable();

/** Anything made by `record`, as a field of another record. */
export interface AnyRecord {
  readonly schema: z.ZodObject;
  toJson(value: never): Record<string, unknown>;
  toWireJson(value: never): Record<string, unknown>;
}

export type RecordOf<R extends { readonly schema: z.ZodType }> = z.output<R['schema']>;

function recordWriter(item: AnyRecord): Writer {
  return (v, floats) => (floats ? item.toWireJson(v as never) : item.toJson(v as never));
}

/** A nested record that must be present: absent or null fails the parent. */
export function required<R extends AnyRecord>(inner: R): R['schema'] {
  // A schema can be shared by several parents; the writer is the same for all of them.
  writers.set(inner.schema, recordWriter(inner));
  return inner.schema;
}

/** List of records; empty when absent or null. */
export function list<R extends AnyRecord>(item: R) {
  const schema = withDefault(z.array(item.schema as R['schema']), () => []);
  const write = recordWriter(item);
  writers.set(schema, (v, floats) => (v as unknown[]).map((item) => write(item, floats)));
  return schema;
}

/** List of records whose key is required: an absent list fails the record. */
export function requiredList<R extends AnyRecord>(item: R) {
  const schema = z.array(item.schema as R['schema']);
  const write = recordWriter(item);
  writers.set(schema, (v, floats) => (v as unknown[]).map((item) => write(item, floats)));
  return schema;
}

/**
 * A server record: `fromJson` throws on a body that does not fit (the HTTP frame turns that
 * into a failed call), `toJson` writes exactly the shape's keys in the shape's order.
 */
export function record<S extends z.ZodRawShape>(shape: S) {
  const schema = z.object(shape);
  type Value = z.output<typeof schema>;
  const keys = Object.keys(shape);
  const write = (value: Value, floats: boolean): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    const source = value as Record<string, unknown>;
    for (const key of keys) {
      const field = shape[key] as z.ZodType;
      const writer = writers.get(field);
      const v = source[key];
      out[key] = writer && v !== null && v !== undefined ? writer(v, floats) : v;
    }
    return out;
  };
  return {
    schema,
    fromJson(json: unknown): Value {
      return schema.parse(json);
    },
    toJson(value: Value): Record<string, unknown> {
      return write(value, false);
    },
    /** As `toJson`, with floating-point fields as `JsonFloat`; for `toJsonText` bodies. */
    toWireJson(value: Value): Record<string, unknown> {
      return write(value, true);
    },
  };
}

/**
 * A list answer: an empty body (no text, or an empty array) is an empty list; anything else,
 * JSON null included, must be a JSON array whose every element fits the record.
 */
export function listFromJson<R extends AnyRecord>(item: R, json: unknown): RecordOf<R>[] {
  if (json === '' || json === undefined) return [];
  return z.array(item.schema).parse(json) as RecordOf<R>[];
}
