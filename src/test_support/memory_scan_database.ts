import type {
  ScanOp,
  StoredCode,
  StoredListEntry,
  StoredSession,
  StoredSessionSummary,
} from '../data/storage/scan_database';
import { byPlace, ScanDatabase } from '../data/storage/scan_database';

const codeKey = (code: { seq: number; id: string }) => `${code.seq}\u0000${code.id}`;

/**
 * The scan store in maps, keeping the contract's order: every call runs after the ones called
 * before it. Knobs: `delayMs` makes each call wait a timer turn, so races show as over a real
 * disk; `failNextWrites` makes that many writes fail without changing anything, and
 * `refuseWrites` every write while set (a full disk); `gate` holds writes back until it
 * resolves; `recreate()` empties it as a deleted database would be.
 */
export class MemoryScanDatabase extends ScanDatabase {
  readonly sessions = new Map<string, StoredSession>();
  readonly codes = new Map<string, Map<string, StoredCode>>();
  /** The scanned-codes list, or null while never written. */
  list: string[] | null = null;
  failNextWrites = 0;
  refuseWrites = false;
  /** Writes that reached the maps. */
  writes = 0;
  /** While set, writes wait for it: a disk that takes its time to commit. */
  gate: Promise<void> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private listKeys: number[] = [];
  private nextListKey = 1;
  private readonly recreatedListeners = new Set<() => void>();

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

  private async refusing(): Promise<void> {
    if (this.gate) await this.gate;
    if (this.refuseWrites) throw new DOMException('disk full', 'QuotaExceededError');
    if (this.failNextWrites > 0) {
      this.failNextWrites -= 1;
      throw new DOMException('disk full', 'QuotaExceededError');
    }
  }

  /** Forgets everything and tells the listeners, as a database deleted and recreated. */
  recreate(): void {
    this.sessions.clear();
    this.codes.clear();
    this.list = null;
    this.listKeys = [];
    for (const listener of [...this.recreatedListeners]) listener();
  }

  /** Every stored code, across sessions, in scan order within each. */
  allCodes(): StoredCode[] {
    return [...this.codes.values()].flatMap((codes) => [...codes.values()].sort(byPlace));
  }

  onRecreated(listener: () => void): () => void {
    this.recreatedListeners.add(listener);
    return () => this.recreatedListeners.delete(listener);
  }

  sessionsOf(org: string): Promise<StoredSession[]> {
    return this.run(() => [...this.sessions.values()].filter((s) => s.org === org));
  }

  summariesOf(org: string): Promise<StoredSessionSummary[]> {
    return this.run(() =>
      [...this.sessions.values()]
        .filter((session) => session.org === org)
        .map((session) => {
          const codes = [...(this.codes.get(session.id)?.values() ?? [])].sort(byPlace);
          return {
            session,
            codes: codes.length,
            refused: codes.filter((code) => code.status === 'failed').length,
            lastCodeAt: codes.at(-1)?.at ?? null,
          };
        }),
    );
  }

  session(id: string): Promise<StoredSession | null> {
    return this.run(() => this.sessions.get(id) ?? null);
  }

  codesOf(sessionId: string): Promise<StoredCode[]> {
    return this.run(() => [...(this.codes.get(sessionId)?.values() ?? [])].sort(byPlace));
  }

  write(ops: readonly ScanOp[]): Promise<void> {
    return this.run(async () => {
      await this.refusing();
      this.writes += 1;
      for (const step of ops) {
        switch (step.op) {
          case 'putSession':
            this.sessions.set(step.session.id, step.session);
            break;
          case 'deleteSession':
            this.sessions.delete(step.id);
            this.codes.delete(step.id);
            break;
          case 'putCode': {
            let byKey = this.codes.get(step.code.sessionId);
            if (!byKey)
              this.codes.set(step.code.sessionId, (byKey = new Map<string, StoredCode>()));
            byKey.set(codeKey(step.code), step.code);
            break;
          }
          case 'deleteCode':
            this.codes.get(step.key.sessionId)?.delete(codeKey(step.key));
            break;
        }
      }
    });
  }

  localMarks(): Promise<StoredListEntry[] | null> {
    return this.run(() =>
      this.list === null
        ? null
        : this.list.map((text, at) => ({ key: this.listKeys[at] ?? 0, text })),
    );
  }

  localMarksCount(): Promise<number> {
    return this.run(() => this.list?.length ?? 0);
  }

  addLocalMark(text: string): Promise<void> {
    return this.run(async () => {
      await this.refusing();
      this.list = [...(this.list ?? []), text];
      this.listKeys = [...this.listKeys, this.nextListKey++];
    });
  }

  removeLocalMark(key: number): Promise<void> {
    return this.run(async () => {
      await this.refusing();
      const at = this.listKeys.indexOf(key);
      const list = this.list ?? [];
      this.list = at < 0 ? list : list.filter((_, i) => i !== at);
      if (at >= 0) this.listKeys = this.listKeys.filter((_, i) => i !== at);
    });
  }

  setLocalMarks(texts: readonly string[]): Promise<void> {
    return this.run(async () => {
      await this.refusing();
      this.list = [...texts];
      this.listKeys = texts.map(() => this.nextListKey++);
    });
  }
}
