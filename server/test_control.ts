/** Test-mode knobs: canned next answers and the log of API requests. */

export interface Override {
  method: string | null;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  status: number;
  body: string;
  contentType: string;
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
  private records: RecordedRequest[] = [];

  addOverride(override: Override): void {
    this.overrides.push(override);
  }

  /** The first override matching the request, consumed once. */
  take(method: string, path: string): Override | null {
    const index = this.overrides.findIndex(
      (o) =>
        (o.method === null || o.method === method) &&
        (o.path.endsWith('*') ? path.startsWith(o.path.slice(0, -1)) : o.path === path),
    );
    if (index < 0) return null;
    const override = this.overrides[index]!;
    override.times -= 1;
    if (override.times <= 0) this.overrides.splice(index, 1);
    return override;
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
  }
}
