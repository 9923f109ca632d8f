/*
 * Draws one card for an inspection object with its kind, name, place and the executor chosen so
 * far. It holds no state: ticked and choice come in as props and taps go out through onTick and
 * onPick, so the card changes only when the parent passes new props. When tickable is true, the
 * card and its checkbox both report through onTick, and the inner controls stop their own events
 * so that one tap is not counted twice.
 */
import type { SyntheticEvent } from 'react';
import { translate } from '../../../../core/services/translations';
import { AppColors } from '../../../../core/theme/app-colors';
import { theme } from '../../../../core/theme/theme';
import type { InspectionObjectEntry } from '../../../../domain/entities/inspection-object-entry';
import { AppIcon } from '../../../ui_kit/app-icon';
import type { ExecutorChoice } from '../../../widgets/executor_picker/executor-choice';
import { QorCard } from '../../../widgets/qor/qor-card';
import { QorColors } from '../../../widgets/qor/qor-colors';
import { AssignmentIcons } from './assignment-icons';
import styles from './assign-tile.module.css';

export interface AssignTileProps {
  entry: InspectionObjectEntry;
  /** The executor chosen so far. */
  choice: ExecutorChoice | undefined;
  /** Whether the object can be ticked for mass assignment. */
  tickable: boolean;
  /**
   * Drives the checkbox and the card's highlight. The highlight does not look at tickable, so the
   * parent should pass false for an object that cannot be ticked.
   */
  ticked: boolean;
  /**
   * Carries no value, so the parent flips the tick itself: called while ticked is true, it means
   * untick.
   */
  onTick: () => void;
  /**
   * Called whether or not an executor is chosen, so it serves both the first choice and a later
   * change.
   */
  onPick: () => void;
}

// The card ticks on a tap and on Enter or Space; its own controls keep both to themselves.
const stop = (event: SyntheticEvent) => event.stopPropagation();

/** One object to assign: what and where it is, and the box that opens the picker. */
export function AssignTile({ entry, choice, tickable, ticked, onTick, onPick }: AssignTileProps) {
  const { object } = entry;
  return (
    <QorCard
      highlighted={ticked}
      onTap={tickable ? onTick : undefined}
      testId={`assignTile-${object.id}`}
    >
      <div className={styles.content}>
        <div className={styles.row}>
          {tickable && (
            <input
              type="checkbox"
              className={styles.check}
              checked={ticked}
              aria-label={object.shortName}
              data-testid={`select-${object.id}`}
              onClick={stop}
              onKeyDown={stop}
              onChange={onTick}
            />
          )}
          <p className={styles.grow} style={theme.textTheme.bodySmall}>
            {object.kindName}
          </p>
        </div>
        <p style={theme.textTheme.titleMedium}>{object.name}</p>
        <div className={styles.row}>
          <AppIcon icon={AssignmentIcons.placeOutlined} size={16} color={QorColors.secondaryText} />
          <p className={styles.grow} style={theme.textTheme.bodySmall}>
            {object.place}
          </p>
        </div>
        <p className={styles.label} style={theme.textTheme.labelLarge}>
          {translate('qor.assign.executorLabel')}
        </p>
        <button
          type="button"
          className={styles.pick}
          data-testid={`pick-${object.id}`}
          onKeyDown={stop}
          onClick={(event) => {
            // Without this the click would bubble to the card, and opening the picker on a
            // tickable object would also toggle its tick.
            stop(event);
            onPick();
          }}
        >
          <span
            className={styles.pickText}
            style={
              choice
                ? theme.textTheme.bodyLarge
                : { ...theme.textTheme.bodyLarge, color: AppColors.textDisabled }
            }
          >
            {choice ? choice.label : translate('qor.common.choose')}
          </span>
          <AppIcon icon={AssignmentIcons.expandMore} size={24} color={QorColors.secondaryText} />
        </button>
      </div>
    </QorCard>
  );
}
