/** A screen's hold on a scan session. */
export interface SessionLockHold {
  /** Lets the session go; nobody is told. */
  release(): void;
}

export interface SessionClaimOptions {
  /** Take the session from the screen holding it, which is told through its `onLost`. */
  readonly takeOver: boolean;
  /** Called once, when another screen takes the session over. */
  readonly onLost: () => void;
}

/**
 * Which screen writes a scan session, across the tabs and windows of the app: one at a time.
 * Contract:
 * - `claim` resolves with a hold, or with null when another screen holds the name (in this
 *   tab or another); with `takeOver` it always holds, and the screen that held it before is
 *   told through its own `onLost`, once;
 * - a name released can be claimed at once by the next claim, in this tab or another;
 * - `exclusive` runs its step while no other `exclusive` step of the same name runs, so
 *   finding a session and creating it is one step for two tabs opening the same work.
 */
export interface SessionLocks {
  claim(name: string, options: SessionClaimOptions): Promise<SessionLockHold | null>;
  exclusive<T>(name: string, step: () => Promise<T>): Promise<T>;
}

const PREFIX = 'scan-session:';

/** Holds within this tab only: where a browser offers neither locks nor channels, and in tests. */
export class LocalSessionLocks implements SessionLocks {
  protected readonly held = new Map<string, SessionClaimOptions>();
  private readonly queues = new Map<string, Promise<unknown>>();

  claim(name: string, options: SessionClaimOptions): Promise<SessionLockHold | null> {
    const holder = this.held.get(name);
    if (holder && !options.takeOver) return Promise.resolve(null);
    if (holder) this.lose(name, holder);
    return Promise.resolve(this.hold(name, options));
  }

  protected hold(name: string, options: SessionClaimOptions): SessionLockHold {
    this.held.set(name, options);
    return {
      release: () => {
        if (this.held.get(name) === options) this.held.delete(name);
      },
    };
  }

  protected lose(name: string, holder: SessionClaimOptions): void {
    this.held.delete(name);
    holder.onLost();
  }

  exclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
    const run = (this.queues.get(name) ?? Promise.resolve()).then(step, step);
    const tail = run.catch(() => undefined);
    this.queues.set(name, tail);
    void tail.then(() => {
      if (this.queues.get(name) === tail) this.queues.delete(name);
    });
    return run;
  }
}

/**
 * The Web Locks API: the browser holds each name for one screen at a time across every tab
 * and window of the origin, and lets it go when the holder's page closes or crashes, so a
 * killed tab never keeps its session.
 */
export class WebSessionLocks implements SessionLocks {
  // A release reaches the browser's lock manager a moment later: a claim made right after it
  // in this tab (a screen closed and opened again) waits for it instead of finding it held.
  private readonly releasing = new Map<string, Promise<unknown>>();

  constructor(private readonly locks: LockManager = navigator.locks) {}

  async claim(name: string, options: SessionClaimOptions): Promise<SessionLockHold | null> {
    await this.releasing.get(name);
    return new Promise<SessionLockHold | null>((resolve, reject) => {
      let granted = false;
      let released = false;
      let letGo = () => undefined as void;
      const held = new Promise<void>((done) => (letGo = done));
      const request = this.locks.request(
        PREFIX + name,
        options.takeOver ? { steal: true } : { ifAvailable: true },
        (lock) => {
          if (!lock) {
            resolve(null);
            return undefined;
          }
          granted = true;
          resolve({
            release: () => {
              if (released) return;
              released = true;
              const gone = request.catch(() => undefined);
              this.releasing.set(name, gone);
              void gone.then(() => {
                if (this.releasing.get(name) === gone) this.releasing.delete(name);
              });
              letGo();
            },
          });
          return held;
        },
      );
      // A hold taken over by another screen ends its request with an AbortError.
      request.catch((error: unknown) => {
        if (!granted) reject(error instanceof Error ? error : new Error(String(error)));
        else if (!released) {
          released = true;
          options.onLost();
        }
      });
    });
  }

  async exclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
    return await this.locks.request(`${PREFIX}open:${name}`, () => step());
  }
}

type ClaimMessage =
  | { readonly type: 'who'; readonly name: string; readonly asker: string }
  | { readonly type: 'mine'; readonly name: string; readonly asker: string }
  | { readonly type: 'take'; readonly name: string };

/**
 * Claims announced on a `BroadcastChannel`, for browsers without Web Locks: a claim asks who
 * holds the name and holds it when nobody answers within `answerMs`; a take-over tells the
 * holder to stop. Two tabs claiming in the same instant can both hold, and a crashed tab's
 * hold ends with its page, as its channel closes.
 */
export class BroadcastSessionLocks extends LocalSessionLocks {
  private readonly channel: BroadcastChannel;
  private readonly answers = new Map<string, () => void>();
  private asked = 0;
  private readonly self = Math.random().toString(36).slice(2);

  constructor(private readonly answerMs = 150) {
    super();
    this.channel = new BroadcastChannel(`${PREFIX}claims`);
    this.channel.onmessage = (event: MessageEvent<ClaimMessage>) => this.heard(event.data);
  }

  private heard(message: ClaimMessage): void {
    switch (message.type) {
      case 'who':
        if (this.held.has(message.name)) {
          this.channel.postMessage({ type: 'mine', name: message.name, asker: message.asker });
        }
        break;
      case 'mine':
        this.answers.get(message.asker)?.();
        break;
      case 'take': {
        const holder = this.held.get(message.name);
        if (holder) this.lose(message.name, holder);
        break;
      }
    }
  }

  override async claim(
    name: string,
    options: SessionClaimOptions,
  ): Promise<SessionLockHold | null> {
    const holder = this.held.get(name);
    if (holder && !options.takeOver) return null;
    if (options.takeOver) {
      if (holder) this.lose(name, holder);
      this.channel.postMessage({ type: 'take', name } satisfies ClaimMessage);
      return this.hold(name, options);
    }
    const asker = `${this.self}.${this.asked++}`;
    const answered = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), this.answerMs);
      this.answers.set(asker, () => {
        clearTimeout(timer);
        resolve(true);
      });
      this.channel.postMessage({ type: 'who', name, asker } satisfies ClaimMessage);
    });
    this.answers.delete(asker);
    // Claimed here meanwhile by another screen of this tab.
    if (answered || this.held.has(name)) return null;
    return this.hold(name, options);
  }

  close(): void {
    this.channel.close();
  }
}

/** The best the platform offers: Web Locks, else claims over a channel, else this tab only. */
export function platformSessionLocks(): SessionLocks {
  if (typeof navigator !== 'undefined' && 'locks' in navigator && navigator.locks) {
    return new WebSessionLocks(navigator.locks);
  }
  if (typeof BroadcastChannel !== 'undefined') return new BroadcastSessionLocks();
  return new LocalSessionLocks();
}
