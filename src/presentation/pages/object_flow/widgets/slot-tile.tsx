import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import type { Photo } from '../../../../domain/entities/photo';
import type { PhotoSlot } from '../../../../domain/entities/photo-slot';
import { AppIcon } from '../../../ui_kit/app-icon';
import { QorColors } from '../../../widgets/qor/qor-colors';
import { QorPhotoImage } from '../../../widgets/qor/qor-photo-image';
import { ObjectFlowIcons } from './object-flow-icons';
import styles from './photo-grid.module.css';

export interface SlotTileProps {
  /** The tile's position in the grid, from 0. */
  index: number;
  slot: PhotoSlot;
  photo: Photo | undefined;
  /** A newer shot of the slot is still on its way in the upload queue. */
  uploading: boolean;
  highlighted: boolean;
  /** None: the tile does not react. */
  onTap?: () => void;
}

/**
 * One photo slot: its accepted photo, an uploading mark or an add-a-photo area, its number,
 * title and state. A shot still uploading stands for the slot over what the backend holds.
 */
export function SlotTile({ index, slot, photo, uploading, highlighted, onTap }: SlotTileProps) {
  const accepted = !uploading && photo?.status === 'accepted';
  const rejected = !uploading && photo?.status === 'rejected';
  const border = highlighted
    ? styles.borderHighlighted
    : rejected
      ? styles.borderRejected
      : accepted || uploading
        ? styles.borderAccepted
        : styles.borderOpen;
  const optional = slot.required ? '' : ` (${translate('qor.common.optional')})`;
  const stateText = uploading
    ? translate('qor.obj.uploading')
    : accepted
      ? translate('qor.obj.shot')
      : rejected
        ? translate('qor.obj.rejected')
        : translate('qor.obj.toShoot');
  return (
    <button
      type="button"
      className={`${styles.tile} ${border}`}
      data-testid={`slot-${slot.slotKey}`}
      data-highlighted={highlighted || undefined}
      data-photo={photo?.status}
      data-upload={uploading ? 'sending' : undefined}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <div className={styles.picture}>
        {accepted ? (
          <>
            <QorPhotoImage photo={photo} colorIndex={index} />
            <span className={styles.badge} data-testid="slotShotBadge">
              <AppIcon icon={ObjectFlowIcons.check} size={14} color={QorColors.primary} />
            </span>
          </>
        ) : (
          <div className={styles.empty}>
            <AppIcon
              icon={uploading ? ObjectFlowIcons.cloudUpload : ObjectFlowIcons.addAPhoto}
              size={32}
              color={QorColors.primary}
            />
          </div>
        )}
      </div>
      <div className={styles.caption}>
        <p className={styles.title} style={{ ...theme.textTheme.labelLarge, fontWeight: 700 }}>
          {`${index + 1}. ${slot.title}${optional}`}
        </p>
        <p
          style={{
            ...theme.textTheme.bodySmall,
            color: rejected ? QorColors.danger : QorColors.secondaryText,
          }}
        >
          {stateText}
        </p>
      </div>
    </button>
  );
}
