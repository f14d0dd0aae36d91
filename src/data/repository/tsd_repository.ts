import type { SharedPreferenceData } from '../storage/shared_preference_data';
import { TextRepository } from './text_repository';

/** The terminal switch: "true" or "false"; no value counts as "false". */
export class TsdRepository extends TextRepository {
  constructor(private readonly prefs: SharedPreferenceData) {
    super();
  }

  protected getRawData() {
    return this.prefs.getTsd();
  }

  protected saveRawData(text: string | null) {
    return this.prefs.setTsd(text);
  }

  /** Whether the terminal view is to be shown: the stored text is exactly "true". */
  async isTsd(): Promise<boolean> {
    return (await this.getItem()) === 'true';
  }
}
