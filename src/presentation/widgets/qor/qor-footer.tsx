import { Children, Fragment, type ReactNode } from 'react';
import { hu } from '../../../core/theme/design-units';
import styles from './qor.module.css';

/** The bottom action area: its views in a column, 8 apart, clear of the system insets. */
export function QorFooter({ children }: { children: ReactNode }) {
  const views = Children.toArray(children);
  return (
    <footer className={styles.footer} data-testid="qorFooter">
      {views.map((view, index) => (
        <Fragment key={index}>
          {index > 0 && <div aria-hidden="true" data-gap="8" style={{ height: hu(8) }} />}
          {view}
        </Fragment>
      ))}
    </footer>
  );
}
