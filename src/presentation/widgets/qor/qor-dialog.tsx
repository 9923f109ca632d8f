/*
 * Lays out a modal as a barrier and a card inside one layer. It holds no open or closed state: the
 * barrier and the buttons only call what they were given, and the caller has to remove the dialog.
 * Barrier and card are siblings, so a click inside the card does not bubble to the barrier and
 * dismiss it.
 */
import type { ReactNode } from 'react';
import { theme } from '../../../core/theme/theme';
import styles from './qor-dialog.module.css';

export interface QorDialogAction {
  label: string;
  color: string;
  /**
   * Pressing does not close the dialog by itself; the callback has to do that, as qorConfirm does
   * with dialog.close.
   */
  onPress: () => void;
  testId?: string;
}

export interface QorDialogProps {
  /**
   * Used twice, as the visible heading and as the dialog's accessible name.
   */
  title: string;
  /**
   * Only undefined leaves the paragraph out; an empty string still draws an empty one. The content
   * sits inside a paragraph, so it should be inline.
   */
  body?: ReactNode;
  /**
   * Drawn in the given order and keyed by position, which suits a list that is not reordered while
   * shown.
   */
  actions: readonly QorDialogAction[];
  /** A tap outside the card. */
  onDismiss: () => void;
}

/** A modal dialog: title, optional body, text-button actions aligned to the end. */
export function QorDialog({ title, body, actions, onDismiss }: QorDialogProps) {
  return (
    <div className={styles.layer} role="alertdialog" aria-modal="true" aria-label={title}>
      <div className={styles.barrier} data-testid="dialogBarrier" onClick={onDismiss} />
      <div className={styles.card} data-testid="qorDialog">
        <h2 className={styles.title} style={theme.textTheme.titleLarge}>
          {title}
        </h2>
        {body !== undefined && (
          <p className={styles.body} style={theme.textTheme.bodyMedium}>
            {body}
          </p>
        )}
        <div className={styles.actions}>
          {actions.map((action, index) => (
            <button
              key={index}
              type="button"
              className={styles.action}
              data-testid={action.testId}
              style={{ ...theme.textTheme.labelLarge, color: action.color }}
              onClick={action.onPress}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
