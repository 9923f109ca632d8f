import { appNavigatorKey } from '../../../core/router/app-navigator';
import { translate } from '../../../core/services/translations';
import { QorColors } from './qor-colors';
import { QorDialog } from './qor-dialog';

/**
 * A one-button alert on the root navigator whose title is the message. Completes when it
 * closes (its button, a tap outside or the back button); at once without a navigator.
 */
export async function qorAlert(message: string): Promise<void> {
  const navigator = appNavigatorKey.current;
  if (!navigator) return;
  await navigator.pushView<void>(
    (dialog) => (
      <QorDialog
        title={message}
        onDismiss={() => dialog.close()}
        actions={[
          {
            label: translate('qor.common.close'),
            color: QorColors.primary,
            onPress: () => dialog.close(),
            testId: 'qorAlertClose',
          },
        ]}
      />
    ),
    { kind: 'dialog', dismissible: true },
  );
}
