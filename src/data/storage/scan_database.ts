import { z } from 'zod';

import { SCAN_FLOWS, ScannedCodeSchema } from '../model/scan_session';

export const StoredSessionSchema = z.object({
  id: z.string(),
  org: z.string(),
  flow: z.enum(SCAN_FLOWS),
  ref: z.string(),
  details: z.record(z.string(), z.string()),
  createdAt: z.number(),
  updatedAt: z.number(),
});

/** A session's own record; its codes are kept apart, one record each. */
export type StoredSession = z.infer<typeof StoredSessionSchema>;

export const StoredCodeSchema = ScannedCodeSchema.extend({
  sessionId: z.string(),
  /** When this record was last written; absent in records of earlier versions. */
  at: z.number().optional(),
});

/** One code of a session, under the session's id, its place in scan order and its own id. */
export type StoredCode = z.infer<typeof StoredCodeSchema>;

/** The store's name of one code record. */
export interface StoredCodeKey {
  readonly sessionId: string;
  readonly seq: number;
  readonly id: string;
}

/** One step of a write; a write's steps take effect in the order given. */
export type ScanOp =
  | { readonly op: 'putSession'; readonly session: StoredSession }
  /** The session with all its codes. */
  | { readonly op: 'deleteSession'; readonly id: string }
  | { readonly op: 'putCode'; readonly code: StoredCode }
  | { readonly op: 'deleteCode'; readonly key: StoredCodeKey };

/** A session's record with what its codes tell without reading them all. */
export interface StoredSessionSummary {
  readonly session: StoredSession;
  /** Its code records. */
  readonly codes: number;
  /** Those of them refused by their check. */
  readonly refused: number;
  /** When its latest code was written, or null when it has none (or they do not say). */
  readonly lastCodeAt: number | null;
}

/** One entry of the scanned-codes list: its place in the store and its stored text. */
export interface StoredListEntry {
  readonly key: number;
  readonly text: string;
}

/**
 * The device store of scanned codes: the scan sessions of the collecting screens and the
 * scanned-codes list. Contract:
 * - a write resolves only once it is durably on disk (it survives a crash or a killed app
 *   from then on), and is stored whole or not at all;
 * - reads and writes take effect in the order they are called: a read sees every write
 *   called before it;
 * - `codesOf` lists a session's codes by ascending `seq` (then `id`);
 * - records that do not fit their schema are skipped one by one, each with a log line;
 * - `onRecreated` tells when the store was found empty after it had been open in this process
 *   (the database was deleted, or the site's data cleared): whatever was written before is
 *   gone, and a writer that still holds it in memory writes it again.
 */
export abstract class ScanDatabase {
  /** The sessions of one organization, in no particular order. */
  abstract sessionsOf(org: string): Promise<StoredSession[]>;
  /** The sessions of one organization with their counts, in no particular order. */
  abstract summariesOf(org: string): Promise<StoredSessionSummary[]>;
  abstract session(id: string): Promise<StoredSession | null>;
  abstract codesOf(sessionId: string): Promise<StoredCode[]>;
  abstract write(ops: readonly ScanOp[]): Promise<void>;
  abstract onRecreated(listener: () => void): () => void;

  /** The scanned-codes list in stored order, or null while it has never been written here. */
  abstract localMarks(): Promise<StoredListEntry[] | null>;
  /** How many entries the list holds. */
  abstract localMarksCount(): Promise<number>;
  /** Puts one entry at the end of the list. */
  abstract addLocalMark(text: string): Promise<void>;
  /** Removes the entry stored under `key` (nothing when there is none). */
  abstract removeLocalMark(key: number): Promise<void>;
  /** Replaces the whole list. */
  abstract setLocalMarks(texts: readonly string[]): Promise<void>;
}

/** Keeps the records that fit `schema`, logging each one that does not. */
export function validRecords<T>(schema: z.ZodType<T>, records: readonly unknown[], what: string) {
  const kept: T[] = [];
  for (const record of records) {
    const parsed = schema.safeParse(record);
    if (parsed.success) kept.push(parsed.data);
    else console.error(`Skipped an unreadable stored ${what}`, parsed.error.issues[0]?.path);
  }
  return kept;
}

/** The scan order of a session's codes. */
export function byPlace(a: StoredCodeKey, b: StoredCodeKey): number {
  return a.seq - b.seq || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}
