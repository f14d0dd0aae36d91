let loading: Promise<void> | undefined;

/**
 * The UI toolkit (Ionic) with its utility styles, set up for one mode (md). The first screens
 * are drawn without it; every other screen waits for it, and a start loads it in the
 * background once its first screen is up. A failed load is tried again on the next call.
 */
export function loadToolkit(): Promise<void> {
  if (!loading) {
    loading = import('./toolkit_setup').then((m) => m.setupToolkit());
    loading.catch(() => (loading = undefined));
  }
  return loading;
}
