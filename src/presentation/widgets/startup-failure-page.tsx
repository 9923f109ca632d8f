import styles from './startup-pages.module.css';

/** Shown instead of the app when start-up stops, so the page is never blank. */
export function StartupFailurePage({ reason }: { reason: string }) {
  return (
    <main className={styles.page} data-testid="startupFailure" role="alert">
      <h1 className={styles.title}>Не вдалося запустити застосунок</h1>
      <p className={styles.text}>{reason}</p>
      <p className={styles.hint}>
        Оновіть сторінку. Якщо помилка повторюється, зверніться до підтримки.
      </p>
    </main>
  );
}
