/** One kind of connection the device has at a moment; 'none' means no connection at all. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's connectivity service. */
export interface Connectivity {
  /**
   * Reports the list of active connection kinds: the current list soon after subscribing,
   * then one list per change. Returns its own unsubscribe.
   */
  onConnectivityChanged(onReport: (kinds: readonly ConnectionKind[]) => void): () => void;
}
