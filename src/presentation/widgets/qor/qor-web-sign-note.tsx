/*
 * Draws a fixed note in a dashed box: an icon beside a title and a body text. It takes no props
 * and keeps no state. Both texts are looked up during rendering without a subscription, so a
 * changed translation appears only when a parent renders the note again.
 */
import { translate } from '../../../core/services/translations';
import { theme } from '../../../core/theme/theme';
import { AppIcon } from '../../ui_kit/app-icon';
import { DashedBorderBox } from '../../ui_kit/dashed-border-box';
import { KitIcons } from '../../ui_kit/kit-icons';
import styles from './qor.module.css';
import { QorColors } from './qor-colors';

/** The note that acts are signed on the web, outside the app. */
export function QorWebSignNote() {
  return (
    <DashedBorderBox color={QorColors.primary} radius={12}>
      <div className={styles.webSign} data-testid="qorWebSignNote">
        <AppIcon icon={KitIcons.desktopWindowsOutlined} size={24} color={QorColors.primary} />
        <div className={styles.webSignTexts}>
          <p style={theme.textTheme.titleSmall}>{translate('qor.common.webSignTitle')}</p>
          <p style={theme.textTheme.bodySmall}>{translate('qor.common.webSignBody')}</p>
        </div>
      </div>
    </DashedBorderBox>
  );
}
