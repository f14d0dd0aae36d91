import type {
  ScannedCode,
  ScannedCodeAnswer,
  ScanSession,
  ScanSessionDetails,
  ScanSessionKey,
} from '../model/scan_session';
import { sameScanSession } from '../model/scan_session';
import type { ScanSessionRepository } from '../repository/scan_session_repository';

export type ScanSessionStore = Pick<
  ScanSessionRepository,
  | 'get'
  | 'unfinished'
  | 'addCode'
  | 'answerCode'
  | 'removeCode'
  | 'setDetails'
  | 'rename'
  | 'discard'
>;

/**
 * One open collecting screen's way to its scan session: the screen's controller names the
 * session once it knows it, then writes every code through here before it shows it.
 *
 * A write the device store refuses (full, or gone) is logged and the screen goes on from
 * memory: refusing the code would lose it for certain, keeping it loses it only if the app
 * dies before the screen is done. Such a code comes back as null and its later answers are
 * not written.
 */
export class ScanSessionLog {
  private current: ScanSessionKey | null = null;
  private readonly writing = new Set<Promise<unknown>>();

  constructor(private readonly store: ScanSessionStore) {}

  /** The session written to, or null before the screen named one. */
  get key(): ScanSessionKey | null {
    return this.current;
  }

  /** Names the session the next writes go to; null forgets it (nothing is written then). */
  use(key: ScanSessionKey | null): void {
    this.current = key;
  }

  /**
   * The latest unfinished session of this flow for the organization, to offer, or null;
   * unreadable sessions are logged and offer nothing.
   */
  async offer(key: Pick<ScanSessionKey, 'org' | 'flow'>): Promise<ScanSession | null> {
    try {
      return (await this.store.unfinished(key.org, key.flow))[0] ?? null;
    } catch (error) {
      console.error('Unfinished scan sessions could not be read', error);
      return null;
    }
  }

  /** The stored session under `key`, or null (also when it cannot be read). */
  async read(key: ScanSessionKey): Promise<ScanSession | null> {
    try {
      return await this.store.get(key);
    } catch (error) {
      console.error('A scan session could not be read', error);
      return null;
    }
  }

  /** Stores a code at the end of the session; resolves once it is on disk. */
  add(
    code: string,
    answer: ScannedCodeAnswer,
    details?: ScanSessionDetails,
  ): Promise<ScannedCode | null> {
    const key = this.current;
    if (!key) return Promise.resolve(null);
    return this.track(this.store.addCode(key, code, answer, details), null);
  }

  /** Stores the answer for a code stored before. */
  answer(entry: ScannedCode | null, answer: ScannedCodeAnswer): Promise<ScannedCode | null> {
    const key = this.current;
    if (!key || !entry) return Promise.resolve(null);
    return this.track(this.store.answerCode(key, entry, answer), null);
  }

  remove(entry: Pick<ScannedCode, 'seq'> | null): Promise<void> {
    const key = this.current;
    if (!key || !entry) return Promise.resolve();
    return this.track(this.store.removeCode(key, entry.seq), undefined);
  }

  setDetails(details: ScanSessionDetails): Promise<void> {
    const key = this.current;
    if (!key) return Promise.resolve();
    return this.track(this.store.setDetails(key, details), undefined);
  }

  /** Moves the session to `key` (its form values changed), keeping its codes. */
  async moveTo(key: ScanSessionKey, details: ScanSessionDetails): Promise<void> {
    const from = this.current;
    this.current = key;
    if (!from || sameScanSession(from, key)) {
      await this.setDetails(details);
      return;
    }
    await this.settled();
    await this.track(this.store.rename(from, key, details), undefined);
  }

  /** Ends the session: its document was made, its notification sent, or the user starts anew. */
  async discard(): Promise<void> {
    const key = this.current;
    if (!key) return;
    await this.settled();
    await this.track(this.store.discard(key), undefined);
  }

  /** Resolves once every write started so far has ended. */
  async settled(): Promise<void> {
    while (this.writing.size > 0) await Promise.allSettled([...this.writing]);
  }

  private track<T>(write: Promise<T>, onFailure: T): Promise<T> {
    const safe = write.catch((error: unknown) => {
      console.error('A scan session write failed; the screen goes on from memory', error);
      return onFailure;
    });
    this.writing.add(safe);
    void safe.finally(() => this.writing.delete(safe));
    return safe;
  }
}
