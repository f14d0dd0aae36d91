import type { Bloc } from '../../../../core/bloc';
import { ApiError } from '../../../../data/http/api_error';
import { ApiResult } from '../../../../data/http/api_result';
import { CheckMarkResponse } from '../../../../data/http/model/check_mark/check_mark_response';
import type { LocalMark } from '../../../../data/model/local_mark';
import { LocalMarksRepository } from '../../../../data/repository/local_marks_repository';
import { TsdRepository } from '../../../../data/repository/tsd_repository';
import { SharedPreferenceData } from '../../../../data/storage/shared_preference_data';
import type { KeyValueStore } from '../../../../platform/key_value_store';
import type { ScanOutcome } from '../../../../platform/scan_feedback/scan_feedback';
import { MemoryScanDatabase } from '../../../../test_support/memory_scan_database';

class MapStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  get(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** The real scanned-codes and terminal repositories over an in-memory store. */
export async function marksStores(options: { tsd?: string; saved?: LocalMark[] } = {}) {
  const prefs = new SharedPreferenceData(new MapStore(), new MapStore());
  const localMarks = new LocalMarksRepository(new MemoryScanDatabase(), prefs);
  const tsd = new TsdRepository(prefs);
  if (options.tsd !== undefined) await tsd.setItem(options.tsd);
  if (options.saved) await localMarks.setItems(options.saved);
  return { localMarks, tsd };
}

/** A feedback that only remembers the outcomes it was told, in order. */
export function recordingFeedback() {
  const outcomes: ScanOutcome[] = [];
  return { outcomes, signal: (outcome: ScanOutcome) => void outcomes.push(outcome) };
}
export type RecordingFeedback = ReturnType<typeof recordingFeedback>;

/** Every state the controller emits from now on, in order. */
export function recordStates<S extends object>(bloc: Bloc<object, S>): S[] {
  const states: S[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return states;
}

export const serverError = ApiError.of(500, 'Internal Server Error', 'Сервер недоступен');

export function failure<T>(): ApiResult<T> {
  return ApiResult.failure<T>(serverError);
}

export function localMark(mark: string, overrides: Partial<LocalMark> = {}): LocalMark {
  return {
    id: `id-${mark}`,
    mark,
    createDate: '01.02.2025, 10:30',
    comment: '',
    isSelected: false,
    ...overrides,
  };
}

export function checkMarkResponse(overrides: Partial<CheckMarkResponse> = {}): CheckMarkResponse {
  return { ...CheckMarkResponse.empty(), ...overrides };
}

/** A promise with its resolve handle, to hold a server answer until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
