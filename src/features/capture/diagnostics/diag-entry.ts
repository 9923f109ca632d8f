import { defineEnum, type EnumMember } from '../../../domain/entities/kernel/define-enum';
import type { QueueUser } from '../data/upload-queue-session';

/** How much a journal line matters, least first. */
export const DiagLevel = defineEnum('DiagLevel', {
  info: 'info',
  warning: 'warning',
  error: 'error',
});
export type DiagLevel = EnumMember<typeof DiagLevel>;

/**
 * One line of the capture journal; `time` is the local time it was added. `rowUser` is the
 * user of the queued photo the line is about (of no known user: phone none), none for a line
 * about no photo.
 */
export class DiagEntry {
  constructor(
    readonly time: Date,
    readonly level: DiagLevel,
    readonly text: string,
    readonly rowUser: QueueUser | null = null,
  ) {
    Object.freeze(this);
  }
}
