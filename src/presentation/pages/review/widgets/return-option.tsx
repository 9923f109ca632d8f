/*
 * Draws one choice of a radio group as a button that keeps no state. The parent says through its
 * props which tile is marked and reacts to the tap, so keeping exactly one tile marked is the
 * parent's job.
 */
import { theme } from '../../../../core/theme/theme';
import { AppIcon } from '../../../ui_kit/app-icon';
import { ReviewIcons } from './review-icons';
import styles from './return-sheet.module.css';

export interface ReturnOptionProps {
  testId?: string;
  /**
   * Drives aria-checked, the styles and the icon; data-on is left out entirely when this is false.
   */
  on: boolean;
  text: string;
  onTap: () => void;
}

/** A tappable tile of the return sheet: its text, then a radio mark. */
export function ReturnOption({ testId, on, text, onTap }: ReturnOptionProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      data-testid={testId}
      data-on={on || undefined}
      className={`${styles.option} ${on ? styles.optionOn : ''}`}
      onClick={onTap}
    >
      <span className={styles.optionText} style={theme.textTheme.titleSmall}>
        {text}
      </span>
      <AppIcon
        icon={on ? ReviewIcons.radioButtonChecked : ReviewIcons.radioButtonOff}
        size={22}
        className={on ? styles.markOn : styles.markOff}
      />
    </button>
  );
}
