/*
 * Draws one inspection as a tappable card: status and due date on top, then the contract, the
 * objects and the deadline chip, and below a divider the row from `cardBottomRow`. The objects
 * line and the chip appear only when the card has data for them. The component holds no state and
 * does not know where a tap leads; it passes the tap to `onTap`.
 */
import { translate } from '../../../../core/services/translations';
import { AppColorScheme, AppColors } from '../../../../core/theme/app-colors';
import { theme } from '../../../../core/theme/theme';
import type { InspectionCard } from '../../../../domain/entities/inspection-card';
import { AppIcon } from '../../../ui_kit/app-icon';
import { QorCard } from '../../../widgets/qor/qor-card';
import { QorChip } from '../../../widgets/qor/qor-chip';
import { QorColors } from '../../../widgets/qor/qor-colors';
import { QorFormat } from '../../../widgets/qor/qor-format';
import { QorTimerChip } from '../../../widgets/qor/qor-timer-chip';
import { cardBottomRow } from './card-bottom-row';
import styles from './inspection-card-tile.module.css';
import { InspectionsIcons } from './inspections-icons';

export interface InspectionCardTileProps {
  card: InspectionCard;
  /**
   * Called for a tap on the card as a whole; the bottom row has no handler of its own, even when
   * emphasised.
   */
  onTap: () => void;
}

/** One inspection of the list, ending with the row that says what happens next. */
export function InspectionCardTile({ card, onTap }: InspectionCardTileProps) {
  // Two objects give "Fendt, Склад". No objects give an empty string, which the check below uses
  // to leave the paragraph out.
  const objects = card.objects.map((object) => object.shortName).join(', ');
  const bottom = cardBottomRow(card);
  // The icon of the bottom row has this colour in both forms; emphasis changes only the text
  // colour and adds the chevron.
  const primary = AppColorScheme.primary;
  // `data-emphasised` falls back to undefined because React then omits the attribute, whereas
  // false would be written out as the text "false" and still match a selector on the attribute's
  // presence.
  return (
    <QorCard onTap={onTap} testId={`inspectionCard-${card.id}`}>
      <div className={styles.content}>
        <div className={styles.topRow}>
          <div className={styles.chipSlot}>{QorChip.status(card.status)}</div>
          <p className={styles.due} style={theme.textTheme.bodySmall}>
            {`${translate('qor.common.dueDate')} ${QorFormat.date(card.dueDate.toDate())}`}
          </p>
        </div>
        <p
          style={theme.textTheme.titleMedium}
        >{`${card.contract.type} № ${card.contract.number}`}</p>
        {objects !== '' && (
          <p style={{ ...theme.textTheme.bodyMedium, color: QorColors.secondaryText }}>{objects}</p>
        )}
        {card.deadlineAt !== null && (
          // Without a kind the chip reads as a plain time limit, as for a re-capture.
          <QorTimerChip
            deadline={card.deadlineAt.toDate()}
            kind={card.deadlineKind ?? 'recapture'}
          />
        )}
        <hr className={styles.divider} />
        <div
          className={styles.bottomRow}
          data-testid="inspectionCardBottom"
          data-emphasised={bottom.emphasised || undefined}
        >
          <AppIcon icon={bottom.icon} size={20} color={primary} />
          <p
            className={styles.bottomText}
            style={{
              ...theme.textTheme.labelLarge,
              color: bottom.emphasised ? primary : AppColors.text,
            }}
          >
            {bottom.text}
          </p>
          {bottom.emphasised && (
            <AppIcon icon={InspectionsIcons.chevronRight} size={20} color={primary} />
          )}
        </div>
      </div>
    </QorCard>
  );
}
