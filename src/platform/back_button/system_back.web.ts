import type { SystemBack } from './system_back';

const DEPTH_KEY = 'appDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && DEPTH_KEY in state) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number') return depth;
  }
  return 0;
}

/**
 * Browser back over `history`: one entry per page, so every press lands in `popstate`
 * instead of leaving the app. Entries are only ever added: after the stack shrinks the
 * extra ones still serve as back presses, and a page that ignores the press gets its
 * entry put back, so the next press reaches it again.
 */
export class WebSystemBack implements SystemBack {
  private current: number;

  constructor(
    private readonly history: History = window.history,
    private readonly target: EventTarget = window,
  ) {
    this.current = depthOf(history.state);
  }

  setDepth(depth: number): void {
    while (this.current < depth) {
      this.current += 1;
      this.history.pushState({ [DEPTH_KEY]: this.current }, '');
    }
  }

  listen(onBack: () => void): () => void {
    const onPopState = (event: Event) => {
      const next = depthOf((event as PopStateEvent).state);
      const wentBack = next < this.current;
      this.current = next;
      if (wentBack) onBack();
    };
    this.target.addEventListener('popstate', onPopState);
    return () => this.target.removeEventListener('popstate', onPopState);
  }
}
