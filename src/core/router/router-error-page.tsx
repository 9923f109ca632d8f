/*
 * Shows a full-page alert for a location the router could not display, with a heading chosen by
 * the failure reason and the requested URI as plain text under it.
 */
import type { RouteErrorReason } from './resolve-location';
import styles from './router-view.module.css';

/**
 * The Record type makes a new reason a compile error until it has a title here.
 */
const TITLES: Record<RouteErrorReason, string> = {
  notFound: 'Сторінку не знайдено',
  redirectLoop: 'Переспрямування по колу',
  tooManyRedirects: 'Забагато переспрямувань',
};

/** The router's own page for a location it cannot show. */
export function RouterErrorPage({ uri, reason }: { uri: string; reason: RouteErrorReason }) {
  return (
    <main className={styles.errorPage} data-testid="routerError" role="alert">
      <h1 className={styles.errorTitle}>{TITLES[reason]}</h1>
      <p className={styles.errorText}>{uri}</p>
    </main>
  );
}
