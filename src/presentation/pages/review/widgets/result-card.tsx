/*
 * Turns one ResultObject into a card whose text comes from the builders in result-card-lines.
 * Those read the object, its attempt and, for the condition, the dictionaries held in the review
 * state. Without an attempt the card stops after the name, a known executor and the no-photo text.
 * The card changes no data itself: a tapped photo opens PhotoViewer, and the return button hands
 * the entry to the parent.
 */
import { ButtonSize } from '../../../../core/constants/enums/button/button-size';
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import type { ResultObject } from '../../../../domain/entities/result-object';
import { SecondaryButton } from '../../../ui_kit/secondary-button';
import { QorCard } from '../../../widgets/qor/qor-card';
import { QorColors } from '../../../widgets/qor/qor-colors';
import { QorPhotoImage } from '../../../widgets/qor/qor-photo-image';
import type { ReviewState } from '../state/review-state';
import styles from './result-card.module.css';
import {
  commentLine,
  conditionLine,
  damageLine,
  dataLine,
  executorName,
  meterLine,
} from './result-card-lines';
import { PhotoViewer } from './photo-viewer';

export interface ResultCardProps {
  entry: ResultObject;
  /**
   * Only dictionaries is read; while it is null the condition line shows the raw key.
   */
  state: ReviewState;
  /**
   * Gets the whole entry, and can fire only while the attempt's status is 'submitted', since the
   * button is not drawn otherwise.
   */
  onReturn: (entry: ResultObject) => void;
}

const secondary = { ...theme.textTheme.bodyMedium, color: QorColors.secondaryText };

/** One object of the result: who shot it, the answers, the accepted photos, the return. */
export function ResultCard({ entry, state, onReturn }: ResultCardProps) {
  const { object, attempt } = entry;
  const executor = executorName(entry);
  // Filled in display order. Data, damage and condition are there for every attempt, so the list
  // holds three to five lines; meter and comment join only when their builder returns text.
  // Position can serve as the React key because the paragraphs keep no state.
  const lines: string[] = [];
  if (attempt) {
    lines.push(
      dataLine(object, attempt),
      damageLine(attempt),
      conditionLine(object, attempt, state.dictionaries),
    );
    const meter = meterLine(object, attempt);
    if (meter !== null) lines.push(meter);
    const comment = commentLine(attempt);
    if (comment !== null) lines.push(comment);
  }
  // The index in this array is also what PhotoViewer is opened with, so the grid and the viewer
  // must get the same array in the same order.
  const photos = attempt?.acceptedPhotos ?? [];
  return (
    <QorCard testId={`result-${object.id}`}>
      <div className={styles.content}>
        <p style={theme.textTheme.titleMedium}>{object.name}</p>
        {executor !== null && (
          <p style={secondary}>{translate('qor.detail.executor', { name: executor })}</p>
        )}
        {!attempt ? (
          <p style={secondary}>{translate('qor.review.noPhoto')}</p>
        ) : (
          <>
            {lines.map((line, i) => (
              <p key={i} style={secondary} className={styles.line}>
                {line}
              </p>
            ))}
            {photos.length > 0 && (
              <div className={styles.grid}>
                {photos.map((photo, i) => (
                  <button
                    key={photo.photoId}
                    type="button"
                    className={styles.cell}
                    data-testid={`photo-${object.id}-${i}`}
                    onClick={() => void PhotoViewer.open(object, attempt, photos, i)}
                  >
                    <QorPhotoImage photo={photo} colorIndex={i} fit="cover" />
                  </button>
                ))}
              </div>
            )}
            {attempt.status === 'submitted' && (
              <div className={styles.actions}>
                <SecondaryButton
                  label={translate('qor.review.return')}
                  size={ButtonSize.xs}
                  testId={`return-${object.id}`}
                  onPress={() => onReturn(entry)}
                />
              </div>
            )}
          </>
        )}
      </div>
    </QorCard>
  );
}
