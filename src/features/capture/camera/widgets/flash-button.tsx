/*
 * Draws the flash button from the mode it is given and reports taps through `onPress`; it keeps no
 * mode of its own, so the icon changes only once the parent passes a new one.
 */
import type { CameraFlashMode } from '../../../../platform/camera';
import { CaptureIcon } from '../../diagnostics/capture-icon';
import styles from '../capture-screen.module.css';
import { CameraIcons } from './camera-icons';

/**
 * Keyed by the whole `CameraFlashMode` type, so a mode added there fails to compile until it has
 * an icon and a label here.
 */
const FLASH: Readonly<Record<CameraFlashMode, { icon: string; label: string }>> = {
  off: { icon: CameraIcons.flashOff, label: 'Спалах вимкнено' },
  auto: { icon: CameraIcons.flashAuto, label: 'Спалах: авто' },
  always: { icon: CameraIcons.flashOn, label: 'Спалах увімкнено' },
  torch: { icon: CameraIcons.flashlightOn, label: 'Ліхтарик' },
};

/** The current flash mode's icon, highlighted for every mode but off; a tap picks the next one. */
export function FlashButton(props: {
  mode: CameraFlashMode;
  enabled: boolean;
  onPress: () => void;
}) {
  const { icon, label } = FLASH[props.mode];
  const highlighted = props.mode !== 'off';
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${highlighted ? styles.flashOn : ''}`}
      aria-label={label}
      title={label}
      data-testid="captureFlash"
      data-mode={props.mode}
      disabled={!props.enabled}
      onClick={props.onPress}
    >
      <CaptureIcon url={icon} size={28} />
    </button>
  );
}
