/*
 * Reduces the platform's lists of connection types to one network status and tells listeners when
 * it changes. The status stays unknown until `initialize` is called and a first reading arrives.
 * Both the first check and later platform callbacks pass through updateConnectionStatus, which
 * drops repeats.
 */
import type { ConnectionType, ConnectivitySource } from '../../platform/connectivity';
import { Broadcast, type Listenable } from '../utils/broadcast';

export const ConnectivityStatus = {
  unknown: 'unknown',
  online: 'online',
  offline: 'offline',
} as const;
export type ConnectivityStatus = (typeof ConnectivityStatus)[keyof typeof ConnectivityStatus];

export function printConnectivityStatus(status: ConnectivityStatus): string {
  return `ConnectivityStatus.${status}`;
}

/** Only "none" means offline; every other type, and an empty list, count as online. */
export function statusOfConnectionTypes(types: readonly ConnectionType[]): ConnectivityStatus {
  return types.includes('none') ? ConnectivityStatus.offline : ConnectivityStatus.online;
}

/** Watches the platform's connectivity and publishes each change of the network status. */
export class NetworkConnectivityService {
  private current: ConnectivityStatus = ConnectivityStatus.unknown;
  private readonly changes = new Broadcast<ConnectivityStatus>();
  private stopWatching: (() => void) | null = null;

  constructor(private readonly source: ConnectivitySource) {}

  get status(): ConnectivityStatus {
    return this.current;
  }

  get statusStream(): Listenable<ConnectivityStatus> {
    return this.changes;
  }

  async initialize(): Promise<void> {
    // Ends an earlier watch first, so calling this again does not handle each change twice.
    this.stopWatching?.();
    // Subscribes before the check, so a change during the await is not missed.
    this.stopWatching = this.source.onChange((types) => this.updateConnectionStatus(types));
    this.updateConnectionStatus(await this.source.check());
  }

  private updateConnectionStatus(types: readonly ConnectionType[]): void {
    const next = statusOfConnectionTypes(types);
    if (next === this.current) return;
    // Set before publishing, so a listener that reads `status` sees the new value.
    this.current = next;
    this.changes.add(next);
  }
}
