/*
 * Gives tests the app's own repositories over in-memory storage, along with small builders for
 * marks, registry answers and scan feedback. `marksStores` wires the repositories together and
 * saves the requested data before it returns, so a controller built afterwards finds it already
 * there.
 */
import { CheckMarkResponse } from '../data/http/model/check_mark/check_mark_response';
import type { LocalMark } from '../data/model/local_mark';
import type { UserEntities } from '../data/http/model/user/user_entities';
import { EntityRepository } from '../data/repository/entity_repository';
import { LocalMarksRepository } from '../data/repository/local_marks_repository';
import { ScanSessionRepository } from '../data/repository/scan_session_repository';
import { TsdRepository } from '../data/repository/tsd_repository';
import { SharedPreferenceData } from '../data/storage/shared_preference_data';
import type { ScanOutcome } from '../platform/scan_feedback/scan_feedback';
import { MemoryScanDatabase } from './memory_scan_database';
import { MemoryKeyValueStore } from './memory_store';

/** The real scanned-codes and terminal repositories over an in-memory store. */
export async function marksStores(
  options: {
    tsd?: string;
    saved?: LocalMark[];
    organization?: UserEntities;
    /** Each scan-store call waits this long, as a slow disk would. */
    scanDelayMs?: number;
  } = {},
) {
  const prefs = new SharedPreferenceData(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  const scanDb = new MemoryScanDatabase(options.scanDelayMs);
  // This repository and the scan sessions share one `scanDb`, so a test can look at the same
  // database both of them use.
  const localMarks = new LocalMarksRepository(scanDb, prefs);
  const scanSessions = new ScanSessionRepository(scanDb);
  const tsd = new TsdRepository(prefs);
  const entity = new EntityRepository(prefs);
  // Compared with `undefined`, so an empty string is saved too, unlike an option left out.
  if (options.tsd !== undefined) await tsd.setItem(options.tsd);
  if (options.saved) await localMarks.setItems(options.saved);
  if (options.organization) await entity.setItem(options.organization);
  return { localMarks, tsd, scanDb, scanSessions, entity };
}

/** A feedback that only remembers the outcomes it was told, in order. */
export function recordingFeedback() {
  const outcomes: ScanOutcome[] = [];
  // `void` drops the new length that `push` returns, so `signal` gives nothing back.
  return { outcomes, signal: (outcome: ScanOutcome) => void outcomes.push(outcome) };
}
export type RecordingFeedback = ReturnType<typeof recordingFeedback>;

/**
 * The id follows from the mark: `localMark('A')` has the id `id-A`. Two rows with the same mark
 * share an id unless one overrides it.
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
  // Overrides are spread last and win, even one given explicitly as `undefined`.
  return { ...CheckMarkResponse.empty(), ...overrides };
}
