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

/** The longest wait a timer can hold (2^31 - 1 ms); a longer one would fire at once. */
export const MAX_FAULT_DELAY_MS = 2_147_483_647;

/** A delay as a timer can take it: whole milliseconds from 0 to the longest wait. */
export function cappedDelayMs(ms: number | undefined): number {
  if (ms === undefined || !Number.isFinite(ms)) return 0;
  return Math.min(Math.max(Math.trunc(ms), 0), MAX_FAULT_DELAY_MS);
}
