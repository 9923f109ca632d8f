import { theme } from '../../../core/theme/theme';
import { AppIcon, type AppIconData } from '../../ui_kit/app-icon';
import styles from './qor.module.css';
import { QorColors } from './qor-colors';

export interface QorInfoProps {
  text: string;
  icon: AppIconData;
}

/** A line of information: the icon in the primary colour, then the text. */
export function QorInfo({ text, icon }: QorInfoProps) {
  return (
    <div className={styles.info}>
      <AppIcon icon={icon} size={20} color={QorColors.primary} />
      <p style={{ ...theme.textTheme.bodyMedium, color: QorColors.secondaryText }}>{text}</p>
    </div>
  );
}
