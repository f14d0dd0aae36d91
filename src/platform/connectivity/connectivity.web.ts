import type { ConnectionKind, Connectivity } from './connectivity';

/** The part of `navigator.connection` (Network Information API) that is read. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** What the web connectivity reads; the defaults are the real browser objects. */
export interface WebNetworkEnv {
  isOnline(): boolean;
  /** `navigator.connection`, absent in most desktop browsers. */
  connection(): NetworkInformationLike | undefined;
  /** Where 'online' and 'offline' are dispatched. */
  target: EventTarget;
}

const browserEnv = (): WebNetworkEnv => ({
  isOnline: () => navigator.onLine,
  connection: () => (navigator as Navigator & { connection?: NetworkInformationLike }).connection,
  target: window,
});

const KIND_BY_TYPE: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  none: 'none',
};

/**
 * An online browser that cannot name its connection (every desktop browser) counts as
 * Wi-Fi, so the app is usable there; an offline one reports 'none'.
 */
export function webConnectionKinds(online: boolean, type: string | undefined): ConnectionKind[] {
  if (!online) return ['none'];
  return [(type !== undefined && KIND_BY_TYPE[type]) || 'wifi'];
}

export class WebConnectivity implements Connectivity {
  constructor(private readonly env: WebNetworkEnv = browserEnv()) {}

  onConnectivityChanged(onReport: (kinds: readonly ConnectionKind[]) => void): () => void {
    let active = true;
    const report = () => {
      if (active) onReport(webConnectionKinds(this.env.isOnline(), this.env.connection()?.type));
    };
    const connection = this.env.connection();
    this.env.target.addEventListener('online', report);
    this.env.target.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    // The first report comes on a later turn, like the platform's, so a subscriber set up
    // right after this call still sees it.
    setTimeout(report, 0);
    return () => {
      active = false;
      this.env.target.removeEventListener('online', report);
      this.env.target.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }
}
