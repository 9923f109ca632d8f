import type { ReactNode } from 'react';
import { theme } from '../../../../core/theme/theme';
import styles from './scanner-dialog.module.css';

export interface ScannerDialogAction {
  label: string;
  testId: string;
  /** Absent: the button submits the dialog's form. */
  onPress?: () => void;
}

export interface ScannerDialogProps {
  title?: string;
  /** Names the dialog for assistive technology when it has no title. */
  label: string;
  children: ReactNode;
  actions: readonly ScannerDialogAction[];
  onDismiss: () => void;
  /** When given, the card is a form and its submit lands here. */
  onSubmit?: () => void;
  testId: string;
}

/** A standard dialog: optional title, content, text-button actions aligned to the end. */
export function ScannerDialog({
  title,
  label,
  children,
  actions,
  onDismiss,
  onSubmit,
  testId,
}: ScannerDialogProps) {
  const buttons = (
    <div className={styles.actions}>
      {actions.map((action) => (
        <button
          key={action.testId}
          type={action.onPress ? 'button' : 'submit'}
          className={styles.action}
          style={theme.textTheme.labelLarge}
          data-testid={action.testId}
          onClick={action.onPress}
        >
          {action.label}
        </button>
      ))}
    </div>
  );
  const content = (
    <>
      {title !== undefined && (
        <h2 className={styles.title} style={theme.textTheme.headlineSmall}>
          {title}
        </h2>
      )}
      {children}
      {buttons}
    </>
  );
  return (
    <div className={styles.layer} role="alertdialog" aria-modal="true" aria-label={label}>
      <div className={styles.barrier} data-testid="dialogBarrier" onClick={onDismiss} />
      {onSubmit ? (
        <form
          className={styles.card}
          data-testid={testId}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
        >
          {content}
        </form>
      ) : (
        <div className={styles.card} data-testid={testId}>
          {content}
        </div>
      )}
    </div>
  );
}
