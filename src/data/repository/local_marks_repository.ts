import { LocalMark } from '../model/local_mark';
import type { SharedPreferenceData } from '../storage/shared_preference_data';
import { ListReactiveRepository } from './base/list_reactive_repository';

export class LocalMarksRepository extends ListReactiveRepository<LocalMark> {
  constructor(private readonly prefs: SharedPreferenceData) {
    super();
  }

  protected getRawData() {
    return this.prefs.getLocalMarks();
  }

  protected saveRawData(texts: string[]) {
    return this.prefs.setLocalMarks(texts);
  }

  protected convertFromString(text: string): LocalMark {
    return LocalMark.fromJson(JSON.parse(text));
  }

  protected convertToString(value: LocalMark): string {
    return JSON.stringify(LocalMark.toJson(value));
  }
}
