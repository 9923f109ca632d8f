import { useEffect, useState } from 'react';
import { Keys } from '../../../core/di/service-keys';
import { locator } from '../../../core/di/locator';
import { ApplicationGlobalCubitScope } from '../../../core/router/application-global-cubit-scope';
import type { TabShellState } from '../../../core/router/route-definitions';
import { useCubitState } from '../../../core/utils/state/use-cubit';
import styles from './home-shell.module.css';
import type { MeCubit } from './state/me-cubit';
import { HomeNavigationBar } from './widgets/home-navigation-bar';
import { homeTabs } from './widgets/home-tab';

export interface HomeShellProps {
  shell: TabShellState;
  /** The profile holder; the registry's one when not given. */
  meCubit?: MeCubit;
}

/**
 * The tabbed frame: the current branch above the bottom bar. Loads the profile each time it
 * is created; the second tab follows the profile.
 */
export function HomeShell({ shell, meCubit }: HomeShellProps) {
  const [me] = useState(() => meCubit ?? locator.get(Keys.meCubit));
  const session = ApplicationGlobalCubitScope.use();
  const profile = useCubitState(me);

  useEffect(() => {
    me.followSession(session);
    void me.load();
  }, [me, session]);

  return (
    <div className={styles.shell} data-testid="homeShell">
      <div className={styles.body}>{shell.branches}</div>
      <HomeNavigationBar
        tabs={homeTabs(profile)}
        selectedIndex={shell.currentIndex}
        // A tap on the current tab takes its branch back to its first page.
        onSelect={(index) =>
          shell.goBranch(index, { initialLocation: index === shell.currentIndex })
        }
      />
    </div>
  );
}
