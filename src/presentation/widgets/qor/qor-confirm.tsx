import { appNavigatorKey } from '../../../core/router/app-navigator';
import { translate } from '../../../core/services/translations';
import { QorColors } from './qor-colors';
import { QorDialog } from './qor-dialog';

/** The view key of the confirm button. */
export const QOR_CONFIRM_OK = 'qorConfirmOk';

/**
 * A yes-or-no dialog on the root navigator. Yields true only when the confirm button was
 * pressed: cancel, a tap outside, the back button and a missing navigator all give false.
 */
export async function qorConfirm(
  title: string,
  body: string,
  confirmLabel: string,
  { danger = false }: { danger?: boolean } = {},
): Promise<boolean> {
  const navigator = appNavigatorKey.current;
  if (!navigator) return false;
  const result = await navigator.pushView<boolean>(
    (dialog) => (
      <QorDialog
        title={title}
        body={body}
        onDismiss={() => dialog.close(false)}
        actions={[
          {
            label: translate('qor.common.cancel'),
            color: QorColors.secondaryText,
            onPress: () => dialog.close(false),
            testId: 'qorConfirmCancel',
          },
          {
            label: confirmLabel,
            color: danger ? QorColors.danger : QorColors.primary,
            onPress: () => dialog.close(true),
            testId: QOR_CONFIRM_OK,
          },
        ]}
      />
    ),
    { kind: 'dialog', dismissible: true },
  );
  return result === true;
}
