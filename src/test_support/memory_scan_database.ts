import type { ScanWrite, StoredCode, StoredSession } from '../data/storage/scan_database';
import { ScanDatabase } from '../data/storage/scan_database';

/**
 * The scan store in maps, keeping the contract's order: every call runs after the ones called
 * before it. `delayMs` makes each call wait a timer turn, so races show as over a real disk;
 * `failNextWrites` makes that many writes fail without changing anything, and `gate`
 * holds writes back until it resolves.
 */
export class MemoryScanDatabase extends ScanDatabase {
  readonly sessions = new Map<string, StoredSession>();
  readonly codes = new Map<string, Map<number, StoredCode>>();
  list: string[] | null = null;
  failNextWrites = 0;
  writes = 0;
  /** While set, writes wait for it: a disk that takes its time to commit. */
  gate: Promise<void> | null = null;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly delayMs = 0) {
    super();
  }

  private run<T>(step: () => T | Promise<T>): Promise<T> {
    const next = this.chain.then(async () => {
      if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
      return step();
    });
    this.chain = next.catch(() => undefined);
    return next;
  }

  sessionsOf(org: string): Promise<StoredSession[]> {
    return this.run(() => [...this.sessions.values()].filter((s) => s.org === org));
  }

  session(id: string): Promise<StoredSession | null> {
    return this.run(() => this.sessions.get(id) ?? null);
  }

  codesOf(sessionId: string): Promise<StoredCode[]> {
    return this.run(() =>
      [...(this.codes.get(sessionId)?.values() ?? [])].sort((a, b) => a.seq - b.seq),
    );
  }

  write(change: ScanWrite): Promise<void> {
    return this.run(async () => {
      if (this.gate) await this.gate;
      if (this.failNextWrites > 0) {
        this.failNextWrites -= 1;
        throw new Error('disk full');
      }
      this.writes += 1;
      for (const id of change.deleteSessions ?? []) {
        this.sessions.delete(id);
        this.codes.delete(id);
      }
      for (const { sessionId, seq } of change.deleteCodes ?? []) {
        this.codes.get(sessionId)?.delete(seq);
      }
      for (const session of change.putSessions ?? []) this.sessions.set(session.id, session);
      for (const code of change.putCodes ?? []) {
        let byCode = this.codes.get(code.sessionId);
        if (!byCode) this.codes.set(code.sessionId, (byCode = new Map<number, StoredCode>()));
        byCode.set(code.seq, code);
      }
    });
  }

  localMarks(): Promise<string[] | null> {
    return this.run(() => (this.list === null ? null : [...this.list]));
  }

  setLocalMarks(texts: readonly string[]): Promise<void> {
    return this.run(() => {
      if (this.failNextWrites > 0) {
        this.failNextWrites -= 1;
        throw new Error('disk full');
      }
      this.list = [...texts];
    });
  }
}
