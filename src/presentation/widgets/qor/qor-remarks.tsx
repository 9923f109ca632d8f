import { translate } from '../../../core/services/translations';
import { theme } from '../../../core/theme/theme';
import styles from './qor.module.css';
import { QorColors } from './qor-colors';

export interface QorRemarksProps {
  text: string;
  /** Defaults to the translation of "qor.common.remarksTitle". */
  title?: string;
  footnote?: string;
}

/** The bank's remarks in a pale yellow box with the accent border. */
export function QorRemarks({ text, title, footnote }: QorRemarksProps) {
  return (
    <section className={styles.remarks} data-testid="qorRemarks">
      <p
        className={styles.remarksTitle}
        style={{ ...theme.textTheme.labelMedium, fontWeight: 600, color: QorColors.primary }}
      >
        {title ?? translate('qor.common.remarksTitle')}
      </p>
      <p style={theme.textTheme.bodyLarge}>{text}</p>
      {footnote !== undefined && <p style={theme.textTheme.bodySmall}>{footnote}</p>}
    </section>
  );
}
