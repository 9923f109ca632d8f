// Orientation lock for Node tests: counts the calls.
import type { OrientationLock } from './orientation-lock';

export interface MemoryOrientationLock extends OrientationLock {
  readonly calls: number;
}

export function createMemoryOrientationLock(): MemoryOrientationLock {
  let calls = 0;
  return {
    get calls() {
      return calls;
    },
    async lockPortrait() {
      calls += 1;
    },
  };
}
