import { useState } from 'react';
import type { AppNavigator } from '../../../../core/router/app-navigator';
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import { ScannerDialog } from './scanner-dialog';
import styles from './scanner-dialog.module.css';

export interface ManualCodeDialogProps {
  /** With the field's text when opened, with nothing when cancelled. */
  onClose: (text?: string) => void;
}

/** Asks for a code or link typed by hand. */
export function ManualCodeDialog({ onClose }: ManualCodeDialogProps) {
  const [text, setText] = useState('');
  return (
    <ScannerDialog
      title={translate('qor.qr.manualTitle')}
      label={translate('qor.qr.manualTitle')}
      testId="qrManualDialog"
      onDismiss={() => onClose()}
      onSubmit={() => onClose(text)}
      actions={[
        {
          label: translate('qor.common.cancel'),
          testId: 'qrManualCancel',
          onPress: () => onClose(),
        },
        { label: translate('qor.qr.open_btn'), testId: 'qrManualOpen' },
      ]}
    >
      <input
        className={styles.field}
        style={theme.textTheme.bodyLarge}
        data-testid="qrManualInput"
        type="text"
        // The dialog exists to take this text: the field has the focus at once.
        autoFocus
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="go"
        placeholder={translate('qor.qr.manualHint')}
        aria-label={translate('qor.qr.manualHint')}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </ScannerDialog>
  );
}

/** Shows the dialog; resolves with the typed text, or undefined when it closed without one. */
ManualCodeDialog.open = (navigator: Pick<AppNavigator, 'pushView'>): Promise<string | undefined> =>
  navigator.pushView<string>(
    (dialog) => <ManualCodeDialog onClose={(text) => dialog.close(text)} />,
    {
      kind: 'dialog',
    },
  );
