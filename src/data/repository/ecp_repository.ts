/*
 * Translates the signature key record to and from JSON text for the base class and leaves storage
 * to the preference wrapper. `getItem` answers null for a null or empty text itself, so
 * `convertFromString` sees just non-empty text.
 */
import { EcpInfo } from '../http/model/ecp/ecp_info';
import type { SharedPreferenceData } from '../storage/shared_preference_data';
import { ReactiveRepository } from './base/reactive_repository';

/** The saved signature key; secure store only. */
export class EcpRepository extends ReactiveRepository<EcpInfo> {
  constructor(private readonly prefs: SharedPreferenceData) {
    super();
  }

  protected getRawData() {
    return this.prefs.getEcpInfo();
  }

  protected saveRawData(text: string | null) {
    return this.prefs.setEcpInfo(text);
  }

  protected convertFromString(text: string): EcpInfo {
    return EcpInfo.fromJson(JSON.parse(text));
  }

  protected convertToString(value: EcpInfo): string {
    return JSON.stringify(EcpInfo.toJson(value));
  }
}
