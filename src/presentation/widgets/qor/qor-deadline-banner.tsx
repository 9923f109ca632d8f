/*
 * Draws a banner whose countdown text is rebuilt as time passes. CountdownBuilder passes the
 * remaining milliseconds to the builder, which renders the whole banner from them, so the
 * component keeps no state of its own. The wording and the tick length come from the timer chip's
 * module, and a change there shows here too.
 */
import { translate } from '../../../core/services/translations';
import { theme } from '../../../core/theme/theme';
import type { DeadlineKind } from '../../../domain/entities/enums/deadline-kind';
import { AppIcon } from '../../ui_kit/app-icon';
import { KitIcons } from '../../ui_kit/kit-icons';
import { CountdownBuilder } from './countdown-builder';
import styles from './qor.module.css';
import { QorChipTone } from './qor-chip';
import { QorFormat } from './qor-format';
import { DEADLINE_TICK_MS, deadlineCountdownText } from './qor-timer-chip';

export interface QorDeadlineBannerProps {
  /**
   * Serves both as the countdown's target and as the date and time printed after the dash.
   */
  deadline: Date;
  /**
   * Affects only the bold countdown wording, not the colours or the icon.
   */
  kind: DeadlineKind;
}

/** A full-width amber banner: the countdown in bold, then " — " and the deadline itself. */
export function QorDeadlineBanner({ deadline, kind }: QorDeadlineBannerProps) {
  // The tone is fixed and does not depend on the time left, so a passed deadline stays amber as
  // well.
  const tone = QorChipTone.amber;
  return (
    <CountdownBuilder
      target={deadline}
      tickMs={DEADLINE_TICK_MS}
      builder={(remainingMs) => (
        <div
          className={styles.banner}
          data-testid="qorDeadlineBanner"
          style={{ background: tone.fill, color: tone.text }}
        >
          <AppIcon icon={KitIcons.schedule} size={20} color={tone.text} />
          <p style={{ ...theme.textTheme.bodyMedium, color: tone.text }}>
            <strong>{deadlineCountdownText(kind, remainingMs)}</strong>
            {' — '}
            {translate('qor.common.until', { date: QorFormat.dateTime(deadline) })}
          </p>
        </div>
      )}
    />
  );
}
