import { translate } from '../../../../core/services/translations';
import type { CaptureAttempt } from '../../../../domain/entities/capture-attempt';
import type { InspectionObject } from '../../../../domain/entities/inspection-object';
import type { Photo } from '../../../../domain/entities/photo';
import { CustomModalBottomSheet } from '../../../ui_kit/custom-modal-bottom-sheet';
import { QorFormat } from '../../../widgets/qor/qor-format';
import { QorKeyValue } from '../../../widgets/qor/qor-key-value';
import { QorPhotoImage } from '../../../widgets/qor/qor-photo-image';
import styles from './photo-viewer.module.css';

/** "Short name · 3 · Slot title"; without the slot part when no slot has the photo's key. */
export function photoViewerTitle(
  object: InspectionObject,
  attempt: CaptureAttempt,
  photo: Photo,
  index: number,
): string {
  const slot = attempt.slots.find((s) => s.slotKey === photo.slotKey);
  const title = `${object.shortName} · ${index + 1}`;
  return slot ? `${title} · ${slot.title}` : title;
}

/** The fix as "lat, lng" with exactly five decimals each; null without a fix. */
export function photoPlace(photo: Photo): string | null {
  const gps = photo.meta.gps;
  return gps ? `${gps.lat.toFixed(5)}, ${gps.lng.toFixed(5)}` : null;
}

function PhotoDetails({
  object,
  photo,
  index,
}: {
  object: InspectionObject;
  photo: Photo;
  index: number;
}) {
  const place = photoPlace(photo);
  return (
    <div className={styles.content} data-testid="photoViewer">
      <div className={styles.frame}>
        <QorPhotoImage photo={photo} colorIndex={index} fit="cover" />
      </div>
      <QorKeyValue
        label={translate('qor.review.photoTime')}
        value={QorFormat.dateTime(photo.meta.capturedAtUtc.toDate())}
      />
      {place !== null && <QorKeyValue label={translate('qor.review.photoPlace')} value={place} />}
      {/* The object's registered address, not a place worked out from the photo. */}
      <QorKeyValue label={translate('qor.review.photoAddress')} value={object.address} />
    </div>
  );
}

/** One accepted photo of a result in a sheet: the picture, its time and place, the address. */
export const PhotoViewer = {
  /** Completes when the sheet closes; does nothing for an index outside the list. */
  async open(
    object: InspectionObject,
    attempt: CaptureAttempt,
    photos: readonly Photo[],
    index: number,
  ): Promise<void> {
    const photo = photos[index];
    if (!photo) return;
    await CustomModalBottomSheet.open(
      photoViewerTitle(object, attempt, photo, index),
      <PhotoDetails object={object} photo={photo} index={index} />,
    );
  },
};
