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

export const StoredCodeSchema = ScannedCodeSchema.extend({ sessionId: z.string() });

/** One code of a session, under the session's id and its place in scan order. */
export type StoredCode = z.infer<typeof StoredCodeSchema>;

/**
 * Everything one write changes; it is stored whole or not at all, its deletions before its
 * puts (so a write can replace what it deletes).
 */
export interface ScanWrite {
  readonly putSessions?: readonly StoredSession[];
  readonly putCodes?: readonly StoredCode[];
  readonly deleteCodes?: readonly { readonly sessionId: string; readonly seq: number }[];
  /** Deletes the sessions with all their codes. */
  readonly deleteSessions?: readonly string[];
}

/**
 * The device store of scanned codes: the scan sessions of the collecting screens and the
 * scanned-codes list. Contract:
 * - a write resolves only once it is durably on disk (it survives a crash or a killed app
 *   from then on), and is stored whole or not at all;
 * - reads and writes take effect in the order they are called: a read sees every write
 *   called before it;
 * - `codesOf` lists a session's codes by ascending `seq`.
 */
export abstract class ScanDatabase {
  /** The sessions of one organization, in no particular order. */
  abstract sessionsOf(org: string): Promise<StoredSession[]>;
  abstract session(id: string): Promise<StoredSession | null>;
  abstract codesOf(sessionId: string): Promise<StoredCode[]>;
  abstract write(change: ScanWrite): Promise<void>;

  /** The scanned-codes list as stored texts, or null while it has never been written here. */
  abstract localMarks(): Promise<string[] | null>;
  abstract setLocalMarks(texts: readonly string[]): Promise<void>;
}
