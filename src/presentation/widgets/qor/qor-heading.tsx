/*
 * Draws a heading with an optional line below it in the secondary text colour.
 */
import { theme } from '../../../core/theme/theme';
import styles from './qor.module.css';
import { QorColors } from './qor-colors';

export interface QorHeadingProps {
  title: string;
  /**
   * Left out only when undefined; an empty string still draws an empty paragraph.
   */
  subtitle?: string;
}

export function QorHeading({ title, subtitle }: QorHeadingProps) {
  return (
    <div className={styles.heading}>
      <h2 style={theme.textTheme.headlineSmall}>{title}</h2>
      {subtitle !== undefined && (
        <p style={{ ...theme.textTheme.bodyMedium, color: QorColors.secondaryText }}>{subtitle}</p>
      )}
    </div>
  );
}
