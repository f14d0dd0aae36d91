/*
 * Builds ready-made data and recorders for tests of code capture. One function opens the marks and
 * terminal repositories over memory storage and may seed them, another collects feedback outcomes,
 * and two builders fill in a complete object so a test names just the fields it cares about.
 */
import { CheckMarkResponse } from '../../../../data/http/model/check_mark/check_mark_response';
import type { LocalMark } from '../../../../data/model/local_mark';
import { LocalMarksRepository } from '../../../../data/repository/local_marks_repository';
import { TsdRepository } from '../../../../data/repository/tsd_repository';
import { SharedPreferenceData } from '../../../../data/storage/shared_preference_data';
import type { ScanOutcome } from '../../../../platform/scan_feedback/scan_feedback';
import { MemoryScanDatabase } from '../../../../test_support/memory_scan_database';
import { MemoryKeyValueStore } from '../../../../test_support/memory_store';

/** The real scanned-codes and terminal repositories over an in-memory store. */
export async function marksStores(options: { tsd?: string; saved?: LocalMark[] } = {}) {
  // Both repositories get this same preferences object, so what one writes there the other can
  // read.
  const prefs = new SharedPreferenceData(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  const localMarks = new LocalMarksRepository(new MemoryScanDatabase(), prefs);
  const tsd = new TsdRepository(prefs);
  // Compared with `undefined` rather than for truth, so an empty string is stored as well.
  if (options.tsd !== undefined) await tsd.setItem(options.tsd);
  if (options.saved) await localMarks.setItems(options.saved);
  return { localMarks, tsd };
}

/** A feedback that only remembers the outcomes it was told, in order. */
export function recordingFeedback() {
  const outcomes: ScanOutcome[] = [];
  // The returned array is the one `signal` pushes to, so a test that destructured it earlier sees
  // later outcomes.
  return { outcomes, signal: (outcome: ScanOutcome) => void outcomes.push(outcome) };
}
export type RecordingFeedback = ReturnType<typeof recordingFeedback>;

/**
 * The id follows the mark: `localMark('A')` gets `id-A`. Two records of the same mark therefore
 * share an id unless `overrides`, spread last, gives one another.
 */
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
