// Where injected faults meet the request engine: taken on arrival, applied at fixed points.
import type { MockTime } from './mock-time';

/** The fault rule a request took, as the engine reads it. */
export interface MockFaultTaken {
  readonly id: string;
  /** Wire name of the rule's kind, for example "delay_ms" or "drop_after_save". */
  readonly kind: string;
  /** For "delay_ms". */
  readonly delayMs?: number;
  /** For the 429 and 503 kinds. */
  readonly retryAfterSec?: number;
}

export interface MockFaultSource {
  /** The rule the arriving request takes (at most one), or null. */
  take(method: string, path: string, now: MockTime): MockFaultTaken | null;
  /** Removes every rule. */
  clear(): void;
}

/** No rules at all. */
export function noMockFaults(): MockFaultSource {
  return { take: () => null, clear: () => undefined };
}
