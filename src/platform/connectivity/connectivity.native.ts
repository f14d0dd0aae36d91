/*
 * Turns the Capacitor Network plugin's status into connection kinds, for the current state and
 * again on change events. Both paths go through one `report` function, which falls silent once the
 * caller unsubscribes.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { Network } from '@capacitor/network';

import type { ConnectionKind, Connectivity } from './connectivity';

/** The plugin names one kind; an unnamed live connection (Ethernet on a terminal) is 'other'. */
export function nativeConnectionKinds(status: ConnectionStatus): ConnectionKind[] {
  // `connected` matters just for 'unknown'; a named type is taken as it is.
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    case 'unknown':
      return status.connected ? ['other'] : ['none'];
  }
}

export class NativeConnectivity implements Connectivity {
  onConnectivityChanged(onReport: (kinds: readonly ConnectionKind[]) => void): () => void {
    let active = true;
    let handle: PluginListenerHandle | null = null;
    const report = (status: ConnectionStatus) => {
      if (active) onReport(nativeConnectionKinds(status));
    };
    Network.addListener('networkStatusChange', report)
      .then((h) => {
        // If the caller unsubscribed before the handle arrived, the returned function had nothing
        // to remove, so the listener is removed here.
        if (active) handle = h;
        else void h.remove();
      })
      .catch((error: unknown) => console.error('Network listener failed', error));
    // The event tells of changes, so the state at subscription has to be asked for.
    Network.getStatus()
      .then(report)
      .catch((error: unknown) => console.error('Network status failed', error));
    return () => {
      // Silences a status request still pending, which removing the listener would not stop.
      active = false;
      void handle?.remove();
    };
  }
}
