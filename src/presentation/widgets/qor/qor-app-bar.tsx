/*
 * Draws a fixed top bar with a title, optional actions and an optional back button. Whether the
 * button appears is settled at render time from the `showBack` flag or, failing that, from the app
 * navigator. Pressing it asks the navigator again before popping.
 */
import type { ReactNode } from 'react';
import { appNavigatorKey } from '../../../core/router/app-navigator';
import { translate } from '../../../core/services/translations';
import { argbColor } from '../../../core/theme/argb-color';
import { theme } from '../../../core/theme/theme';
import { AppIcon } from '../../ui_kit/app-icon';
import { KitIcons } from '../../ui_kit/kit-icons';
import { useLongPress } from '../../ui_kit/use-long-press';
import styles from './qor-app-bar.module.css';

/** The standard app-bar height, in logical pixels (fixed). */
export const QOR_APP_BAR_HEIGHT = 56;

const WHITE = argbColor('#FFFFFFFF');

export interface QorAppBarProps {
  title: string;
  actions?: ReactNode;
  /** Absent: the back button is shown when the navigator can pop. */
  showBack?: boolean;
  /**
   * Runs after a held press on the title; a shorter press does nothing.
   */
  onTitleLongPress?: () => void;
}

/** The dark green bar of the inspection, capture, review and act screens. */
export function QorAppBar({ title, actions, showBack, onTitleLongPress }: QorAppBarProps) {
  const navigator = appNavigatorKey.current;
  // Only an absent flag reaches the navigator: `false` hides the button even when a pop is
  // possible, and `true` shows it even when none is. With neither flag nor navigator the result is
  // false.
  const back = showBack ?? navigator?.canPop() ?? false;
  const longPress = useLongPress(onTitleLongPress);
  return (
    <header className={styles.bar} data-testid="qorAppBar">
      <div className={styles.row}>
        {back && (
          <button
            type="button"
            className={styles.back}
            aria-label={translate('back')}
            title={translate('back')}
            data-testid="qorBack"
            onClick={() => {
              // Reads the navigator afresh, since it may have changed after the last render. The
              // check also makes a press harmless when `showBack` forced the button on with
              // nothing to pop.
              const current = appNavigatorKey.current;
              if (current?.canPop()) current.pop();
            }}
          >
            <AppIcon icon={KitIcons.arrowBackIosNew} size={22} color={WHITE} />
          </button>
        )}
        <h1
          className={styles.title}
          style={{ ...theme.textTheme.titleLarge, color: WHITE }}
          {...longPress}
        >
          {title}
        </h1>
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      </div>
    </header>
  );
}
