// Connectivity for Node tests: set the connection types by hand.
import type { ConnectionType, ConnectivitySource } from './connectivity';

export interface MemoryConnectivitySource extends ConnectivitySource {
  /** Changes the current types and tells every listener. */
  set(types: ConnectionType[]): void;
}

export function createMemoryConnectivitySource(
  initial: ConnectionType[] = ['wifi'],
): MemoryConnectivitySource {
  let types = [...initial];
  const listeners = new Set<(types: ConnectionType[]) => void>();
  return {
    async check() {
      return [...types];
    },
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      types = [...next];
      for (const listener of [...listeners]) listener([...types]);
    },
  };
}
