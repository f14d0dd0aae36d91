/*
 * Keeps the terminal input settings in the shared preference data as JSON text, converting them on
 * each way through `TsdInputSettings`.
 */
import { TsdInputSettings } from '../model/tsd_input_settings';
import type { SharedPreferenceData } from '../storage/shared_preference_data';
import { ReactiveRepository } from './base/reactive_repository';

/** How the terminal's typed input is mended; no value counts as everything off. */
export class TsdInputRepository extends ReactiveRepository<TsdInputSettings> {
  constructor(private readonly prefs: SharedPreferenceData) {
    super();
  }

  protected getRawData() {
    return this.prefs.getTsdInput();
  }

  protected saveRawData(text: string | null) {
    return this.prefs.setTsdInput(text);
  }

  /**
   * Text that is not JSON makes `JSON.parse` throw here; whatever does parse still goes through
   * `fromJson` before it counts as settings.
   */
  protected convertFromString(text: string): TsdInputSettings {
    return TsdInputSettings.fromJson(JSON.parse(text));
  }

  protected convertToString(value: TsdInputSettings): string {
    return JSON.stringify(TsdInputSettings.toJson(value));
  }
}
