/*
 * Draws a badge icon with the app's translated name and subtitle under it. It takes no props and
 * keeps no state.
 */
import { translate } from '../../core/services/translations';
import { argbColor } from '../../core/theme/argb-color';
import { theme } from '../../core/theme/theme';
import { AppIcon } from './app-icon';
import styles from './app-brand-mark.module.css';
import { KitIcons } from './kit-icons';

/**
 * Alpha comes first in ARGB, so the leading FF means opaque; the subtitle's CSS rgba puts its 0.72
 * last.
 */
const ACCENT = argbColor('#FFE0E43F');
const WHITE = argbColor('#FFFFFFFF');

/** The brand block of the splash and start screens, drawn on the dark green page. */
export function AppBrandMark() {
  // In both text styles color follows the spread, so it overrides a colour the theme may bring.
  return (
    <div className={styles.mark} data-testid="appBrandMark">
      <div className={styles.badge}>
        <AppIcon icon={KitIcons.verifiedUserOutlined} size={40} color={ACCENT} />
      </div>
      <p className={styles.name} style={{ ...theme.textTheme.headlineSmall, color: WHITE }}>
        {translate('appName')}
      </p>
      <p
        className={styles.subtitle}
        style={{ ...theme.textTheme.bodyMedium, color: 'rgba(255, 255, 255, 0.72)' }}
      >
        {translate('appSubtitle')}
      </p>
    </div>
  );
}
