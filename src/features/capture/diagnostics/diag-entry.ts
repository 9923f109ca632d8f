import { defineEnum, type EnumMember } from '../../../domain/entities/kernel/define-enum';

/** How much a journal line matters, least first. */
export const DiagLevel = defineEnum('DiagLevel', {
  info: 'info',
  warning: 'warning',
  error: 'error',
});
export type DiagLevel = EnumMember<typeof DiagLevel>;

/** One line of the capture journal; `time` is the local time it was added. */
export class DiagEntry {
  constructor(
    readonly time: Date,
    readonly level: DiagLevel,
    readonly text: string,
  ) {
    Object.freeze(this);
  }
}
