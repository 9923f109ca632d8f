import { ShimmerWrapper } from '../../ui_kit/shimmer-wrapper';
import styles from './qor.module.css';

/** The loading placeholder of a screen: a header bar and `count` card shapes, not scrollable. */
export function QorSkeletonList({ count }: { count: number }) {
  return (
    <ShimmerWrapper>
      <div className={styles.skeleton} data-testid="qorSkeletonList">
        <div className={styles.skeletonHeader} />
        {Array.from({ length: Math.max(0, count) }, (_, index) => (
          <div key={index} className={styles.skeletonCard} data-skeleton-card="" />
        ))}
      </div>
    </ShimmerWrapper>
  );
}
