// Device information for Node tests: a fixed answer, or a failure.
import type { DeviceInfo, DeviceInfoSource } from './device-info';

export interface MemoryDeviceInfoSource extends DeviceInfoSource {
  info: DeviceInfo;
  /** When set, every read rejects with it. */
  failure: Error | null;
  readonly reads: number;
}

export function createMemoryDeviceInfoSource(
  info: DeviceInfo = { manufacturer: 'Google', model: 'Pixel 7', osRelease: '14' },
): MemoryDeviceInfoSource {
  let reads = 0;
  return {
    info,
    failure: null,
    get reads() {
      return reads;
    },
    async read() {
      reads += 1;
      if (this.failure) throw this.failure;
      return { ...this.info };
    },
  };
}
