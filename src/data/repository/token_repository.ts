/*
 * Keeps the token in the shared preference data, supplying only its read and write; the base class
 * passes the text through unchanged.
 */
import type { SharedPreferenceData } from '../storage/shared_preference_data';
import { TextRepository } from './text_repository';

export class TokenRepository extends TextRepository {
  constructor(private readonly prefs: SharedPreferenceData) {
    super();
  }

  protected getRawData() {
    return this.prefs.getToken();
  }

  protected saveRawData(text: string | null) {
    return this.prefs.setToken(text);
  }
}
