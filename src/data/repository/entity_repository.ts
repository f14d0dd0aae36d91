/*
 * Keeps one organization record as JSON text through the preference wrapper. Conversion runs again
 * on each read, so a stored text that does not fit the record makes `getItem` reject, while
 * observers log the failure and go on.
 */
import { UserEntities } from '../http/model/user/user_entities';
import type { SharedPreferenceData } from '../storage/shared_preference_data';
import { ReactiveRepository } from './base/reactive_repository';

/** The organization the user acts for. */
export class EntityRepository extends ReactiveRepository<UserEntities> {
  constructor(private readonly prefs: SharedPreferenceData) {
    super();
  }

  protected getRawData() {
    return this.prefs.getUserEntity();
  }

  protected saveRawData(text: string | null) {
    return this.prefs.setUserEntity(text);
  }

  protected convertFromString(text: string): UserEntities {
    return UserEntities.fromJson(JSON.parse(text));
  }

  protected convertToString(value: UserEntities): string {
    return JSON.stringify(UserEntities.toJson(value));
  }
}
