/** New deployments of the app, where the platform delivers them to a running app. */
export interface AppUpdates {
  /**
   * Starts watching. Calls `onReady` once a new version is waiting, with the step that
   * switches to it (the page reloads into the new version).
   */
  watch(onReady: (activate: () => void) => void): void;
}
