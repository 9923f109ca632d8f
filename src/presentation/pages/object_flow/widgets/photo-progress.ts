/*
 * Counts an attempt's filled required slots for the photos step.
 */
import type { CaptureAttempt } from '../../../../domain/entities/capture-attempt';

/** Required slots shot, of all required slots. */
export interface PhotoProgress {
  readonly done: number;
  readonly total: number;
}

export function photoProgress(attempt: CaptureAttempt): PhotoProgress {
  const total = attempt.slots.filter((slot) => slot.required).length;
  // With 8 required slots and 5 missing, done is 3; this relies on missingSlots holding required
  // slots only.
  return { done: total - attempt.missingSlots.length, total };
}

/** "3 / 8" */
export const progressText = ({ done, total }: PhotoProgress): string => `${done} / ${total}`;
