import type {
  ScannedCode,
  ScannedCodeAnswer,
  ScanSession,
  ScanSessionDetails,
  ScanSessionKey,
  ScanSessionSummary,
} from '../model/scan_session';
import { sameScanSession } from '../model/scan_session';
import type { ScanSessionRepository } from '../repository/scan_session_repository';
import { sessionOf } from '../repository/scan_session_repository';
import type { ScanOp, StoredCode, StoredCodeKey, StoredSession } from '../storage/scan_database';
import type { SessionLockHold } from './scan_session_lock';
import type { ScanStoreHealth } from './scan_store_health';
import { ScanStoreHealthSignal } from './scan_store_health';

export type ScanSessionStore = Pick<
  ScanSessionRepository,
  'summaries' | 'unfinished' | 'get' | 'byId' | 'write' | 'onRecreated' | 'now' | 'locks'
>;

/**
 * What opening a session gives a screen: the session, held by this screen (it writes it), or
 * held by another screen (another tab or window): the screen says "Сканирование открыто в
 * другом окне" and offers `takeOver`; until then nothing it does is written.
 */
export type SessionClaim =
  | { readonly kind: 'held'; readonly session: ScanSession }
  | { readonly kind: 'elsewhere'; readonly session: ScanSession };

/** Pauses before the held codes are tried again, growing to the last. */
const RETRY_MS = [500, 1000, 2000, 4000, 8000, 15000, 30000];

function randomId(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

function codeOf(
  id: string,
  seq: number,
  code: string,
  answer: ScannedCodeAnswer,
): Omit<StoredCode, 'sessionId' | 'at'> {
  return {
    id,
    seq,
    code,
    status: answer.status,
    registryId: answer.status === 'taken' ? (answer.registryId ?? '') : '',
    kind: answer.status === 'taken' ? (answer.kind ?? null) : null,
    message: answer.status === 'failed' ? (answer.message ?? '') : '',
  };
}

const entryOf = ({ sessionId: _, at: __, ...entry }: StoredCode): ScannedCode => entry;

type Mode =
  /** No session named: nothing is written. */
  | 'none'
  /** Named with `use`, without a claim. */
  | 'unclaimed'
  | 'held'
  /** Another screen holds it: nothing is written until `takeOver`. */
  | 'elsewhere'
  /** Another screen took it over: nothing more is written. */
  | 'lost';

type CodeChange = { readonly put: StoredCode } | { readonly remove: StoredCodeKey };

/**
 * One open collecting screen's way to its scan session. The screen's controller opens the
 * session once it knows which (or names it with `use`), writes every code through here, and
 * shows a code as taken once its write has resolved.
 *
 * One writer per session: `open`, `resume` and `start` claim the session for this screen
 * across tabs and windows. A session held elsewhere comes back as `elsewhere`; `takeOver`
 * takes it, and the other screen's `onLost` listeners hear that it lost it (its later writes
 * are not made; it ends with a notice). `close` lets the session go when the screen closes,
 * and removes it when it holds no code that is not refused.
 *
 * Writes keep their call order, also with those in flight: a code added while the session
 * moves to another key (`moveTo`) is kept, and a move never touches another session, even
 * one stored under the same key. Each code is one record; the session's own record is
 * written only when it changes (created, moved, new form values).
 *
 * A write the device store refuses (full, deleted, closed by another tab) is not lost: the
 * write resolves (its code can be shown), `health` turns to `heldInMemory` at once and stays
 * so, and the held writes are tried again with growing pauses and at once with the next
 * write, until the store takes them; a store found empty after it had been open (deleted,
 * site data cleared) is given the whole session again. Only writes to a session this screen
 * does not hold resolve with null.
 */
export class ScanSessionLog {
  private readonly writer = randomId(6);
  private mode: Mode = 'none';
  /** The key `use` named, until its session is found or created. */
  private named: ScanSessionKey | null = null;
  private session: StoredSession | null = null;
  /** The session's codes as this screen knows them, in scan order. */
  private readonly codes = new Map<string, StoredCode>();
  private nextSeq = 0;
  /** Every call waits for this: the session being found, read or created. */
  private ready: Promise<void> = Promise.resolve();
  private hold: SessionLockHold | null = null;
  private readonly lostListeners = new Set<() => void>();
  private stopRecreated: (() => void) | null = null;
  private readonly healthSignal = new ScanStoreHealthSignal();

  // Writes not yet on disk: the session's record, its codes by id, sessions to delete.
  private dirtySession: StoredSession | null = null;
  private readonly dirtyCodes = new Map<string, CodeChange>();
  private readonly deletions = new Set<string>();
  /** Each write call's number, and those waiting for their first outcome. */
  private calls = 0;
  private readonly waiting: { readonly call: number; readonly done: (written: boolean) => void }[] =
    [];
  private readonly outcomes = new Set<Promise<boolean>>();
  private flushing = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Tries by the timer since the last write that went in; the pause grows with them. */
  private retries = 0;

  constructor(private readonly store: ScanSessionStore) {}

  /** The session's key, or null before the screen named one. */
  get key(): ScanSessionKey | null {
    return this.session ? keyOf(this.session) : this.named;
  }

  /** The session's id, once it is found or created. */
  get id(): string | null {
    return this.session?.id ?? null;
  }

  /** Whether everything is on the device; `subscribe`/`get` suit `useSyncExternalStore`. */
  get health(): { get(): ScanStoreHealth; subscribe(listener: () => void): () => void } {
    return this.healthSignal;
  }

  /** Called once when another screen takes this screen's session over. */
  onLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  /**
   * The unfinished sessions of the flow for the organization, the most recently changed
   * first, each with its count of codes not refused; none when the store cannot be read.
   */
  async unfinished(key: Pick<ScanSessionKey, 'org' | 'flow'>): Promise<ScanSessionSummary[]> {
    try {
      return await this.store.summaries(key.org, key.flow);
    } catch (error) {
      console.error('Unfinished scan sessions could not be read', error);
      return [];
    }
  }

  /**
   * Opens the work under `key` for this screen (acceptance: a document): the most recently
   * changed session stored under it, or a new one with `details`, stored at once so that a
   * second tab opening the same work finds this one. Two tabs opening at the same moment
   * find the same session.
   */
  async open(key: ScanSessionKey, details: ScanSessionDetails = {}): Promise<SessionClaim> {
    this.forget();
    return this.opening(async () => {
      const name = JSON.stringify([key.org, key.flow, key.ref]);
      const session = await this.store.locks.exclusive(name, () => this.findOrCreate(key, details));
      return this.claim(session, false);
    });
  }

  /** Opens one session of those `unfinished` listed, by its id; null when it is gone. */
  async resume(id: string): Promise<SessionClaim | null> {
    this.forget();
    return this.opening(async () => {
      const session = await this.readSession(id);
      return session ? this.claim(session, false) : null;
    });
  }

  /** Starts a new session under `key` for this screen, beside any stored under it. */
  async start(key: ScanSessionKey, details: ScanSessionDetails = {}): Promise<ScanSession> {
    this.forget();
    const claim = await this.opening(() =>
      this.claim(sessionOf(this.created(key, details), []), false),
    );
    await this.written();
    return claim.session;
  }

  /**
   * Takes the session from the screen holding it (after `elsewhere`), which is told; reads
   * it anew, with what that screen wrote up to now.
   */
  async takeOver(): Promise<ScanSession | null> {
    await this.ready;
    const id = this.session?.id;
    if (!id) return null;
    return this.opening(async () => {
      this.hold?.release();
      this.hold = await this.store.locks.claim(id, {
        takeOver: true,
        onLost: () => this.lose(id),
      });
      const session = await this.readSession(id);
      if (session) this.mode = 'held';
      return session;
    });
  }

  /**
   * Names the session the next writes go to, without a claim: the most recently changed one
   * stored under `key`, or a new one created with the first write. Null forgets it.
   */
  use(key: ScanSessionKey | null): void {
    this.forget();
    this.named = key;
    if (!key) return;
    this.mode = 'unclaimed';
    const finding = this.store.get(key).catch((error: unknown) => {
      console.error('A scan session could not be read', error);
      return null;
    });
    this.ready = finding.then((found) => {
      if (this.named === key && this.mode === 'unclaimed' && found) this.adopt(found);
    });
  }

  /**
   * The latest unfinished session of this flow for the organization, to offer, or null;
   * unreadable sessions are logged and offer nothing.
   */
  async offer(key: Pick<ScanSessionKey, 'org' | 'flow'>): Promise<ScanSession | null> {
    const [latest] = await this.unfinished(key);
    if (!latest) return null;
    try {
      return await this.store.byId(latest.id);
    } catch (error) {
      console.error('A scan session could not be read', error);
      return null;
    }
  }

  /**
   * The session under `key` (the one this screen writes, as it knows it, when that is the
   * one), or null; also null when it cannot be read.
   */
  async read(key: ScanSessionKey): Promise<ScanSession | null> {
    await this.ready;
    if (this.session && sameScanSession(keyOf(this.session), key)) return this.snapshot();
    if (this.named && sameScanSession(this.named, key)) return null;
    try {
      return await this.store.get(key);
    } catch (error) {
      console.error('A scan session could not be read', error);
      return null;
    }
  }

  /** Stores a code at the end of the session; resolves once it is on disk (or held). */
  async add(
    code: string,
    answer: ScannedCodeAnswer,
    details?: ScanSessionDetails,
  ): Promise<ScannedCode | null> {
    await this.ready;
    const session = this.writable(details);
    if (!session) return null;
    const seq = this.nextSeq++;
    const entry = this.putCode(codeOf(`${this.writer}-${seq}`, seq, code, answer));
    await this.written();
    return entry;
  }

  /** Stores the answer for a code stored before; resolves with the entry as now stored. */
  async answer(
    entry: Pick<ScannedCode, 'id' | 'seq' | 'code'> | null,
    answer: ScannedCodeAnswer,
  ): Promise<ScannedCode | null> {
    await this.ready;
    if (!entry || !this.writable()) return null;
    const updated = this.putCode(codeOf(entry.id, entry.seq, entry.code, answer));
    await this.written();
    return updated;
  }

  /** Removes one code; the others keep their places. */
  async remove(entry: Pick<ScannedCode, 'id' | 'seq'> | null): Promise<void> {
    await this.ready;
    const session = this.session;
    if (!entry || !session || !this.writable()) return;
    this.codes.delete(entry.id);
    this.dirtyCodes.set(entry.id, {
      remove: { sessionId: session.id, seq: entry.seq, id: entry.id },
    });
    await this.written();
  }

  /** Replaces the form values kept with the session (creating it when needed). */
  async setDetails(details: ScanSessionDetails): Promise<void> {
    await this.ready;
    const session = this.writable(details);
    if (!session) return;
    this.changeSession({ ...session, details: { ...details } });
    await this.written();
  }

  /**
   * Moves the session to `key` (the form values its key is made of changed), with its codes
   * and those still on their way; starts a new one when there is none yet. Another session
   * stored under `key` stays as it was.
   */
  async moveTo(key: ScanSessionKey, details: ScanSessionDetails): Promise<void> {
    await this.ready;
    if (this.mode === 'none' || (this.mode === 'unclaimed' && !this.session)) {
      await this.start(key, details);
      return;
    }
    const session = this.writable();
    if (!session) return;
    this.changeSession({ ...session, org: key.org, flow: key.flow, ref: key.ref, details });
    await this.written();
  }

  /** Ends the session: its document was made, its notification sent, or the user starts anew. */
  async discard(): Promise<void> {
    await this.ready;
    const session = this.session;
    if (!session || !this.writable()) return;
    this.deleteSession(session.id);
    this.session = null;
    // The screen may go on (acceptance started anew): its next code starts a new session of
    // the same work, held as this one was.
    this.named = keyOf(session);
    await this.written();
  }

  /**
   * The screen closes: the session is let go after the writes in flight, and removed when it
   * holds no code that is not refused. Held writes go on being tried.
   */
  async close(): Promise<void> {
    await this.ready;
    await this.settled();
    const session = this.session;
    const empty = [...this.codes.values()].every((code) => code.status === 'failed');
    if (session && this.mode === 'held' && empty) {
      this.deleteSession(session.id);
      this.session = null;
      await this.written();
    }
    this.forget();
  }

  /** Resolves once every write called so far has its outcome: on disk, or held. */
  async settled(): Promise<void> {
    while (this.outcomes.size > 0) await Promise.allSettled([...this.outcomes]);
  }

  // ——— the session this screen writes

  private async findOrCreate(key: ScanSessionKey, details: ScanSessionDetails) {
    let found: ScanSession | null = null;
    try {
      found = await this.store.get(key);
    } catch (error) {
      console.error('A scan session could not be read; a new one is started', error);
    }
    if (found) return found;
    const created = this.created(key, details);
    await this.written();
    return sessionOf(created, []);
  }

  private async readSession(id: string): Promise<ScanSession | null> {
    try {
      const session = await this.store.byId(id);
      if (session) this.adopt(session);
      return session;
    } catch (error) {
      console.error('A scan session could not be read', error);
      return null;
    }
  }

  /** Runs a step that finds or claims the session; every call waits for it. */
  private opening<T>(step: () => Promise<T>): Promise<T> {
    const run = step();
    this.ready = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async claim(session: ScanSession, takeOver: boolean): Promise<SessionClaim> {
    if (this.session?.id !== session.id) this.adopt(session);
    const hold = await this.store.locks.claim(session.id, {
      takeOver,
      onLost: () => this.lose(session.id),
    });
    if (this.session?.id !== session.id) {
      // Another session was opened meanwhile.
      hold?.release();
      return { kind: 'elsewhere', session };
    }
    this.hold = hold;
    this.mode = hold ? 'held' : 'elsewhere';
    return { kind: hold ? 'held' : 'elsewhere', session: this.snapshot() };
  }

  private lose(id: string): void {
    if (this.session?.id !== id || this.mode !== 'held') return;
    this.hold = null;
    this.mode = 'lost';
    for (const listener of [...this.lostListeners]) listener();
  }

  /** Knows `session` as stored from now on. */
  private adopt(session: ScanSession): void {
    this.session = {
      id: session.id,
      org: session.key.org,
      flow: session.key.flow,
      ref: session.key.ref,
      details: { ...session.details },
      createdAt: session.createdAt,
      updatedAt: session.updatedAt,
    };
    this.codes.clear();
    let next = 0;
    for (const code of session.codes) {
      this.codes.set(code.id, { ...code, sessionId: session.id, at: session.updatedAt });
      next = Math.max(next, code.seq + 1);
    }
    this.nextSeq = next;
    this.watchRecreation();
  }

  /** A new session under `key`, to be written with the next flush. */
  private created(key: ScanSessionKey, details: ScanSessionDetails): StoredSession {
    const now = this.store.now();
    const session: StoredSession = {
      id: randomId(12),
      org: key.org,
      flow: key.flow,
      ref: key.ref,
      details: { ...details },
      createdAt: now,
      updatedAt: now,
    };
    this.session = session;
    this.codes.clear();
    this.nextSeq = 0;
    this.dirtySession = session;
    this.watchRecreation();
    return session;
  }

  /**
   * The session writes go to, created now when `use` named one not stored yet, or after a
   * discard. A new session is claimed as it is made: nobody else knows its id yet.
   */
  private writable(details?: ScanSessionDetails): StoredSession | null {
    if (this.mode !== 'held' && this.mode !== 'unclaimed') return null;
    if (!this.session && this.named) {
      const fresh = this.created(this.named, details ?? {});
      if (this.mode === 'held') this.claimFresh(fresh.id);
    }
    return this.session;
  }

  private claimFresh(id: string): void {
    const old = this.hold;
    void this.store.locks
      .claim(id, { takeOver: false, onLost: () => this.lose(id) })
      .then((hold) => {
        old?.release();
        if (this.session?.id !== id) hold?.release();
        else if (hold) this.hold = hold;
        else this.lose(id);
      });
  }

  private forget(): void {
    this.hold?.release();
    this.hold = null;
    this.mode = 'none';
    this.named = null;
    this.session = null;
    this.codes.clear();
    this.nextSeq = 0;
    this.stopRecreated?.();
    this.stopRecreated = null;
    this.ready = Promise.resolve();
  }

  private watchRecreation(): void {
    this.stopRecreated ??= this.store.onRecreated(() => this.writeAllAgain());
  }

  /** The store lost what it had: this screen's session goes in whole again. */
  private writeAllAgain(): void {
    const session = this.session;
    if (!session || (this.mode !== 'held' && this.mode !== 'unclaimed')) return;
    this.dirtySession = this.session;
    for (const code of this.codes.values()) this.dirtyCodes.set(code.id, { put: code });
    this.kick();
  }

  private snapshot(): ScanSession {
    const session = this.session;
    if (!session) throw new Error('No scan session is open');
    return sessionOf(session, [...this.codes.values()]);
  }

  // ——— writing behind, in order, until the store takes it

  private putCode(entry: Omit<StoredCode, 'sessionId' | 'at'>): ScannedCode {
    const session = this.session;
    if (!session) throw new Error('No scan session is open');
    const stored: StoredCode = { ...entry, sessionId: session.id, at: this.store.now() };
    this.codes.set(entry.id, stored);
    this.dirtyCodes.set(entry.id, { put: stored });
    return entryOf(stored);
  }

  private changeSession(session: StoredSession): void {
    const changed = { ...session, updatedAt: this.store.now() };
    this.session = changed;
    this.dirtySession = changed;
  }

  private deleteSession(id: string): void {
    this.deletions.add(id);
    if (this.dirtySession?.id === id) this.dirtySession = null;
    for (const [codeId, change] of this.dirtyCodes) {
      const sessionId = 'put' in change ? change.put.sessionId : change.remove.sessionId;
      if (sessionId === id) this.dirtyCodes.delete(codeId);
    }
    this.codes.clear();
  }

  /** Resolves with the outcome of this call's changes: true once on disk, false if held. */
  private written(): Promise<boolean> {
    const call = ++this.calls;
    const outcome = new Promise<boolean>((done) => this.waiting.push({ call, done }));
    this.outcomes.add(outcome);
    void outcome.then(() => this.outcomes.delete(outcome));
    this.kick();
    return outcome;
  }

  private kick(): void {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    if (!this.flushing) void this.flush();
  }

  private hasDirty(): boolean {
    return this.dirtySession !== null || this.dirtyCodes.size > 0 || this.deletions.size > 0;
  }

  private async flush(): Promise<void> {
    this.flushing = true;
    try {
      while (this.hasDirty()) {
        const upTo = this.calls;
        const session = this.dirtySession;
        const codes = new Map(this.dirtyCodes);
        const deletions = [...this.deletions];
        this.dirtySession = null;
        this.dirtyCodes.clear();
        this.deletions.clear();
        const ops: ScanOp[] = [
          ...deletions.map((id): ScanOp => ({ op: 'deleteSession', id })),
          ...(session ? [{ op: 'putSession', session } satisfies ScanOp] : []),
          ...[...codes.values()].map((change): ScanOp =>
            'put' in change
              ? { op: 'putCode', code: change.put }
              : { op: 'deleteCode', key: change.remove },
          ),
        ];
        try {
          await this.store.write(ops);
        } catch (error) {
          this.putBack(session, codes, deletions);
          console.error('The device store refused scanned codes; they are held in memory', error);
          this.settle(upTo, false);
          this.healthSignal.set({ kind: 'heldInMemory', codes: this.heldCodes() });
          // A write made during this try gets one of its own at once; otherwise wait.
          if (this.waiting.length === 0) {
            this.retryLater();
            return;
          }
          continue;
        }
        this.retries = 0;
        this.settle(upTo, true);
        this.healthSignal.set({ kind: 'written' });
      }
      this.settle(this.calls, true);
    } finally {
      this.flushing = false;
    }
  }

  /** A failed try's changes go back, unless changed or deleted since. */
  private putBack(
    session: StoredSession | null,
    codes: Map<string, CodeChange>,
    deletions: readonly string[],
  ): void {
    for (const id of deletions) this.deletions.add(id);
    const live = (sessionId: string) => !this.deletions.has(sessionId);
    if (session && this.dirtySession === null && live(session.id)) this.dirtySession = session;
    for (const [id, change] of codes) {
      const sessionId = 'put' in change ? change.put.sessionId : change.remove.sessionId;
      if (!this.dirtyCodes.has(id) && live(sessionId)) this.dirtyCodes.set(id, change);
    }
  }

  private heldCodes(): number {
    let held = 0;
    for (const change of this.dirtyCodes.values()) if ('put' in change) held += 1;
    return held;
  }

  private settle(upTo: number, written: boolean): void {
    while (this.waiting.length > 0 && (this.waiting[0]?.call ?? Infinity) <= upTo) {
      this.waiting.shift()?.done(written);
    }
  }

  private retryLater(): void {
    const pause = RETRY_MS[Math.min(this.retries, RETRY_MS.length - 1)] ?? 500;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retries += 1;
      if (!this.flushing) void this.flush();
    }, pause);
  }
}

function keyOf(session: StoredSession): ScanSessionKey {
  return { org: session.org, flow: session.flow, ref: session.ref };
}
