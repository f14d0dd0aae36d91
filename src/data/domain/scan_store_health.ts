/**
 * Whether a screen's codes are on the device: all of them written, or some held in memory
 * only because the device store refused them (full, gone, closed by another tab). Held codes
 * are written again by themselves once the store takes them; closing the app before then
 * loses them.
 */
export type ScanStoreHealth =
  | { readonly kind: 'written' }
  | { readonly kind: 'heldInMemory'; /** Codes not yet on the device. */ readonly codes: number };

export const ALL_WRITTEN: ScanStoreHealth = { kind: 'written' };

/**
 * The latest health with its listeners, shaped for `useSyncExternalStore`: `get` returns the
 * same value until the health changes.
 */
export class ScanStoreHealthSignal {
  private value: ScanStoreHealth = ALL_WRITTEN;
  private readonly listeners = new Set<() => void>();

  readonly get = (): ScanStoreHealth => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(next: ScanStoreHealth): void {
    const same =
      next.kind === this.value.kind &&
      (next.kind === 'written' ||
        (this.value.kind === 'heldInMemory' && next.codes === this.value.codes));
    if (same) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}
