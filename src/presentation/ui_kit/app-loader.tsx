import { ru } from '../../core/theme/design-units';
import styles from './app-loader.module.css';

export interface AppLoaderProps {
  color: string;
  /** Radius units or a CSS length. */
  size?: number | string;
}

/** An indeterminate circular progress indicator with a stroke of 2. */
export function AppLoader({ color, size = 24 }: AppLoaderProps) {
  const length = typeof size === 'number' ? ru(size) : size;
  return (
    <svg
      className={styles.loader}
      role="progressbar"
      aria-busy="true"
      data-testid="appLoader"
      data-size={String(size)}
      viewBox="0 0 24 24"
      style={{ width: length, height: length, color }}
    >
      <circle className={styles.arc} cx="12" cy="12" r="10" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}
