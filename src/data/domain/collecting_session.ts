import type {
  ScannedCode,
  ScannedCodeAnswer,
  ScanFlow,
  ScanSession,
  ScanSessionDetails,
  ScanSessionKey,
  ScanSessionSummary,
} from '../model/scan_session';
import { sameScanSession } from '../model/scan_session';
import type { EntityRepository } from '../repository/entity_repository';
import type { ScanSessionStore, SessionClaim } from './scan_session_log';
import { ScanSessionLog } from './scan_session_log';

export interface CollectingSessionDeps {
  readonly scanSessions: ScanSessionStore;
  readonly entityRepository: Pick<EntityRepository, 'getItem'>;
  /** Where a failure to read the acting organization goes (the controller's observer). */
  readonly onError: (error: unknown) => void;
}

/**
 * What acceptance and the three creation flows share about the work on one screen, beside
 * their own lists:
 *
 * - **The acting BIN**: the organization the user acts for names the sessions and is who a
 *   document is sent as. `actingBin` gives "" when none is chosen or it cannot be read; it
 *   never throws.
 * - **The resume offer**: the unfinished work found on opening, held until the user answers.
 *   A creation flow lists every unfinished session of its flow (`listUnfinished`, newest
 *   first) and goes on with the one chosen (`resumeListed`), claimed for this screen: held
 *   elsewhere (another tab or window), nothing is written until `takeOver`; `dropListed`
 *   removes the listed ones nobody else holds. Acceptance offers the session of its document
 *   (`offerSession`, `resume`, `startAnew`).
 * - **The codes stored and being stored**: each captured text's stored entry, kept as a
 *   promise so that a later answer is written after the write it updates, and the texts whose
 *   first write has not ended yet. A text in either is known: read again, it is a duplicate,
 *   without waiting for the device.
 *
 * Every write goes through `log` (one session at a time), which resolves once the write
 * ended; a screen shows a code only after that.
 */
export class CollectingSession {
  readonly log: ScanSessionLog;
  private readonly entries = new Map<string, Promise<ScannedCode | null>>();
  /** The first write of each text still running. */
  private readonly storing = new Map<string, Promise<unknown>>();
  private offer: readonly ScanSession[] = [];
  private listing: readonly ScanSessionSummary[] = [];

  constructor(private readonly deps: CollectingSessionDeps) {
    this.log = new ScanSessionLog(deps.scanSessions);
  }

  /** The BIN of the organization the user acts for, or "" when none is chosen or readable. */
  async actingBin(): Promise<string> {
    try {
      return (await this.deps.entityRepository.getItem())?.bin ?? '';
    } catch (error) {
      this.deps.onError(error);
      return '';
    }
  }

  /** The sessions offered and not yet answered, newest first. */
  get offered(): readonly ScanSession[] {
    return this.offer;
  }

  /** The unfinished sessions listed on opening and not yet answered, newest first. */
  get listed(): readonly ScanSessionSummary[] {
    return this.listing;
  }

  /**
   * Lists the flow's unfinished sessions of `org`, the most recently changed first, each with
   * its count of codes not refused (none when they cannot be read: the screen starts anew).
   */
  async listUnfinished(org: string, flow: ScanFlow): Promise<readonly ScanSessionSummary[]> {
    this.listing = await this.log.unfinished({ org, flow });
    return this.listing;
  }

  /**
   * Goes on with a listed session, claimed for this screen. Held here, its codes are the known
   * ones; held elsewhere, nothing is written until `takeOver`; null when it is gone.
   */
  async resumeListed(id: string): Promise<SessionClaim | null> {
    this.listing = [];
    const claim = await this.log.resume(id);
    if (claim?.kind === 'held') this.restore(claim.session.codes);
    return claim;
  }

  /** Takes the session over from the screen holding it; its codes are the known ones. */
  async takeOver(): Promise<ScanSession | null> {
    const session = await this.log.takeOver();
    if (session) this.restore(session.codes);
    return session;
  }

  /**
   * The user starts anew: every listed session that no other screen holds is removed (one
   * held in another window is that window's to finish).
   */
  async dropListed(): Promise<void> {
    const dropped = this.listing;
    this.listing = [];
    for (const { id } of dropped) {
      const other = new ScanSessionLog(this.deps.scanSessions);
      const claim = await other.resume(id);
      if (claim?.kind === 'held') await other.discard();
      // Let go; what the discard started in its place holds nothing and goes too.
      await other.close();
    }
  }

  /** Offers the one session stored under `key` when `worth` says it is work to go on with. */
  async offerSession(
    key: ScanSessionKey,
    worth: (session: ScanSession) => boolean,
  ): Promise<ScanSession | null> {
    const session = await this.log.read(key);
    this.offer = session && worth(session) ? [session] : [];
    return this.offer[0] ?? null;
  }

  /**
   * Goes on with the offered session named by `key` (the first offered when absent): it is
   * written to from now on and its codes are the known ones. Null when nothing such is offered.
   */
  resume(key?: ScanSessionKey): ScanSession | null {
    const session = key
      ? this.offer.find((offered) => sameScanSession(offered.key, key))
      : this.offer[0];
    this.offer = [];
    if (!session) return null;
    this.log.use(session.key);
    this.restore(session.codes);
    return session;
  }

  /** Drops every session offered: the user starts anew. */
  async startAnew(): Promise<void> {
    const dropped = this.offer;
    this.offer = [];
    const current = this.log.key;
    for (const session of dropped) {
      this.log.use(session.key);
      await this.log.discard();
    }
    this.log.use(current && !dropped.some((s) => sameScanSession(s.key, current)) ? current : null);
  }

  /** The text is stored, or its first write is still running. */
  knows(code: string): boolean {
    return this.entries.has(code);
  }

  /** The text's first write is still running. */
  isStoring(code: string): boolean {
    return this.storing.has(code);
  }

  /** The stored entry of a known text (null when the device refused it), or null. */
  entryOf(code: string): Promise<ScannedCode | null> {
    return this.entries.get(code) ?? Promise.resolve(null);
  }

  /**
   * Stores a text at the end of the session; known at once, and resolved once on the device.
   * A text known already gets `answer` written to its entry instead, keeping its place.
   */
  add(code: string, answer: ScannedCodeAnswer, details?: ScanSessionDetails) {
    if (this.entries.has(code)) return this.answer(code, answer);
    const entry = this.log.add(code, answer, details);
    this.entries.set(code, entry);
    this.storing.set(code, entry);
    void entry.finally(() => {
      if (this.storing.get(code) === entry) this.storing.delete(code);
    });
    return entry;
  }

  /** Writes the answer for a known text, after the write it updates. */
  answer(code: string, answer: ScannedCodeAnswer): Promise<ScannedCode | null> {
    const entry = this.entryOf(code).then((stored) => this.log.answer(stored, answer));
    this.entries.set(code, entry);
    return entry;
  }

  /** Removes a known text from the session: read again, it is new. */
  async remove(code: string): Promise<void> {
    const entry = this.entries.get(code);
    this.entries.delete(code);
    this.storing.delete(code);
    if (entry) await this.log.remove(await entry);
  }

  /** Makes `codes` (as stored) the known ones, replacing any. */
  restore(codes: readonly ScannedCode[]): void {
    this.clear();
    for (const entry of codes) this.entries.set(entry.code, Promise.resolve(entry));
  }

  /** Forgets every known text, writing nothing. */
  clear(): void {
    this.entries.clear();
    this.storing.clear();
  }
}
