/*
 * Connects the camera, the scanner cubit and the navigator into one page. The cubit does the
 * deciding: it takes scanned and typed codes and answers through the screen callbacks, which show
 * a message, open an inspection, ask about another phone or sign out. The page draws two sources
 * of state, the cubit's busy flag and the scanner's own camera state. QrScannerPage.open is the
 * way in: it fills in missing services and pushes the page as a view. Whatever leaves the page
 * closes it first and only then goes on.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { locator } from '../../../core/di/locator';
import { Keys } from '../../../core/di/service-keys';
import type { ApplicationGlobalCubit } from '../../../core/global_cubits/application-global-cubit';
import { AppLocations } from '../../../core/router/app-locations';
import { appNavigatorKey, type AppNavigator } from '../../../core/router/app-navigator';
import { translate } from '../../../core/services/translations';
import { theme } from '../../../core/theme/theme';
import { useCubitState } from '../../../core/utils/state/use-cubit';
import type { LogoutUseCase } from '../../../domain/usecases/logout-use-case';
import type { ResolveDeepLinkUseCase } from '../../../domain/usecases/resolve-deep-link-use-case';
import type { QrScannerController, QrScannerFactory } from '../../../platform/qr-scanner';
import { AppIcon } from '../../ui_kit/app-icon';
import { AppLoader } from '../../ui_kit/app-loader';
import type { MeCubit } from '../home/state/me-cubit';
import { signOut } from '../inspections/sign-out';
import { useOwnedCubit } from '../login/state/use-owned-cubit';
import styles from './qr-scanner-page.module.css';
import { QrScannerCubit } from './state/qr-scanner-cubit';
import { usePageDialogs } from './use-page-dialogs';
import { ManualCodeDialog } from './widgets/manual-code-dialog';
import { OtherPhoneDialog } from './widgets/other-phone-dialog';
import { PageSnackBar, usePageSnackBar } from './widgets/page-snack-bar';
import { QrScannerIcons } from './widgets/qr-scanner-icons';

const WHITE = '#ffffff';
const ACCENT = '#e0e43f';

/** What the page uses; the registry's by default. */
export interface QrScannerServices {
  scannerFactory: QrScannerFactory;
  /**
   * Narrowed with Pick to the members used, so that a test can pass a small object instead of the
   * whole use case.
   */
  resolveDeepLink: Pick<ResolveDeepLinkUseCase, 'call'>;
  logoutUseCase: Pick<LogoutUseCase, 'call'>;
  meCubit: Pick<MeCubit, 'state' | 'clear'>;
  session: Pick<ApplicationGlobalCubit, 'logOut'>;
  /** Milliseconds of the device clock. */
  now: () => number;
}

export interface QrScannerPageProps {
  services: QrScannerServices;
  /**
   * push goes to the inspection; pushView is there for the dialogs.
   */
  navigator: Pick<AppNavigator, 'push' | 'pushView'>;
  /** Closes this page. */
  onClose: () => void;
}

/**
 * Renders again whenever the scanner reports a change. React compares snapshots by identity, so
 * scanner.state has to stay the same object until something changes, and listen has to return the
 * function that stops listening.
 */
function useScannerState(scanner: QrScannerController) {
  return useSyncExternalStore(
    (notify) => scanner.listen(notify),
    () => scanner.state,
  );
}

/**
 * The full-screen QR scanner: the back camera's preview with a scan frame, the torch, and a
 * way to type the code; a scanned or typed link opens its inspection.
 */
export function QrScannerPage({ services, navigator, onClose }: QrScannerPageProps) {
  // The snack bar and the dialogs come before the cubit because its screen callbacks use both.
  const snackBar = usePageSnackBar();
  const dialogs = usePageDialogs(navigator);
  const cubit = useOwnedCubit(
    () =>
      new QrScannerCubit({
        scanner: services.scannerFactory({ facing: 'back', torchOn: false }),
        resolveDeepLink: services.resolveDeepLink,
        meCubit: services.meCubit,
        now: services.now,
        screen: {
          showMessage: snackBar.show,
          // Closing first takes the scanner out of the way, along with a manual dialog that may
          // still be open, so that going back from the inspection does not return to the camera.
          openInspection: (id) => {
            onClose();
            void navigator.push(AppLocations.inspection(id));
          },
          // The dialog's result goes back to the cubit, which decides whether to sign out or to
          // scan again.
          askOtherPhone: (phoneMasked) => OtherPhoneDialog.open(dialogs, phoneMasked),
          // The call inside reaches the imported signOut, not this property, because the names of
          // object properties are not in scope. The page closes first so that it is no longer
          // shown while the session is taken down.
          signOut: () => {
            onClose();
            void signOut({
              logoutUseCase: services.logoutUseCase,
              meCubit: services.meCubit,
              session: services.session,
            });
          },
        },
      }),
  );
  // While a code resolves, this shows the veil and disables manual entry, so that a second code
  // can't be typed meanwhile.
  const { busy } = useCubitState(cubit);
  const scanner = cubit.scanner;
  // The torch button and the notice about the camera follow the scanner directly, without going
  // through the cubit.
  const camera = useScannerState(scanner);
  const preview = useRef<HTMLDivElement>(null);

  // The preview element is attached before the start, so the camera has a place to draw from its
  // first picture. The cleanup only detaches the element; it does not stop or release the scanner.
  useEffect(() => {
    scanner.attachPreview(preview.current);
    void scanner.start();
    return () => scanner.attachPreview(null);
  }, [scanner]);

  const openManualEntry = async () => {
    const text = await ManualCodeDialog.open(dialogs);
    // undefined means that the dialog was closed without a code, and then nothing is submitted. An
    // empty string is not filtered out here and would reach submitTyped.
    if (text !== undefined) await cubit.submitTyped(text);
  };

  // The preview is then hidden rather than removed, so its ref stays valid. Manual entry does not
  // depend on the camera and keeps working.
  const unavailable = camera.status === 'unavailable';
  return (
    <div className={styles.page} data-testid="qrScannerPage">
      <header className={styles.bar}>
        <div className={styles.barRow}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={translate('back')}
            title={translate('back')}
            data-testid="qrBack"
            onClick={onClose}
          >
            <AppIcon icon={QrScannerIcons.arrowBack} size="24px" color={WHITE} />
          </button>
          <h1 className={styles.title} style={{ ...theme.textTheme.titleLarge, color: WHITE }}>
            {translate('qor.qr.title')}
          </h1>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={translate('qor.qr.torch')}
            aria-pressed={camera.torchOn}
            title={translate('qor.qr.torch')}
            data-testid="qrTorch"
            // A camera without a torch has nothing to switch.
            disabled={!camera.torchAvailable}
            onClick={() => void scanner.toggleTorch()}
          >
            <AppIcon icon={QrScannerIcons.flashlightOnOutlined} size="24px" color={WHITE} />
          </button>
        </div>
      </header>
      <div className={styles.body}>
        <div
          ref={preview}
          className={styles.layer}
          data-testid="qrPreview"
          hidden={unavailable}
          aria-hidden="true"
        />
        {unavailable && (
          <div className={`${styles.layer} ${styles.centred}`}>
            <p
              className={styles.denied}
              style={{ ...theme.textTheme.bodyLarge, color: WHITE }}
              data-testid="qrCameraDenied"
            >
              {translate('qor.qr.cameraDenied')}
            </p>
          </div>
        )}
        <div className={`${styles.layer} ${styles.centred} ${styles.passThrough}`}>
          <div className={styles.frame} data-testid="qrFrame" />
        </div>
        {busy && (
          <div
            className={`${styles.layer} ${styles.centred} ${styles.veil}`}
            data-testid="qrOpening"
          >
            <AppLoader color={ACCENT} size="36px" />
            <p className={styles.hint} style={{ ...theme.textTheme.bodyLarge, color: WHITE }}>
              {translate('qor.qr.opening')}
            </p>
          </div>
        )}
        <div className={`${styles.layer} ${styles.shade} ${styles.passThrough}`} />
        <div className={styles.controls}>
          <p className={styles.hint} style={{ ...theme.textTheme.bodyMedium, color: WHITE }}>
            {translate('qor.qr.hint')}
          </p>
          <button
            type="button"
            className={styles.manual}
            style={{ ...theme.textTheme.titleSmall, color: WHITE }}
            data-testid="qrManual"
            disabled={busy}
            onClick={() => void openManualEntry()}
          >
            <AppIcon icon={QrScannerIcons.keyboardOutlined} size="20px" color={WHITE} />
            {translate('qor.qr.manual')}
          </button>
        </div>
        <PageSnackBar message={snackBar.message} />
      </div>
    </div>
  );
}

/**
 * The registry is asked only for services that were not given, so a caller that passes all of them
 * needs no registry at all.
 */
function registryServices(given: Partial<QrScannerServices>): QrScannerServices {
  return {
    scannerFactory: given.scannerFactory ?? locator.get(Keys.qrScannerFactory),
    resolveDeepLink: given.resolveDeepLink ?? locator.get(Keys.resolveDeepLinkUseCase),
    logoutUseCase: given.logoutUseCase ?? locator.get(Keys.logoutUseCase),
    meCubit: given.meCubit ?? locator.get(Keys.meCubit),
    session: given.session ?? locator.get(Keys.applicationGlobalCubit),
    now: given.now ?? (() => Date.now()),
  };
}

/**
 * Pushes the scanner as a full-screen page on the root navigator, above the tab shell;
 * resolves when it is closed. Services not given come from the registry.
 */
QrScannerPage.open = async (services: Partial<QrScannerServices> = {}): Promise<void> => {
  // Before the root navigator is mounted there is nowhere to push, so the call resolves at once
  // without showing a page.
  const navigator = appNavigatorKey.current;
  if (!navigator) return;
  // Put together once per opening, so the page keeps the same services for as long as it is open.
  const all = registryServices(services);
  // Waits for page.close(), which is called by the back button and by the callbacks that open an
  // inspection or sign out.
  await navigator.pushView<void>(
    (page) => <QrScannerPage services={all} navigator={navigator} onClose={() => page.close()} />,
    { kind: 'page' },
  );
};
