import type { AnyRecord, RecordOf } from '../model/json_record';
import { listFromJson } from '../model/json_record';

interface Readable<T> {
  fromJson(json: unknown): T;
}

/** The body must be a JSON object that fits the record. */
export function objectOf<T>(record: Readable<T>): (body: unknown) => T {
  return (body) => record.fromJson(body);
}

/** The body is a JSON array of the record; an empty body or array is an empty list. */
export function listOf<R extends AnyRecord>(record: R): (body: unknown) => RecordOf<R>[] {
  return (body) => listFromJson(record, body);
}

/** A path segment taken from user or server text, kept readable where that is safe. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/%40/g, '@');
}

/** The bodies the page-by-page document lists send; the server always pages by 200 rows. */
export const ROW_COUNT = 200;
