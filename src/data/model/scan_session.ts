import { z } from 'zod';

/** The collecting screens whose codes are kept as a scan session. */
export const SCAN_FLOWS = ['accept', 'transfer', 'distr', 'withdrawal'] as const;
export type ScanFlow = (typeof SCAN_FLOWS)[number];

/**
 * Which work a session holds: the organization it is done for (its BIN), the flow, and the
 * flow's own reference (acceptance: the document id; a creation flow: its receiver or reason
 * with the paper document's number and date, see `creationRef`).
 */
export interface ScanSessionKey {
  readonly org: string;
  readonly flow: ScanFlow;
  readonly ref: string;
}

/**
 * Where a code stands: `checking` while its server check runs (or was cut off by a crash),
 * `taken` once it belongs to the work, `failed` when the check was refused; a failed code is
 * kept to be shown, never sent.
 */
export type ScannedCodeStatus = 'checking' | 'taken' | 'failed';

/** A code the registry calls a unit mark ("UNIT"), or anything else: an aggregate. */
export type ScannedCodeKind = 'unit' | 'aggregate';

export const ScannedCodeSchema = z.object({
  id: z.string(),
  seq: z.number().int(),
  code: z.string(),
  status: z.enum(['checking', 'taken', 'failed']),
  registryId: z.string(),
  kind: z.enum(['unit', 'aggregate']).nullable(),
  message: z.string(),
});

/** One code of a session, as captured, with the server's answer once there is one. */
export interface ScannedCode {
  /**
   * The entry's own name, unique across every writer (tabs, windows, restarts): two entries
   * that happen to share a place are both kept.
   */
  readonly id: string;
  /** Its place in scan order; increases within a session and is never reused by its writer. */
  readonly seq: number;
  /** The text exactly as captured. */
  readonly code: string;
  readonly status: ScannedCodeStatus;
  /** The registry's canonical id of a checked code; "" until answered or when not checked. */
  readonly registryId: string;
  readonly kind: ScannedCodeKind | null;
  /** Why a check failed; "" otherwise. */
  readonly message: string;
}

/** What a server check (or its absence) says about a code. */
export type ScannedCodeAnswer =
  | { readonly status: 'checking' }
  | { readonly status: 'taken'; readonly registryId?: string; readonly kind?: ScannedCodeKind }
  | { readonly status: 'failed'; readonly message?: string };

/** The flow's own form values (receiver, number, date, note...), restored on resume. */
export type ScanSessionDetails = Readonly<Record<string, string>>;

/** A session with its codes in scan order. */
export interface ScanSession {
  /**
   * The session's own name. Its key can change (the user edits the form it is made of) and two
   * sessions can share a key (a move onto a key that was taken keeps both).
   */
  readonly id: string;
  readonly key: ScanSessionKey;
  readonly details: ScanSessionDetails;
  readonly codes: readonly ScannedCode[];
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly updatedAt: number;
}

/** An unfinished session as the resume question lists it, without its codes. */
export interface ScanSessionSummary {
  readonly id: string;
  /** Its reference is `key.ref`: the document id, or the creation flow's `creationRef`. */
  readonly key: ScanSessionKey;
  readonly details: ScanSessionDetails;
  /** The codes not refused by their check: those the work goes on with. */
  readonly count: number;
  readonly createdAt: number;
  /** When a code or the form was last stored, milliseconds since the epoch. */
  readonly updatedAt: number;
}

/** The codes that belong to the work, in scan order. */
export function takenCodes(session: Pick<ScanSession, 'codes'>): ScannedCode[] {
  return session.codes.filter((code) => code.status === 'taken');
}

/**
 * The taken codes as the creation flows list them: the registry ids of the unit marks and of
 * the aggregates, each in scan order.
 */
export function takenLists(session: Pick<ScanSession, 'codes'>): {
  marks: string[];
  aggregates: string[];
} {
  const taken = takenCodes(session);
  return {
    marks: taken.filter((c) => c.kind === 'unit').map((c) => c.registryId),
    aggregates: taken.filter((c) => c.kind !== 'unit').map((c) => c.registryId),
  };
}

/**
 * The reference of a creation flow's session: its receiver (or reason) and the paper
 * document's number and date, so one paper document's work is one session.
 */
export function creationRef(parts: readonly string[]): string {
  return JSON.stringify(parts);
}

/** Equal keys name the same session. */
export function sameScanSession(a: ScanSessionKey, b: ScanSessionKey): boolean {
  return a.org === b.org && a.flow === b.flow && a.ref === b.ref;
}
