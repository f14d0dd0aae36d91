import type {
  ScannedCode,
  ScannedCodeAnswer,
  ScanFlow,
  ScanSession,
  ScanSessionDetails,
  ScanSessionKey,
} from '../model/scan_session';
import type { ScanDatabase, ScanWrite, StoredCode, StoredSession } from '../storage/scan_database';
import { ChangeChannel, observe, type Unsubscribe } from './base/reactive_repository';

interface SessionState {
  session: StoredSession | null;
  nextSeq: number;
}

function codeOf(seq: number, code: string, answer: ScannedCodeAnswer): ScannedCode {
  return {
    seq,
    code,
    status: answer.status,
    registryId: answer.status === 'taken' ? (answer.registryId ?? '') : '',
    kind: answer.status === 'taken' ? (answer.kind ?? null) : null,
    message: answer.status === 'failed' ? (answer.message ?? '') : '',
  };
}

function sessionOf(stored: StoredSession, codes: readonly StoredCode[]): ScanSession {
  return {
    key: { org: stored.org, flow: stored.flow, ref: stored.ref },
    details: stored.details,
    codes: codes.map(({ sessionId: _, ...code }) => code),
    createdAt: stored.createdAt,
    updatedAt: stored.updatedAt,
  };
}

/**
 * The scan sessions of the collecting screens, kept on the device so that no code a user
 * saw taken is lost to a crash, a reload, a killed app, a logout or an expired session.
 *
 * Contract:
 * - A session is named by its `ScanSessionKey` (organization, flow, the flow's reference) and
 *   holds the flow's form values (`details`) and its codes in scan order, each with its
 *   server answer (`ScannedCode`).
 * - Every write resolves only once it is durably stored; a screen shows a code as taken only
 *   after the write that says so has resolved. A failed write rejects and changes nothing.
 * - `addCode` places codes in the order it is called, also when calls overlap; `seq` is
 *   never reused within a session.
 * - Sessions of different keys never touch each other, and `unfinished` lists one
 *   organization's sessions only, so another organization's work is kept but not offered.
 * - A session ends only by `discard` (its document was created, its notification sent, or
 *   the user started anew); logging out leaves every session in place.
 * - `observe` delivers the session as stored (null when there is none), first at once and
 *   then after every write to it, until unsubscribed.
 *
 * One instance per process; the next code's place is counted here, so two instances must
 * not write the same session.
 */
export class ScanSessionRepository {
  private readonly states = new Map<string, Promise<SessionState>>();
  private readonly channels = new Map<string, ChangeChannel>();

  constructor(
    private readonly db: ScanDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  /** The store's id of a session. */
  static idOf(key: ScanSessionKey): string {
    return JSON.stringify([key.org, key.flow, key.ref]);
  }

  /**
   * The sessions of one flow for one organization that hold a code not refused by its
   * check, the most recently changed first: the work a screen offers to continue.
   */
  async unfinished(org: string, flow: ScanFlow): Promise<ScanSession[]> {
    const stored = (await this.db.sessionsOf(org)).filter((session) => session.flow === flow);
    const sessions = await Promise.all(
      stored.map(async (session) => sessionOf(session, await this.db.codesOf(session.id))),
    );
    return sessions
      .filter((session) => session.codes.some((code) => code.status !== 'failed'))
      .sort((a, b) => b.updatedAt - a.updatedAt);
  }

  /** One session with its codes, or null when there is none. */
  async get(key: ScanSessionKey): Promise<ScanSession | null> {
    const id = ScanSessionRepository.idOf(key);
    const stored = await this.db.session(id);
    return stored === null ? null : sessionOf(stored, await this.db.codesOf(id));
  }

  /**
   * Appends a code to the session (creating it, with `details` when given) and resolves with
   * its stored entry.
   */
  async addCode(
    key: ScanSessionKey,
    code: string,
    answer: ScannedCodeAnswer,
    details?: ScanSessionDetails,
  ): Promise<ScannedCode> {
    const id = ScanSessionRepository.idOf(key);
    const state = await this.state(id);
    const entry = codeOf(state.nextSeq++, code, answer);
    const session = this.touch(state, key, details);
    await this.commit(id, { putSessions: [session], putCodes: [{ ...entry, sessionId: id }] });
    return entry;
  }

  /** Stores the answer for a code added before; resolves with the entry as now stored. */
  async answerCode(
    key: ScanSessionKey,
    entry: Pick<ScannedCode, 'seq' | 'code'>,
    answer: ScannedCodeAnswer,
  ): Promise<ScannedCode> {
    const id = ScanSessionRepository.idOf(key);
    const state = await this.state(id);
    const updated = codeOf(entry.seq, entry.code, answer);
    const session = this.touch(state, key);
    await this.commit(id, { putSessions: [session], putCodes: [{ ...updated, sessionId: id }] });
    return updated;
  }

  /** Removes one code; the others keep their places. */
  async removeCode(key: ScanSessionKey, seq: number): Promise<void> {
    const id = ScanSessionRepository.idOf(key);
    const state = await this.state(id);
    if (state.session === null) return;
    const session = this.touch(state, key);
    await this.commit(id, { putSessions: [session], deleteCodes: [{ sessionId: id, seq }] });
  }

  /** Replaces the form values kept with the session (creating it when needed). */
  async setDetails(key: ScanSessionKey, details: ScanSessionDetails): Promise<void> {
    const id = ScanSessionRepository.idOf(key);
    const state = await this.state(id);
    await this.commit(id, { putSessions: [this.touch(state, key, details)] });
  }

  /**
   * Moves a session with its codes to another key (the user changed the form values the key
   * is made of), replacing any session stored under that key.
   */
  async rename(from: ScanSessionKey, to: ScanSessionKey, details?: ScanSessionDetails) {
    const fromId = ScanSessionRepository.idOf(from);
    const toId = ScanSessionRepository.idOf(to);
    if (fromId === toId) {
      if (details) await this.setDetails(to, details);
      return;
    }
    const source = await this.state(fromId);
    await this.state(toId);
    const codes = await this.db.codesOf(fromId);
    const moved: SessionState = { session: source.session, nextSeq: source.nextSeq };
    const session = this.touch(moved, to, details);
    this.states.set(fromId, Promise.resolve({ session: null, nextSeq: 0 }));
    this.states.set(toId, Promise.resolve(moved));
    await this.db.write({
      deleteSessions: [fromId, toId],
      putSessions: [session],
      putCodes: codes.map((code) => ({ ...code, sessionId: toId })),
    });
    this.channel(fromId).signal();
    this.channel(toId).signal();
  }

  /** Ends a session: it and its codes are gone. */
  async discard(key: ScanSessionKey): Promise<void> {
    const id = ScanSessionRepository.idOf(key);
    this.states.set(id, Promise.resolve({ session: null, nextSeq: 0 }));
    await this.commit(id, { deleteSessions: [id] });
  }

  observe(key: ScanSessionKey, onValue: (session: ScanSession | null) => void): Unsubscribe {
    return observe(this.channel(ScanSessionRepository.idOf(key)), () => this.get(key), onValue);
  }

  private state(id: string): Promise<SessionState> {
    let state = this.states.get(id);
    if (!state) {
      state = Promise.all([this.db.session(id), this.db.codesOf(id)]).then(([session, codes]) => ({
        session,
        nextSeq: codes.reduce((max, code) => Math.max(max, code.seq + 1), 0),
      }));
      this.states.set(id, state);
      // A failed read is not remembered: the next call reads again.
      state.catch(() => {
        if (this.states.get(id) === state) this.states.delete(id);
      });
    }
    return state;
  }

  private touch(
    state: SessionState,
    key: ScanSessionKey,
    details?: ScanSessionDetails,
  ): StoredSession {
    const now = this.now();
    const session: StoredSession = {
      id: ScanSessionRepository.idOf(key),
      org: key.org,
      flow: key.flow,
      ref: key.ref,
      details: { ...(details ?? state.session?.details ?? {}) },
      createdAt: state.session?.createdAt ?? now,
      updatedAt: now,
    };
    state.session = session;
    return session;
  }

  private channel(id: string): ChangeChannel {
    let channel = this.channels.get(id);
    if (!channel) this.channels.set(id, (channel = new ChangeChannel()));
    return channel;
  }

  // Subscribers are told after the commit, so what they read is what is on disk.
  private async commit(id: string, change: ScanWrite): Promise<void> {
    await this.db.write(change);
    this.channel(id).signal();
  }
}
