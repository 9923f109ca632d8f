// Connectivity from navigator.onLine and, where the browser has it, navigator.connection.type.
import type { ConnectionType, ConnectivitySource } from './connectivity';

// The Network Information API, not in TypeScript's DOM library.
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

const TYPES: Readonly<Record<string, ConnectionType>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** An offline browser is 'none'; otherwise the connection type, or 'other' when unknown. */
export function connectionTypesOf(
  onLine: boolean,
  connectionType: string | undefined,
): ConnectionType[] {
  if (!onLine) return ['none'];
  const known = connectionType !== undefined && Object.hasOwn(TYPES, connectionType);
  return [(known && TYPES[connectionType]) || 'other'];
}

export function createBrowserConnectivitySource(
  target: Window = window,
  nav: Navigator & { connection?: NetworkInformation } = navigator,
): ConnectivitySource {
  const current = () => connectionTypesOf(nav.onLine, nav.connection?.type);
  return {
    async check() {
      return current();
    },
    onChange(listener) {
      const notify = () => listener(current());
      const connection = nav.connection;
      target.addEventListener('online', notify);
      target.addEventListener('offline', notify);
      connection?.addEventListener('change', notify);
      return () => {
        target.removeEventListener('online', notify);
        target.removeEventListener('offline', notify);
        connection?.removeEventListener('change', notify);
      };
    },
  };
}
