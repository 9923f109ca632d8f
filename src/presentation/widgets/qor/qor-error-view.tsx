import { ButtonSize } from '../../../core/constants/enums/button/button-size';
import type { Failure } from '../../../core/global_cubits/failure/failure';
import { translate } from '../../../core/services/translations';
import { theme } from '../../../core/theme/theme';
import { AppIcon } from '../../ui_kit/app-icon';
import { KitIcons } from '../../ui_kit/kit-icons';
import { PrimaryButton } from '../../ui_kit/primary-button';
import styles from './qor.module.css';
import { QorColors } from './qor-colors';

export interface QorErrorViewProps {
  failure: Failure;
  onRetry: () => void;
}

/** The failure of a screen's first load, with a retry button. */
export function QorErrorView({ failure, onRetry }: QorErrorViewProps) {
  // By class name: the same test holds in minified builds and needs no import of the class.
  const offline = failure.className === 'NetworkFailure';
  return (
    <div className={styles.errorView} data-testid="qorErrorView">
      <AppIcon
        icon={offline ? KitIcons.wifiOff : KitIcons.errorOutline}
        size={48}
        color={QorColors.secondaryText}
      />
      <p style={theme.textTheme.titleMedium}>{translate('qor.common.loadError')}</p>
      <p style={{ ...theme.textTheme.bodyMedium, color: QorColors.secondaryText }}>
        {failure.text}
      </p>
      <PrimaryButton
        label={translate('qor.common.retry')}
        size={ButtonSize.sm}
        onPress={onRetry}
        testId="qorRetry"
      />
    </div>
  );
}
