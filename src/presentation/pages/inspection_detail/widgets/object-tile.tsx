/*
 * Draws one inspection object as a card and decides what the user can do on it. canOpenObject
 * settles whether the whole card is tappable, and executorLine gives the text of the executor row
 * or leaves the row out. The checkbox and the change button sit inside that tappable card, so
 * their click and key events are stopped before they reach it. The tile holds no state: ticks,
 * changes and opening are reported through the callbacks.
 */
import type { SyntheticEvent } from 'react';
import { ButtonSize } from '../../../../core/constants/enums/button/button-size';
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import type { InspectionDetail } from '../../../../domain/entities/inspection-detail';
import type { InspectionObjectEntry } from '../../../../domain/entities/inspection-object-entry';
import { AppIcon } from '../../../ui_kit/app-icon';
import { SecondaryButton } from '../../../ui_kit/secondary-button';
import { formatExecutorPhone } from '../../../widgets/executor_picker/executor-picker-rules';
import { QorCard } from '../../../widgets/qor/qor-card';
import { QorChipTone } from '../../../widgets/qor/qor-chip';
import { QorColors } from '../../../widgets/qor/qor-colors';
import { QorFormat } from '../../../widgets/qor/qor-format';
import { qorKindIcon } from '../../../widgets/qor/qor-kind-icon';
import { DetailIcons } from './detail-icons';
import styles from './object-tile.module.css';

/** The user may open the capture flow of his own object while capture runs. */
export function canOpenObject(entry: InspectionObjectEntry, detail: InspectionDetail): boolean {
  // Re-capture counts as capture here, so an object sent back for new photos can be opened again.
  const capturing = detail.status === 'capturing' || detail.status === 'recapturing';
  // All three must hold: an object of another executor, an inspection in another status, or an
  // object without a current attempt leaves the card without a tap action.
  return entry.isMine && capturing && entry.currentAttempt !== null;
}

/** Who shoots the object, as its tile shows it. */
export function executorLine(entry: InspectionObjectEntry): string | undefined {
  // An object without an assignment gives undefined, which the tile reads as "draw no executor
  // row"; an empty string would still draw the row with its icon.
  const assignment = entry.assignment;
  if (!assignment) return undefined;
  // The user's own assignment shows the word for "you" in place of name and phone, so this check
  // has to come before the full line is built.
  if (assignment.isSelf) return translate('qor.common.you');
  return `${assignment.fullName}, ${formatExecutorPhone(assignment.phone)}`;
}

export interface ObjectTileProps {
  entry: InspectionObjectEntry;
  /**
   * The whole detail is passed because the tile needs both its status, for opening, and
   * can.assign, for the change button.
   */
  detail: InspectionDetail;
  /** Whether the tile shows a selection box. */
  selectable: boolean;
  /**
   * Also highlights the card, so it has an effect even where no box is drawn.
   */
  selected: boolean;
  /** A change of executors runs: the tile's own change button waits for it. */
  busy: boolean;
  /**
   * The callbacks take no arguments: the parent has already bound them to this object's id.
   */
  onToggle: () => void;
  onReassign: () => void;
  /**
   * Reached through the card's tap, and attached only while canOpenObject holds.
   */
  onOpen: () => void;
}

// The card opens on a tap and on Enter or Space; its own controls keep both to themselves.
const stop = (event: SyntheticEvent) => event.stopPropagation();

/** One object of the inspection: kind and progress, place, executor and what the user can do. */
export function ObjectTile({
  entry,
  detail,
  selectable,
  selected,
  busy,
  onToggle,
  onReassign,
  onOpen,
}: ObjectTileProps) {
  // currentAttempt may be null. The progress text then gets an undefined status with 0 of 0
  // photos, which is why each read below uses optional chaining with a fallback.
  const { object, currentAttempt } = entry;
  // Worked out once and used twice, for the card's tap and for the row with the arrow at the
  // bottom, so the hint cannot appear on a card that does not open. In that row an attempt still
  // 'assigned' reads as a start, another status as a continuation.
  const opens = canOpenObject(entry, detail);
  // Turns the progress text green; another status, or no attempt at all, keeps the secondary
  // colour.
  const submitted = currentAttempt?.status === 'submitted';
  // Compared with undefined further down, the one value that means there is no assignment.
  const executor = executorLine(entry);
  return (
    <QorCard
      highlighted={selected}
      onTap={opens ? onOpen : undefined}
      testId={`objectTile-${object.id}`}
    >
      <div className={styles.content}>
        <div className={styles.row}>
          {selectable && (
            <input
              type="checkbox"
              className={styles.check}
              checked={selected}
              aria-label={object.shortName}
              data-testid={`select-${object.id}`}
              onClick={stop}
              onKeyDown={stop}
              onChange={onToggle}
            />
          )}
          <AppIcon icon={qorKindIcon(object.kindName)} size={20} color={QorColors.primary} />
          <p className={`${styles.grow} ${styles.oneLine}`} style={theme.textTheme.bodySmall}>
            {object.kindName}
          </p>
          <p
            className={styles.status}
            data-testid="objectAttemptStatus"
            style={{
              ...theme.textTheme.labelMedium,
              color: submitted ? QorChipTone.green.text : QorColors.secondaryText,
            }}
          >
            {QorFormat.attempt(
              currentAttempt?.status,
              currentAttempt?.photosAccepted ?? 0,
              currentAttempt?.photosRequired ?? 0,
            )}
          </p>
        </div>
        <p style={theme.textTheme.titleMedium}>{object.name}</p>
        <div className={styles.row}>
          <AppIcon icon={DetailIcons.place} size={16} color={QorColors.secondaryText} />
          <p className={styles.grow} style={theme.textTheme.bodySmall}>
            {object.place}
          </p>
        </div>
        {executor !== undefined && (
          <div className={styles.row} data-testid="objectExecutor">
            <AppIcon icon={DetailIcons.person} size={16} color={QorColors.secondaryText} />
            <p className={styles.grow} style={theme.textTheme.bodyMedium}>
              {executor}
            </p>
          </div>
        )}
        {detail.can.assign && (
          <div onClick={stop} onKeyDown={stop}>
            <SecondaryButton
              label={translate('qor.detail.changeExecutor')}
              onPress={busy ? undefined : onReassign}
              size={ButtonSize.xs}
              testId={`reassign-${object.id}`}
            />
          </div>
        )}
        {opens && (
          <div className={styles.openRow} data-testid="objectOpen">
            <span style={{ ...theme.textTheme.labelLarge, color: QorColors.primary }}>
              {translate(
                currentAttempt?.status === 'assigned' ? 'qor.detail.startShort' : 'qor.common.next',
              )}
            </span>
            <AppIcon icon={DetailIcons.chevronRight} size={20} color={QorColors.primary} />
          </div>
        )}
      </div>
    </QorCard>
  );
}
