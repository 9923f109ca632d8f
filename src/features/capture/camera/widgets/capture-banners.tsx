// The banners at the bottom of the camera area: why a shot was refused, what stops the
// location, and the slot's shooting hint.
import type { ReactNode } from 'react';
import type { PhotoSlot } from '../../../../domain/entities/photo-slot';
import { CaptureIcon } from '../../diagnostics/capture-icon';
import { gpsProblemText, type GpsProblem } from '../../services/gps-problem';
import styles from '../capture-screen.module.css';
import { CameraIcons } from './camera-icons';

export const DEFAULT_SLOT_HINT = 'Тримайте телефон рівно, об’єкт — у рамці';
/**
 * Labels both the location banner's button here and the settings button of the camera message;
 * each has its own handler.
 */
export const OPEN_SETTINGS = 'Відкрити налаштування';

/**
 * The shared frame of the refusal, location and hint banners; the button is drawn only when an
 * `action` is given. The `status` role lets a screen reader announce the text without moving the
 * focus.
 */
function Banner(props: {
  tone: string | undefined;
  testId: string;
  children: ReactNode;
  action?: { label: string; onPress: () => void; testId: string };
}) {
  return (
    <div className={`${styles.banner} ${props.tone}`} data-testid={props.testId} role="status">
      <CaptureIcon url={CameraIcons.error} size={20} />
      <p className={styles.bannerText}>{props.children}</p>
      {props.action && (
        <button
          type="button"
          className={styles.bannerAction}
          data-testid={props.action.testId}
          onClick={props.action.onPress}
        >
          {props.action.label}
        </button>
      )}
    </div>
  );
}

export interface CaptureBannersProps {
  refusalTitle: string | null;
  /**
   * Shown only behind a title: with `refusalTitle` null the hint is not drawn, even if it has
   * text.
   */
  refusalHint: string | null;
  gpsProblem: GpsProblem | null;
  slot: PhotoSlot;
  onOpenLocationSettings: () => void;
  /** A line shown when the settings could not be opened from here. */
  note: string | null;
}

/**
 * The parts do not exclude each other: a refusal, a location problem and the note can be on screen
 * together, in that order, and the shooting hint is drawn last in every case.
 */
export function CaptureBanners(props: CaptureBannersProps) {
  const { refusalTitle, refusalHint, gpsProblem, slot } = props;
  // A truthiness test, so an empty hint falls back to the default text just as a missing one does.
  const hint = slot.hint ? slot.hint : DEFAULT_SLOT_HINT;
  return (
    <div className={styles.banners}>
      {refusalTitle !== null && (
        <Banner tone={styles.bannerRefusal} testId="captureRefusal">
          <b>{refusalTitle}</b>
          {refusalHint !== null && ` ${refusalHint}`}
        </Banner>
      )}
      {gpsProblem !== null && (
        <Banner
          tone={styles.bannerLocation}
          testId="captureLocationProblem"
          action={{
            label: OPEN_SETTINGS,
            onPress: props.onOpenLocationSettings,
            testId: 'captureLocationSettings',
          }}
        >
          {gpsProblemText(gpsProblem)}
        </Banner>
      )}
      {props.note !== null && (
        <p className={styles.note} data-testid="captureSettingsNote">
          {props.note}
        </p>
      )}
      <Banner tone={styles.bannerHint} testId="captureHint">
        {hint}
      </Banner>
    </div>
  );
}
