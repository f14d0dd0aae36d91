import type { ScanDatabase, ScanWrite, StoredCode, StoredSession } from './scan_database';

/**
 * The scan store, loaded with its first use: its records and their schemas are not part of
 * the start, which draws the first screens before any screen that scans has loaded. Calls
 * keep their order (each waits for the same loaded store, then runs as called). A failed
 * load fails the call and is tried again by the next.
 */
export class DeferredScanDatabase implements ScanDatabase {
  private loaded: Promise<ScanDatabase> | null = null;

  constructor(private readonly load: () => Promise<ScanDatabase>) {}

  private store(): Promise<ScanDatabase> {
    if (!this.loaded) {
      const loading = this.load();
      this.loaded = loading;
      loading.catch(() => {
        if (this.loaded === loading) this.loaded = null;
      });
    }
    return this.loaded;
  }

  async sessionsOf(org: string): Promise<StoredSession[]> {
    return (await this.store()).sessionsOf(org);
  }

  async session(id: string): Promise<StoredSession | null> {
    return (await this.store()).session(id);
  }

  async codesOf(sessionId: string): Promise<StoredCode[]> {
    return (await this.store()).codesOf(sessionId);
  }

  async write(change: ScanWrite): Promise<void> {
    return (await this.store()).write(change);
  }

  async localMarks(): Promise<string[] | null> {
    return (await this.store()).localMarks();
  }

  async setLocalMarks(texts: readonly string[]): Promise<void> {
    return (await this.store()).setLocalMarks(texts);
  }
}
