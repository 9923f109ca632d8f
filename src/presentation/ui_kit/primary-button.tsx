/*
 * Renders a filled pill button whose look is derived from its state and from whether it was given
 * a press action. That one look then drives the class, the text colour, the disabled attribute,
 * the click handler and the spinner, so these can't disagree. The size supplies the height and
 * text style.
 */
import { ButtonSize } from '../../core/constants/enums/button/button-size';
import { ButtonState } from '../../core/constants/enums/button/button-state';
import { argbColor } from '../../core/theme/argb-color';
import { AppLoader } from './app-loader';
import { buttonWidth } from './button-width';
import styles from './pill-button.module.css';

export type PrimaryButtonLook = 'active' | 'loading' | 'disabled';

const WHITE = argbColor('#FFFFFFFF');
const MUTED = argbColor('#801D1E1E');

export interface PrimaryButtonProps {
  label: string;
  /** None means disabled. */
  onPress?: () => void;
  state?: ButtonState;
  /** Width units; none: as wide as the content; `Infinity`: the whole row. */
  width?: number;
  size?: ButtonSize;
  /** The view key (`data-testid`). */
  testId?: string;
}

/**
 * Loading is checked first, so it wins even without an action. Otherwise the action alone decides:
 * enabled with no action gives disabled.
 */
export function primaryButtonLook(state: ButtonState, hasAction: boolean): PrimaryButtonLook {
  if (state === ButtonState.loading) return 'loading';
  return hasAction ? 'active' : 'disabled';
}

/**
 * Keyed by the look type, so a look added there fails to compile until it has an entry here.
 */
const lookClass: Record<PrimaryButtonLook, string | undefined> = {
  active: styles.primaryActive,
  loading: styles.primaryLoading,
  disabled: styles.primaryDisabled,
};

/** The filled pill; in its loading look it shows a spinner and ignores presses. */
export function PrimaryButton({
  label,
  onPress,
  state = ButtonState.enabled,
  width,
  size = ButtonSize.lg,
  testId,
}: PrimaryButtonProps) {
  const look = primaryButtonLook(state, onPress !== undefined);
  // The loading look shares the muted colour with the disabled one, and its spinner uses the same.
  const color = look === 'active' ? WHITE : MUTED;
  return (
    <button
      type="button"
      data-testid={testId}
      data-look={look}
      className={`${styles.pill} ${lookClass[look]}`}
      disabled={look !== 'active'}
      aria-busy={look === 'loading' || undefined}
      onClick={look === 'active' ? onPress : undefined}
      style={{ ...size.getTextStyle(color), height: size.height, width: buttonWidth(width) }}
    >
      {look === 'loading' && <AppLoader color={MUTED} size={size === ButtonSize.xs ? 16 : 20} />}
      {label !== '' && <span className={styles.label}>{label}</span>}
    </button>
  );
}
