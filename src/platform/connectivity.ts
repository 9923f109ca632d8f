// The device's current connection types and their changes.

export type ConnectionType =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface ConnectivitySource {
  check(): Promise<ConnectionType[]>;
  /** Calls the listener with the connection types after every change; returns the unsubscribe function. */
  onChange(listener: (types: ConnectionType[]) => void): () => void;
}
