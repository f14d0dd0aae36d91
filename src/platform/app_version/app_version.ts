/** Shown until the platform has told the version, or when it cannot. */
export const UNKNOWN_VERSION = 'Unknown';

/** The application's version information. */
export interface AppVersion {
  /** The version text as the platform reports it; rejects when it cannot tell. */
  version(): Promise<string>;
}
