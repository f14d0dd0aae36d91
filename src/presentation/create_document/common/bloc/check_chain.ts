interface Queued {
  readonly code: string;
  readonly place: number;
  readonly done: () => void;
}

/**
 * Checks captured codes at the server's pace. One request is in flight at a time, for the
 * earliest-captured code waiting (a code checked again after a lost answer goes before the
 * codes captured after it); each answer is applied on a second queue, one at a time in the
 * order the answers came, while the next request is already out. A code thus costs the larger
 * of the server's time and the screen's (its durable write and its redraw), not their sum.
 *
 * `ask` must not throw (a server call answers with a failure value); an `apply` that throws is
 * reported to `onError` and the chain goes on.
 */
export class CheckChain<A> {
  /** Waiting for their request, earliest place first. */
  private readonly asking: Queued[] = [];
  /** Every code asked for or answered and not yet applied, by text. */
  private readonly inChain = new Set<string>();
  private requesting = false;
  private applying: Promise<void> = Promise.resolve();
  private stopped = false;
  private idleWaiters: (() => void)[] = [];
  /** The code being asked for now. */
  private inFlight: Queued | null = null;

  constructor(
    private readonly ask: (code: string) => Promise<A>,
    private readonly apply: (code: string, answer: A) => Promise<void>,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Codes in the chain: in line, being asked, or answered and not yet applied. */
  get size(): number {
    return this.inChain.size;
  }

  has(code: string): boolean {
    return this.inChain.has(code);
  }

  /**
   * Puts a code in line by its scan place; resolves once its answer has been applied (or the
   * chain was stopped). A code already in the chain is not asked twice.
   */
  enqueue(code: string, place: number): Promise<void> {
    if (this.stopped || this.inChain.has(code)) return Promise.resolve();
    this.inChain.add(code);
    return new Promise((done) => {
      const entry = { code, place, done };
      let at = this.asking.length;
      while (at > 0 && this.asking[at - 1]!.place > place) at -= 1;
      this.asking.splice(at, 0, entry);
      void this.pump();
    });
  }

  /**
   * Takes every code still in line (not yet asked for) out of the chain, earliest place first;
   * each one's `enqueue` resolves.
   */
  drain(): string[] {
    const drained = this.asking.splice(0);
    for (const entry of drained) {
      this.inChain.delete(entry.code);
      entry.done();
    }
    this.wakeIdle();
    return drained.map((entry) => entry.code);
  }

  /** Resolves once every code in the chain now and joining meanwhile has been applied. */
  idle(): Promise<void> {
    if (this.inChain.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Asks nothing more and applies nothing more; everyone waiting is let go. */
  stop(): void {
    this.stopped = true;
    for (const entry of this.asking.splice(0)) entry.done();
    this.inFlight?.done();
    this.inChain.clear();
    this.wakeIdle();
  }

  private wakeIdle(): void {
    if (this.inChain.size > 0) return;
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  private async pump(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    try {
      for (let next = this.asking.shift(); next; next = this.asking.shift()) {
        const entry = next;
        this.inFlight = entry;
        const answer = await this.ask(entry.code);
        this.inFlight = null;
        if (this.stopped) return;
        this.applying = this.applying.then(async () => {
          try {
            if (!this.stopped) await this.apply(entry.code, answer);
          } catch (error) {
            this.onError(error);
          }
          this.inChain.delete(entry.code);
          entry.done();
          this.wakeIdle();
        });
      }
    } finally {
      this.requesting = false;
    }
  }
}
