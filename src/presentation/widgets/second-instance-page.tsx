import { SECOND_INSTANCE_MESSAGE } from '../../platform/single-instance';
import styles from './startup-pages.module.css';

/** A second tab starts nothing: the data on the device allows one owner. */
export function SecondInstancePage() {
  return (
    <main className={styles.page} data-testid="secondInstance" role="alert">
      <h1 className={styles.title}>Застосунок уже відкрито</h1>
      <p className={styles.text}>{SECOND_INSTANCE_MESSAGE}</p>
    </main>
  );
}
