/** The platform's "go back" gesture: the Android back button, or the browser's back button. */
export interface SystemBack {
  /**
   * Told the number of pages after every change of the page stack, so the browser has a
   * history entry for each page to step back from.
   */
  setDepth(depth: number): void;
  /** Calls `onBack` once per back action; returns its own unsubscribe. */
  listen(onBack: () => void): () => void;
}
