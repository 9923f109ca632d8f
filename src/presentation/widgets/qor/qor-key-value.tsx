import { theme } from '../../../core/theme/theme';
import styles from './qor.module.css';

export interface QorKeyValueProps {
  label: string;
  value: string;
}

/** A row: the key in a column 120 wide, the value in the rest. */
export function QorKeyValue({ label, value }: QorKeyValueProps) {
  return (
    <div className={styles.keyValue}>
      <p className={styles.keyValueKey} style={theme.textTheme.bodySmall}>
        {label}
      </p>
      <p className={styles.keyValueValue} style={theme.textTheme.bodyMedium}>
        {value}
      </p>
    </div>
  );
}
