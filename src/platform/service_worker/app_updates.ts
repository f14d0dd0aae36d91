/** New deployments of the app, where the platform delivers them to a running app. */
export interface AppUpdates {
  /**
   * Starts watching. Calls `onReady` once a new version is waiting, with the step that
   * switches to it (the page reloads into the new version).
   */
  watch(onReady: (activate: () => void) => void): void;
  /**
   * Lets the platform download, in the background, what the start did not need (the other
   * screens, the decoder's wasm), so the app also opens them without a network later.
   */
  fetchRestInBackground(): void;
}
