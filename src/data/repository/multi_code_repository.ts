import type { SharedPreferenceData } from '../storage/shared_preference_data';
import { TextRepository } from './text_repository';

/** The camera's "Несколько кодов" switch: "true" or "false"; no value counts as off. */
export class MultiCodeRepository extends TextRepository {
  constructor(private readonly prefs: SharedPreferenceData) {
    super();
  }

  protected getRawData() {
    return this.prefs.getMultiCode();
  }

  protected saveRawData(text: string | null) {
    return this.prefs.setMultiCode(text);
  }
}
