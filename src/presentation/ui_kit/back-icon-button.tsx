/*
 * Draws a button whose tap asks the navigator held by the shared key to pop. The key is read at
 * the tap, not at render, so the button can be drawn before a navigator exists; a tap then does
 * nothing.
 */
import { appNavigatorKey } from '../../core/router/app-navigator';
import { translate } from '../../core/services/translations';
import { AppColors } from '../../core/theme/app-colors';
import { Assets } from '../../resources/gen/assets.gen';
import styles from './back-icon-button.module.css';

/** A small rounded square with the left angle; a tap pops the current route. */
export function BackIconButton({ background }: { background: string }) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background }}
      aria-label={translate('back')}
      data-testid="backIconButton"
      onClick={() => appNavigatorKey.current?.pop()}
    >
      {Assets.images.svg.angleLeft.svg({ width: 24, height: 24, colorFilter: AppColors.text })}
    </button>
  );
}
