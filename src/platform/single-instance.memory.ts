// Single instance for Node tests: guards of one registry and name exclude each other.
import { SINGLE_INSTANCE_LOCK_NAME, type SingleInstanceGuard } from './single-instance';

export type MemoryLockRegistry = Set<string>;

const sharedRegistry: MemoryLockRegistry = new Set();

export interface MemorySingleInstanceGuard extends SingleInstanceGuard {
  /** Gives the lock up, as closing the owning tab does. */
  release(): void;
}

export function createMemorySingleInstanceGuard(
  name: string = SINGLE_INSTANCE_LOCK_NAME,
  registry: MemoryLockRegistry = sharedRegistry,
): MemorySingleInstanceGuard {
  let holds = false;
  return {
    async acquire() {
      if (!holds && !registry.has(name)) {
        registry.add(name);
        holds = true;
      }
      return holds;
    },
    release() {
      if (holds) registry.delete(name);
      holds = false;
    },
  };
}
