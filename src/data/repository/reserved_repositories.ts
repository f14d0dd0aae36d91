import type { SharedPreferenceData } from '../storage/shared_preference_data';
import { TextRepository } from './text_repository';

/** Reserved entry for one locally kept document; never written, only cleared by logout. */
export class LocalDocumentRepository extends TextRepository {
  constructor(private readonly prefs: SharedPreferenceData) {
    super();
  }

  protected getRawData() {
    return this.prefs.getLocalDocument();
  }

  protected saveRawData(text: string | null) {
    return this.prefs.setLocalDocument(text);
  }
}

/** Reserved entry for one locally kept inventory; never written, only cleared by logout. */
export class LocalInventoryRepository extends TextRepository {
  constructor(private readonly prefs: SharedPreferenceData) {
    super();
  }

  protected getRawData() {
    return this.prefs.getLocalInventory();
  }

  protected saveRawData(text: string | null) {
    return this.prefs.setLocalInventory(text);
  }
}
