import { theme } from '../../../core/theme/theme';
import { DashedBorderBox } from '../../ui_kit/dashed-border-box';
import styles from './qor.module.css';
import { QorColors } from './qor-colors';

/** An empty section: its text centred in a dashed grey box. */
export function QorEmpty({ text }: { text: string }) {
  return (
    <DashedBorderBox color={QorColors.grey} radius={14}>
      <div className={styles.empty} data-testid="qorEmpty">
        <p style={{ ...theme.textTheme.bodyMedium, color: QorColors.secondaryText }}>{text}</p>
      </div>
    </DashedBorderBox>
  );
}
