import { LocalMark } from '../model/local_mark';
import type { ScanDatabase } from '../storage/scan_database';
import type { SharedPreferenceData } from '../storage/shared_preference_data';
import { ListReactiveRepository } from './base/list_reactive_repository';

/**
 * The scanned-codes list, kept in the durable scan store. Earlier versions kept it in the
 * preference store under "local_marks_key", which a killed browser could lose seconds of.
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

  protected async getRawData(): Promise<string[]> {
    await this.migrated();
    return (await this.db.localMarks()) ?? [];
  }

  protected async saveRawData(texts: string[]): Promise<void> {
    try {
      await this.migrated();
    } catch (error) {
      // An old entry that cannot be read is replaced by this write, as it was before it moved.
      console.error('The old scanned-codes list could not be moved', error);
    }
    await this.db.setLocalMarks(texts);
  }

  protected convertFromString(text: string): LocalMark {
    return LocalMark.fromJson(JSON.parse(text));
  }

  protected convertToString(value: LocalMark): string {
    return JSON.stringify(LocalMark.toJson(value));
  }
}
