/*
 * Checks that `WebSystemBack` turns browser back presses into back actions, against an in-memory
 * history. `setup` joins the two: `setDepth` pushes entries into the fake, and the fake's `back`
 * dispatches the `popstate` that the listener hears.
 */
import { describe, expect, it, vi } from 'vitest';

import { WebSystemBack } from './system_back.web';

/** A history that only moves back, as the browser's back button does. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  readonly target = new EventTarget();
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // A push drops the entries ahead of the current one, as a browser does: at index 1 of three
    // entries, the third goes and the new one takes its place.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index += 1;
  }
  back(): void {
    if (this.index === 0) return;
    this.index -= 1;
    this.target.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
  }
}

function setup() {
  const history = new FakeHistory();
  const back = new WebSystemBack(history as unknown as History, history.target);
  const onBack = vi.fn();
  back.listen(onBack);
  return { history, back, onBack };
}

describe('WebSystemBack', () => {
  it('adds one entry per page and never removes any', () => {
    const { history, back } = setup();
    back.setDepth(1);
    back.setDepth(3);
    back.setDepth(1);
    // The initial null entry plus depths 1, 2 and 3; going back to depth 1 pushes nothing.
    expect(history.entries).toHaveLength(4);
  });

  it('turns each browser back press into one back action', () => {
    const { history, back, onBack } = setup();
    back.setDepth(2);
    history.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    back.setDepth(2);
    history.back();
    history.back();
    expect(onBack).toHaveBeenCalledTimes(3);
  });

  it('puts an entry back when the page ignored the press, so the app is not left', () => {
    const { history, back } = setup();
    back.setDepth(1);
    history.back();
    back.setDepth(1);
    expect(history.index).toBe(1);
  });
});
