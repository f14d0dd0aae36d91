import { LocalMark } from '../model/local_mark';
import type { ScanDatabase } from '../storage/scan_database';
import type { SharedPreferenceData } from '../storage/shared_preference_data';
import type { RawListEntry } from './base/list_reactive_repository';
import { ListReactiveRepository } from './base/list_reactive_repository';

/**
 * The scanned-codes list, kept in the durable scan store, one record per entry: adding or
 * removing one leaves the others unwritten. Earlier versions kept it in the preference store
 * under "local_marks_key", which a killed browser could lose seconds of.
 */
export class LocalMarksRepository extends ListReactiveRepository<LocalMark> {
  private moved: Promise<void> | null = null;

  constructor(
    private readonly db: ScanDatabase,
    private readonly prefs: SharedPreferenceData,
  ) {
    super();
  }

  /**
   * Moves the old entry into the scan store, once: the list's presence there is the mark
   * that it moved, so the old entry is never read again, and a copy of it the preference
   * store failed to clear cannot come back over a newer list.
   */
  private migrated(): Promise<void> {
    this.moved ??= (async () => {
      if ((await this.db.localMarks()) !== null) return;
      const old = await this.prefs.getLocalMarks();
      await this.db.setLocalMarks(old);
      await this.prefs.clearLocalMarks();
    })();
    // A failed move is not remembered: the next access tries again.
    this.moved.catch(() => (this.moved = null));
    return this.moved;
  }

  /** Before a write: an old entry that cannot be moved is replaced, as before it moved. */
  private async migratedForWrite(): Promise<void> {
    try {
      await this.migrated();
    } catch (error) {
      console.error('The old scanned-codes list could not be moved', error);
    }
  }

  protected override async getRawEntries(): Promise<RawListEntry[]> {
    await this.migrated();
    return (await this.db.localMarks()) ?? [];
  }

  protected async getRawData(): Promise<string[]> {
    return (await this.getRawEntries()).map(({ text }) => text);
  }

  protected async saveRawData(texts: string[]): Promise<void> {
    await this.migratedForWrite();
    await this.db.setLocalMarks(texts);
  }

  protected override async appendRawData(text: string): Promise<void> {
    await this.migratedForWrite();
    await this.db.addLocalMark(text);
  }

  protected override async removeRawData(key: number): Promise<void> {
    await this.migratedForWrite();
    await this.db.removeLocalMark(key);
  }

  protected override async countRawData(): Promise<number> {
    await this.migrated();
    return this.db.localMarksCount();
  }

  protected convertFromString(text: string): LocalMark {
    return LocalMark.fromJson(JSON.parse(text));
  }

  protected convertToString(value: LocalMark): string {
    return JSON.stringify(LocalMark.toJson(value));
  }
}
