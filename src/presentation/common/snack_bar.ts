/** Id the bottom navigation bar carries, so snack bars rise above it instead of covering it. */
export const snackBarAnchorId = 'app-bottom-navigation';

export type SnackBarColor = 'success' | 'danger';

export interface SnackBarOptions {
  durationMs?: number;
  /** Element id to sit above; defaults to the bottom navigation bar when it is shown. */
  anchorId?: string;
}

/** Shows a green or red snack bar at the bottom of the screen; resolves once it is shown. */
export async function showSnackBar(
  text: string,
  color: SnackBarColor,
  { durationMs = 4000, anchorId = snackBarAnchorId }: SnackBarOptions = {},
): Promise<void> {
  // The login screen may show one before the toolkit has loaded in the background: the bar
  // needs only the toolkit's mode and its toast.
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
    import('../theme/toolkit_mode'),
  ]);
  // Nothing else may have rendered an IonToast yet, and the controller waits for the element.
  if (!customElements.get('ion-toast')) defineCustomElement();
  const anchor = document.getElementById(anchorId);
  const toast = await toastController.create({
    message: text,
    color,
    duration: durationMs,
    position: 'bottom',
    ...(anchor ? { positionAnchor: anchor } : {}),
    cssClass: 'app-snack-bar',
  });
  await toast.present();
}
