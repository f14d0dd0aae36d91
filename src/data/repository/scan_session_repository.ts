import type { SessionLocks } from '../domain/scan_session_lock';
import { LocalSessionLocks } from '../domain/scan_session_lock';
import type {
  ScanFlow,
  ScanSession,
  ScanSessionKey,
  ScanSessionSummary,
} from '../model/scan_session';
import { sameScanSession } from '../model/scan_session';
import type {
  ScanDatabase,
  ScanOp,
  StoredCode,
  StoredSession,
  StoredSessionSummary,
} from '../storage/scan_database';
import { ChangeChannel, observe, type Unsubscribe } from './base/reactive_repository';

/** The key a stored session is under. */
export function keyOf(stored: StoredSession): ScanSessionKey {
  return { org: stored.org, flow: stored.flow, ref: stored.ref };
}

/** A session as the screens see it, from its record and its codes as stored. */
export function sessionOf(stored: StoredSession, codes: readonly StoredCode[]): ScanSession {
  return {
    id: stored.id,
    key: keyOf(stored),
    details: stored.details,
    codes: codes.map(({ sessionId: _, at: __, ...code }) => code),
    createdAt: stored.createdAt,
    updatedAt: codes.reduce((latest, code) => Math.max(latest, code.at ?? 0), stored.updatedAt),
  };
}

function summaryOf({ session, codes, refused, lastCodeAt }: StoredSessionSummary) {
  return {
    id: session.id,
    key: keyOf(session),
    details: session.details,
    count: codes - refused,
    createdAt: session.createdAt,
    updatedAt: Math.max(session.updatedAt, lastCodeAt ?? 0),
  } satisfies ScanSessionSummary;
}

const newestFirst = (a: { updatedAt: number }, b: { updatedAt: number }) =>
  b.updatedAt - a.updatedAt;

/**
 * The scan sessions of the collecting screens, kept on the device so that no code a user
 * saw taken is lost to a crash, a reload, a killed app, a logout or an expired session.
 * Screens write through a `ScanSessionLog`, which holds the session for its screen; this is
 * the shared way to the store and the place sessions are found.
 *
 * Contract:
 * - A session has its own `id`; its `ScanSessionKey` (organization, flow, the flow's
 *   reference) says which work it is, and can change. Several sessions can share a key: a
 *   session moved onto a key that is taken keeps the other one as it was.
 * - A session holds the flow's form values (`details`) and its codes in scan order, each with
 *   its server answer (`ScannedCode`) and its own `id`: two writers of one session (two tabs
 *   in the moment one takes it over from the other) never overwrite each other's codes.
 * - Sessions of other organizations are kept but never listed; a session ends only when its
 *   screen discards it (its document was created, its notification sent, the user started
 *   anew, or it holds no code when its screen closes): never by age, nor by a logout.
 * - `write` resolves once durably stored, whole or not at all; `observe` delivers the newest
 *   session under a key first at once, then after every write, until unsubscribed.
 */
export class ScanSessionRepository {
  private readonly channel = new ChangeChannel();

  constructor(
    private readonly db: ScanDatabase,
    /** Milliseconds since the epoch, stamped on what is written. */
    readonly now: () => number = Date.now,
    /** Who writes which session; the registry passes the platform's, across tabs. */
    readonly locks: SessionLocks = new LocalSessionLocks(),
  ) {}

  /**
   * The sessions of one flow for one organization that hold a code not refused by its check,
   * the most recently changed first, without their codes: what the resume question lists.
   */
  async summaries(org: string, flow: ScanFlow): Promise<ScanSessionSummary[]> {
    return (await this.db.summariesOf(org))
      .filter(({ session }) => session.flow === flow)
      .map(summaryOf)
      .filter((summary) => summary.count > 0)
      .sort(newestFirst);
  }

  /** The same sessions as `summaries`, each with its codes. */
  async unfinished(org: string, flow: ScanFlow): Promise<ScanSession[]> {
    const listed = await this.summaries(org, flow);
    const sessions = await Promise.all(listed.map((summary) => this.byId(summary.id)));
    return sessions.filter((session) => session !== null);
  }

  /** The most recently changed session stored under `key`, with its codes, or null. */
  async get(key: ScanSessionKey): Promise<ScanSession | null> {
    const newest = (await this.db.summariesOf(key.org))
      .filter(({ session }) => sameScanSession(keyOf(session), key))
      .map(summaryOf)
      .sort(newestFirst)[0];
    return newest ? this.byId(newest.id) : null;
  }

  /** One session with its codes, or null when there is none. */
  async byId(id: string): Promise<ScanSession | null> {
    const [stored, codes] = await Promise.all([this.db.session(id), this.db.codesOf(id)]);
    return stored === null ? null : sessionOf(stored, codes);
  }

  /** Stores the steps whole, in their order; subscribers are told once it is on disk. */
  async write(ops: readonly ScanOp[]): Promise<void> {
    await this.db.write(ops);
    this.channel.signal();
  }

  /** Tells when the store was found empty after it had been open: see `ScanDatabase`. */
  onRecreated(listener: () => void): Unsubscribe {
    return this.db.onRecreated(listener);
  }

  observe(key: ScanSessionKey, onValue: (session: ScanSession | null) => void): Unsubscribe {
    return observe(this.channel, () => this.get(key), onValue);
  }
}
