import type { ReactNode } from 'react';
import { ru } from '../../core/theme/design-units';
import styles from './dashed-border-box.module.css';

/** Dash and gap of the outline, in width units; the stroke is 1.2 px (fixed). */
export const DASH = 4;
export const DASH_GAP = 4;
export const DASH_STROKE_PX = 1.2;

export interface DashedBorderBoxProps {
  children: ReactNode;
  color: string;
  /** Radius units. */
  radius: number;
}

/**
 * The child clipped to a rounded rectangle with a dashed outline over it. The outline
 * starts at the box's top-left and runs dash, gap, dash…; the last dash ends with the path.
 */
export function DashedBorderBox({ children, color, radius }: DashedBorderBoxProps) {
  const corner = ru(radius);
  const dash = `calc(${DASH} * var(--wu))`;
  const gap = `calc(${DASH_GAP} * var(--wu))`;
  return (
    <div className={styles.box} data-dashed-color={color}>
      <div className={styles.clip} style={{ borderRadius: corner }}>
        {children}
      </div>
      <svg className={styles.outline} aria-hidden="true">
        <rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          fill="none"
          stroke={color}
          strokeWidth={DASH_STROKE_PX}
          style={{ rx: corner, ry: corner, strokeDasharray: `${dash} ${gap}` }}
        />
      </svg>
    </div>
  );
}
