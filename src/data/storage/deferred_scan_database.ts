import type {
  ScanDatabase,
  ScanOp,
  StoredCode,
  StoredListEntry,
  StoredSession,
  StoredSessionSummary,
} from './scan_database';

/**
 * The scan store, loaded with its first use: its records and their schemas are not part of
 * the start, which draws the first screens before any screen that scans has loaded. Calls
 * keep their order (each waits for the same loaded store, then runs as called). A failed
 * load fails the call and is tried again by the next.
 */
export class DeferredScanDatabase implements ScanDatabase {
  private loaded: Promise<ScanDatabase> | null = null;
  private readonly recreatedListeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<ScanDatabase>) {}

  private store(): Promise<ScanDatabase> {
    if (!this.loaded) {
      const loading = this.load().then((store) => {
        store.onRecreated(() => {
          for (const listener of [...this.recreatedListeners]) listener();
        });
        return store;
      });
      this.loaded = loading;
      loading.catch(() => {
        if (this.loaded === loading) this.loaded = null;
      });
    }
    return this.loaded;
  }

  onRecreated(listener: () => void): () => void {
    this.recreatedListeners.add(listener);
    return () => this.recreatedListeners.delete(listener);
  }

  async sessionsOf(org: string): Promise<StoredSession[]> {
    return (await this.store()).sessionsOf(org);
  }

  async summariesOf(org: string): Promise<StoredSessionSummary[]> {
    return (await this.store()).summariesOf(org);
  }

  async session(id: string): Promise<StoredSession | null> {
    return (await this.store()).session(id);
  }

  async codesOf(sessionId: string): Promise<StoredCode[]> {
    return (await this.store()).codesOf(sessionId);
  }

  async write(ops: readonly ScanOp[]): Promise<void> {
    return (await this.store()).write(ops);
  }

  async localMarks(): Promise<StoredListEntry[] | null> {
    return (await this.store()).localMarks();
  }

  async localMarksCount(): Promise<number> {
    return (await this.store()).localMarksCount();
  }

  async addLocalMark(text: string): Promise<void> {
    return (await this.store()).addLocalMark(text);
  }

  async removeLocalMark(key: number): Promise<void> {
    return (await this.store()).removeLocalMark(key);
  }

  async setLocalMarks(texts: readonly string[]): Promise<void> {
    return (await this.store()).setLocalMarks(texts);
  }
}
