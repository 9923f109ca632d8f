import { ButtonSize } from '../../core/constants/enums/button/button-size';
import type { ButtonState } from '../../core/constants/enums/button/button-state';
import { argbColor } from '../../core/theme/argb-color';
import { buttonWidth } from './button-width';
import styles from './pill-button.module.css';

const PRIMARY = argbColor('#FF00664B');
const MUTED = argbColor('#801D1E1E');

export interface SecondaryButtonProps {
  label: string;
  /** None means disabled. */
  onPress?: () => void;
  /** Carried for symmetry with `PrimaryButton`; the outlined pill has no loading look. */
  state?: ButtonState;
  size?: ButtonSize;
  /** Width units; none: as wide as the content; `Infinity`: the whole row. */
  width?: number;
  /** The view key (`data-testid`). */
  testId?: string;
}

/** The outlined pill: active exactly when it has a press action. */
export function SecondaryButton({
  label,
  onPress,
  size = ButtonSize.lg,
  width,
  testId,
}: SecondaryButtonProps) {
  const active = onPress !== undefined;
  return (
    <button
      type="button"
      data-testid={testId}
      data-look={active ? 'active' : 'disabled'}
      className={`${styles.pill} ${active ? styles.secondaryActive : styles.secondaryDisabled}`}
      disabled={!active}
      onClick={onPress}
      style={{
        ...size.getTextStyle(active ? PRIMARY : MUTED),
        height: size.height,
        width: buttonWidth(width),
      }}
    >
      {label !== '' && <span className={styles.label}>{label}</span>}
    </button>
  );
}
