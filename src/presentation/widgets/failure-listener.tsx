import { useEffect, type ReactNode } from 'react';
import { locator } from '../../core/di/locator';
import { Keys } from '../../core/di/service-keys';
import type { FailureNotifier } from '../../core/services/failure-notifier';
import { translate } from '../../core/services/translations';
import { Assets } from '../../resources/gen/assets.gen';
import { CustomSnackBar } from '../ui_kit/custom-snack-bar';

export interface FailureListenerProps {
  children?: ReactNode;
  /** The app-wide failure stream; the registry's `FailureNotifier` when not given. */
  notifier?: FailureNotifier;
}

/**
 * Shows its child unchanged and, while mounted, every failure of the app-wide failure
 * stream as an error toast: the failure key's translation (never a server message) with
 * the info icon.
 */
export function FailureListener({ children, notifier }: FailureListenerProps) {
  useEffect(() => {
    const source = notifier ?? locator.get(Keys.failureNotifier);
    return source.failureStream.listen((failure) => {
      CustomSnackBar.showErrorSnackBar(translate(failure.key), {
        icon: Assets.images.svg.infoCircle,
      });
    });
  }, [notifier]);
  return <>{children}</>;
}
