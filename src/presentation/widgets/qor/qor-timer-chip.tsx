import { translate } from '../../../core/services/translations';
import type { DeadlineKind } from '../../../domain/entities/enums/deadline-kind';
import { KitIcons } from '../../ui_kit/kit-icons';
import { CountdownBuilder } from './countdown-builder';
import { QorChip, QorChipTone } from './qor-chip';
import { QorFormat } from './qor-format';

/** Deadlines count down in whole minutes; a redraw every 30 s is enough. */
export const DEADLINE_TICK_MS = 30_000;

/** "To sign: …" for a sign deadline, "Left: …" for any other. */
export function deadlineCountdownText(kind: DeadlineKind, remainingMs: number): string {
  const key = kind === 'sign' ? 'qor.common.toSign' : 'qor.common.left';
  return translate(key, { time: QorFormat.left(remainingMs) });
}

export interface QorTimerChipProps {
  deadline: Date;
  kind: DeadlineKind;
}

/** An amber chip with a clock that counts down to the deadline. */
export function QorTimerChip({ deadline, kind }: QorTimerChipProps) {
  return (
    <CountdownBuilder
      target={deadline}
      tickMs={DEADLINE_TICK_MS}
      builder={(remainingMs) => (
        <QorChip
          label={deadlineCountdownText(kind, remainingMs)}
          tone={QorChipTone.amber}
          icon={KitIcons.schedule}
        />
      )}
    />
  );
}
