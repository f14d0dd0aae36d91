/*
 * Gives tests the data layer over in-memory stores and a scripted server in place of the network.
 * `buildStores` wires the repositories over one preference wrapper and one scan database, so they
 * share whatever those hold. `StubServer.fetch` stands in for the global `fetch`: it records a
 * request, then takes the next answer queued for its path by `on`. `until` waits for effects that
 * a test has no promise for.
 */
import { AppConfig } from '../config/app_config';
import { LogoutInteractor } from '../data/domain/logout_interactor';
import { EcpRepository } from '../data/repository/ecp_repository';
import { EntityRepository } from '../data/repository/entity_repository';
import { LocalMarksRepository } from '../data/repository/local_marks_repository';
import { MultiCodeRepository } from '../data/repository/multi_code_repository';
import { PinCodeRepository } from '../data/repository/pin_code_repository';
import { RefreshTokenRepository } from '../data/repository/refresh_token_repository';
import { ScanSoundRepository } from '../data/repository/scan_sound_repository';
import {
  LocalDocumentRepository,
  LocalInventoryRepository,
} from '../data/repository/reserved_repositories';
import { TokenRepository } from '../data/repository/token_repository';
import { ScanSessionRepository } from '../data/repository/scan_session_repository';
import { TsdInputRepository } from '../data/repository/tsd_input_repository';
import { TsdRepository } from '../data/repository/tsd_repository';
import { SharedPreferenceData } from '../data/storage/shared_preference_data';
import type { KeyValueStore } from '../platform/key_value_store';
import { MemoryScanDatabase } from './memory_scan_database';
import { MemoryKeyValueStore } from './memory_store';

/** The wrapper, every repository and the logout, wired as the registry wires them. */
export function buildStores(
  preferences: KeyValueStore = new MemoryKeyValueStore(),
  secure: KeyValueStore = new MemoryKeyValueStore(),
  scanDb: MemoryScanDatabase = new MemoryScanDatabase(),
) {
  const prefs = new SharedPreferenceData(preferences, secure);
  const token = new TokenRepository(prefs);
  const refreshToken = new RefreshTokenRepository(prefs);
  const pinCode = new PinCodeRepository(prefs);
  const tsd = new TsdRepository(prefs);
  const entity = new EntityRepository(prefs);
  const localDocument = new LocalDocumentRepository(prefs);
  const localInventory = new LocalInventoryRepository(prefs);
  const ecp = new EcpRepository(prefs);
  const localMarks = new LocalMarksRepository(scanDb, prefs);
  // Shares `scanDb` with `localMarks`, so calls from both run in one queue, and a `failNextWrites`
  // count is used up by whichever writes first.
  const scanSessions = new ScanSessionRepository(scanDb);
  const scanSound = new ScanSoundRepository(prefs);
  const tsdInput = new TsdInputRepository(prefs);
  const multiCode = new MultiCodeRepository(prefs);
  // The arguments are positional. Local marks, scan sessions, scan sound, input and multi-code
  // settings are not handed over.
  const logout = new LogoutInteractor(
    token,
    refreshToken,
    pinCode,
    tsd,
    entity,
    localDocument,
    localInventory,
    ecp,
  );
  return {
    prefs,
    token,
    refreshToken,
    pinCode,
    tsd,
    entity,
    localDocument,
    localInventory,
    ecp,
    localMarks,
    scanSound,
    tsdInput,
    multiCode,
    scanDb,
    scanSessions,
    logout,
  };
}

export type Stores = ReturnType<typeof buildStores>;

export interface SeenRequest {
  method: string;
  /**
   * The pathname alone: `/a?x=1` is recorded and matched as `/a`.
   */
  path: string;
  headers: Headers;
  body: string;
}

export type StubAnswer =
  { status: number; body?: string; contentType?: string } | { networkError: true };

type Responder = (request: SeenRequest) => StubAnswer | Promise<StubAnswer>;

/**
 * A fetch that records every request and answers from per-path queues (the last answer of a
 * queue repeats), so a test fixes the exact status and raw body of each reply.
 */
export class StubServer {
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, Responder[]>();

  /**
   * Replaces any queue the path already had. Fixed answers are wrapped as functions so that
   * `fetch` treats both kinds alike; with no answers given, the path replies 404.
   */
  on(path: string, ...answers: (StubAnswer | Responder)[]): this {
    this.routes.set(
      path,
      answers.map((answer) => (typeof answer === 'function' ? answer : () => answer)),
    );
    return this;
  }

  calls(path: string): SeenRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /**
   * An arrow function in a field keeps `this` when the method is passed around on its own.
   */
  readonly fetch = (async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const seen: SeenRequest = {
      method: request.method,
      path: new URL(request.url).pathname,
      headers: request.headers,
      body: await request.text(),
    };
    // Reached only after the body has been read, so `requests` does not yet hold the call right
    // after `fetch` is invoked; await the reply or use `until`.
    this.requests.push(seen);
    const queue = this.routes.get(seen.path);
    // With answers A and B, the first call shifts A off; later calls find one left and read B
    // without removing it. The choice is made before the responder is awaited, so overlapping
    // requests take successive answers.
    const responder = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    if (!responder) return new Response('', { status: 404 });
    const answer = await responder(seen);
    // A real `fetch` also rejects with a `TypeError` when the network fails.
    if ('networkError' in answer) throw new TypeError('fetch failed');
    return new Response(answer.body ?? '', {
      status: answer.status,
      headers: { 'content-type': answer.contentType ?? 'application/json' },
    });
  }) as typeof fetch;
}

export const testConfig = (apiUrl = 'http://api.test/') => AppConfig.fromText(`API_URL=${apiUrl}`);

/** Resolves once `predicate` holds, polling each timer turn; fails after `timeoutMs`. */
export async function until(predicate: () => boolean, timeoutMs = 1000): Promise<void> {
  const start = Date.now();
  while (!predicate()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached in time');
    // A timer turn, not just a resolved promise, lets other timers fire, such as the `delayMs`
    // waits of the memory stores.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
