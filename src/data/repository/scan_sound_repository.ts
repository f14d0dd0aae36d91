import type { SharedPreferenceData } from '../storage/shared_preference_data';
import { TextRepository } from './text_repository';

/** The "Звук при сканировании" switch: "true" or "false"; no value counts as on. */
export class ScanSoundRepository extends TextRepository {
  constructor(private readonly prefs: SharedPreferenceData) {
    super();
  }

  protected getRawData() {
    return this.prefs.getScanSound();
  }

  protected saveRawData(text: string | null) {
    return this.prefs.setScanSound(text);
  }

  static isOn(value: string | null): boolean {
    return value !== 'false';
  }
}
