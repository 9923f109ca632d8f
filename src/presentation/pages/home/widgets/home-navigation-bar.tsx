/*
 * Renders one button for each tab passed in and marks the one whose position equals selectedIndex.
 * It keeps no selection of its own: a tap reports the index through onSelect, and the mark moves
 * only when the parent passes a new selectedIndex.
 */
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import { AppIcon } from '../../../ui_kit/app-icon';
import type { HomeTab } from './home-tab';
import styles from './home-navigation-bar.module.css';

export interface HomeNavigationBarProps {
  tabs: readonly HomeTab[];
  /**
   * Position in tabs, counted from 0; a value outside the array leaves no tab marked.
   */
  selectedIndex: number;
  /**
   * Also called for the tab already selected, which lets the home shell take that branch back to
   * its first page.
   */
  onSelect: (index: number) => void;
}

/** The bottom bar of the home shell; both destinations are always enabled. */
export function HomeNavigationBar({ tabs, selectedIndex, onSelect }: HomeNavigationBarProps) {
  const bar = theme.bottomNavigationBar;
  return (
    <nav className={styles.bar} data-testid="homeNavigationBar">
      {tabs.map((tab, index) => {
        // Icon, colours, label style and aria-current all follow this one value, so they cannot
        // disagree.
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            className={[styles.destination, selected ? styles.selected : ''].join(' ')}
            data-testid={tab.testId}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
          >
            <span className={styles.indicator}>
              <AppIcon
                icon={selected ? tab.selectedIcon : tab.icon}
                size="24px"
                color={selected ? bar.selectedIconColor : bar.iconColor}
              />
            </span>
            <span
              className={styles.label}
              style={selected ? bar.selectedLabelStyle : bar.labelStyle}
            >
              {translate(tab.label)}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
