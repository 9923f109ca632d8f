/*
 * Asks in a modal whether to sign out because the link belongs to another phone. `open` pushes the
 * component as a dialog view; the buttons and the barrier report a boolean through `onClose`,
 * which closes the view with it. The strict comparison with true makes a view closed without a
 * result count as a refusal.
 */
import type { AppNavigator } from '../../../../core/router/app-navigator';
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import { unbreakablePhone } from '../../../widgets/phone/format-phone';
import { ScannerDialog } from './scanner-dialog';
import styles from './scanner-dialog.module.css';

export interface OtherPhoneDialogProps {
  phoneMasked: string;
  /**
   * Dismissing through the barrier gives false, the same as cancelling.
   */
  onClose: (signOut: boolean) => void;
}

/** Tells that the link was issued for another phone and offers to sign out. */
export function OtherPhoneDialog({ phoneMasked, onClose }: OtherPhoneDialogProps) {
  // Used twice: as the visible text and, there being no title, as the dialog's accessible name.
  const text = translate('qor.qr.otherPhone', { phone: unbreakablePhone(phoneMasked) });
  return (
    <ScannerDialog
      label={text}
      testId="qrOtherPhoneDialog"
      onDismiss={() => onClose(false)}
      actions={[
        {
          label: translate('qor.common.cancel'),
          testId: 'qrOtherPhoneCancel',
          onPress: () => onClose(false),
        },
        {
          label: translate('qor.qr.logout'),
          testId: 'qrOtherPhoneLogout',
          onPress: () => onClose(true),
        },
      ]}
    >
      <p className={styles.text} style={theme.textTheme.bodyMedium}>
        {text}
      </p>
    </ScannerDialog>
  );
}

/** Shows the dialog; true only when the user chose to sign out. */
OtherPhoneDialog.open = async (
  navigator: Pick<AppNavigator, 'pushView'>,
  phoneMasked: string,
): Promise<boolean> =>
  (await navigator.pushView<boolean>(
    (dialog) => <OtherPhoneDialog phoneMasked={phoneMasked} onClose={(yes) => dialog.close(yes)} />,
    { kind: 'dialog' },
  )) === true;
