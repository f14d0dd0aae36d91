/**
 * Runs one task at a time and drops a start while one runs. A decision a user signs must
 * not be sent twice because two taps landed before the screen redrew.
 */
export class OneAtATime {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs `task` unless one is running; a start while one runs is dropped. */
  async run(task: () => Promise<void> | void): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
