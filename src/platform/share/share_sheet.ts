/** A file handed to the share sheet: text, written out as UTF-8. */
export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

/** What one share offers the receiving app: a subject, a plain text and a file. */
export interface ShareRequest {
  readonly title: string;
  readonly text: string;
  readonly file: SharedFile;
}

/**
 * How a share ended: handed to the platform's share sheet, saved as a download where no share
 * sheet takes files (a desktop browser), or closed by the user without choosing an app.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The platform's share sheet. */
export interface ShareSheet {
  /**
   * Offers the request to the apps of the device. Call it straight from the user's tap: a
   * browser lets a page share only within a few seconds of a gesture. Rejects only when the
   * file can be neither shared nor saved.
   */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
