import type {
  ScannedCode,
  ScannedCodeAnswer,
  ScanFlow,
  ScanSession,
  ScanSessionDetails,
  ScanSessionKey,
} from '../model/scan_session';
import { sameScanSession } from '../model/scan_session';
import type { EntityRepository } from '../repository/entity_repository';
import type { ScanSessionStore } from './scan_session_log';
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
 * - **The resume offer**: the unfinished sessions found on opening, held until the user
 *   answers. `resume` hands over the chosen one (its codes become the known ones, and it is
 *   the session written to); `startAnew` drops what was offered.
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

  /**
   * Offers the flow's unfinished sessions of `org`, the most recently changed first (none
   * when they cannot be read: the screen then simply starts anew).
   */
  async offerUnfinished(org: string, flow: ScanFlow): Promise<readonly ScanSession[]> {
    try {
      this.offer = await this.deps.scanSessions.unfinished(org, flow);
    } catch (error) {
      console.error('Unfinished scan sessions could not be read', error);
      this.offer = [];
    }
    return this.offer;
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
