/*
 * Renders the text as a level-three heading in the secondary colour; the string goes in unchanged,
 * leaving upper-casing to styling.
 */
import { theme } from '../../../core/theme/theme';
import styles from './qor.module.css';
import { QorColors } from './qor-colors';

/** A section's label, upper-cased. */
export function QorSectionLabel({ text }: { text: string }) {
  return (
    <h3
      className={styles.sectionLabel}
      style={{ ...theme.textTheme.labelMedium, fontWeight: 600, color: QorColors.secondaryText }}
    >
      {text}
    </h3>
  );
}
