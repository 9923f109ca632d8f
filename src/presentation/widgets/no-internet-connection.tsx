import { translate } from '../../core/services/translations';
import { argbColor } from '../../core/theme/argb-color';
import { theme } from '../../core/theme/theme';
import { AppIcon } from '../ui_kit/app-icon';
import { KitIcons } from '../ui_kit/kit-icons';
import styles from './no-internet-connection.module.css';

const WHITE = argbColor('#FFFFFFFF');

/**
 * The offline banner. The root view lays it over the top edge of the current screen, at
 * full width, while the connectivity state says offline.
 */
export function NoInternetConnection() {
  return (
    <div className={styles.banner} role="status" data-testid="noInternetConnection">
      <AppIcon icon={KitIcons.wifiOff} size={20} color={WHITE} />
      <p className={styles.text} style={{ ...theme.textTheme.bodyMedium, color: WHITE }}>
        {translate('offlineMode.noInternet')}
      </p>
    </div>
  );
}
