import type { KeyboardEvent, ReactNode } from 'react';
import styles from './qor.module.css';

export interface QorCardProps {
  children: ReactNode;
  onTap?: () => void;
  /** A CSS padding; the card's own padding otherwise. */
  padding?: string;
  highlighted?: boolean;
  testId?: string;
}

/** A white rounded card; highlighted cards have a thicker border in the primary colour. */
export function QorCard({ children, onTap, padding, highlighted = false, testId }: QorCardProps) {
  const className = [
    styles.card,
    highlighted ? styles.cardHighlighted : '',
    onTap ? styles.cardTappable : '',
  ]
    .filter(Boolean)
    .join(' ');
  const onKeyDown = (event: KeyboardEvent) => {
    if (onTap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={className}
      data-testid={testId}
      data-highlighted={highlighted || undefined}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? onKeyDown : undefined}
      style={padding === undefined ? undefined : { padding }}
    >
      {children}
    </div>
  );
}
