/** Test-mode knobs: canned next answers, held requests and the log of API requests. */

export interface Override {
  method: string | null;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  status: number;
  body: string;
  contentType: string;
  times: number;
  /**
   * The request is handled as usual, but its answer never reaches the client: the
   * connection is dropped instead (an answer lost on the way back).
   */
  cut?: boolean;
}

/** The next matching request(s) are handled as usual, only `ms` later. */
export interface Delay {
  method: string | null;
  path: string;
  ms: number;
  times: number;
}

/** The next matching request(s) wait, unhandled, until released. */
export interface Hold {
  method: string | null;
  path: string;
  times: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: string;
}

const MAX_RECORDS = 2000;

export class TestControl {
  private overrides: Override[] = [];
  private delays: Delay[] = [];
  private records: RecordedRequest[] = [];
  private holds: Hold[] = [];
  private held: { path: string; release: () => void }[] = [];

  addOverride(override: Override): void {
    this.overrides.push(override);
  }

  addDelay(delay: Delay): void {
    this.delays.push(delay);
  }

  /** The first override matching the request, consumed once. */
  take(method: string, path: string): Override | null {
    return takeMatching(this.overrides, method, path);
  }

  /** How long to hold the request back before handling it, consumed once. */
  takeDelay(method: string, path: string): number {
    return takeMatching(this.delays, method, path)?.ms ?? 0;
  }

  addHold(hold: Hold): void {
    this.holds.push(hold);
  }

  /** Waits while the request is held; at once when no hold matches it. */
  async holdBack(method: string, path: string): Promise<void> {
    if (!takeMatching(this.holds, method, path)) return;
    await new Promise<void>((release) => this.held.push({ path, release }));
  }

  /** Requests waiting now, whose path starts with `pathPrefix`. */
  heldCount(pathPrefix = ''): number {
    return this.held.filter((h) => h.path.startsWith(pathPrefix)).length;
  }

  /** Lets the waiting requests go on, in the order they came; holds not yet used stay. */
  release(pathPrefix = ''): number {
    const going = this.held.filter((h) => h.path.startsWith(pathPrefix));
    this.held = this.held.filter((h) => !going.includes(h));
    for (const { release } of going) release();
    return going.length;
  }

  record(request: RecordedRequest): void {
    this.records.push(request);
    if (this.records.length > MAX_RECORDS)
      this.records.splice(0, this.records.length - MAX_RECORDS);
  }

  requests(pathPrefix: string): RecordedRequest[] {
    return this.records.filter((r) => r.path.startsWith(pathPrefix));
  }

  clearRequests(): void {
    this.records = [];
  }

  clearOverrides(): void {
    this.overrides = [];
    this.delays = [];
    this.holds = [];
    this.release();
  }
}

function takeMatching<T extends { method: string | null; path: string; times: number }>(
  entries: T[],
  method: string,
  path: string,
): T | null {
  const index = entries.findIndex(
    (o) =>
      (o.method === null || o.method === method) &&
      (o.path.endsWith('*') ? path.startsWith(o.path.slice(0, -1)) : o.path === path),
  );
  if (index < 0) return null;
  const entry = entries[index]!;
  entry.times -= 1;
  if (entry.times <= 0) entries.splice(index, 1);
  return entry;
}
