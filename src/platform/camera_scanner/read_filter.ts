/**
 * How long a code counts as still in view after its last read. A camera misses a code held in
 * view now and then (a shake, a reflection, a slow frame); a user who takes a code away and
 * shows it again on purpose takes longer than this.
 */
export const READ_HOLD_MS = 1500;

/**
 * One read per code: a text is new when it comes into view, and not again while it stays in
 * view, that is while every read of it follows the one before within `holdMs`.
 */
export class ReadFilter {
  private readonly lastSeen = new Map<string, number>();

  constructor(private readonly holdMs = READ_HOLD_MS) {}

  /** The texts of one decoded frame that are new reads, in frame order; all count as seen. */
  admit(texts: readonly string[], now: number): string[] {
    this.forgetOlderThan(now - this.holdMs);
    const fresh: string[] = [];
    for (const text of texts) {
      if (text === '') continue;
      if (!this.lastSeen.has(text)) fresh.push(text);
      this.lastSeen.set(text, now);
    }
    return fresh;
  }

  /**
   * After a pause: nothing was looked at meanwhile, so what was in view before is taken to be
   * there still, and must stay out of view for `holdMs` from now to count as gone.
   */
  holdAll(now: number): void {
    for (const text of this.lastSeen.keys()) this.lastSeen.set(text, now);
  }

  private forgetOlderThan(limit: number): void {
    for (const [text, seen] of this.lastSeen) if (seen < limit) this.lastSeen.delete(text);
  }
}
