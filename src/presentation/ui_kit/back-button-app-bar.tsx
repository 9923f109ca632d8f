import { AppColors } from '../../core/theme/app-colors';
import { theme } from '../../core/theme/theme';
import styles from './back-button-app-bar.module.css';
import { BackIconButton } from './back-icon-button';

/** Its preferred height, in logical pixels (fixed). */
export const BACK_BUTTON_APP_BAR_HEIGHT = 56;

/** The plain white bar: back button at the start, title centred, a divider below. */
export function BackButtonAppBar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <BackIconButton background={AppColors.white} />
        <h1 className={styles.title} style={theme.textTheme.titleMedium}>
          {title}
        </h1>
      </div>
      <div className={styles.divider} />
    </header>
  );
}
