import type { CSSProperties, ReactNode } from 'react';
import styles from './shimmer-wrapper.module.css';

export interface ShimmerWrapperProps {
  children: ReactNode;
  /** One sweep, with no pause between sweeps. */
  periodMs?: number;
}

/** Draws its child with a shimmer for as long as it is shown (loading skeletons). */
export function ShimmerWrapper({ children, periodMs = 1000 }: ShimmerWrapperProps) {
  const style = { '--shimmer-period': `${periodMs}ms` } as CSSProperties;
  return (
    <div className={styles.wrapper} style={style} aria-busy="true">
      {children}
    </div>
  );
}
