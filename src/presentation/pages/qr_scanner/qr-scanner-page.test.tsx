// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../core/global_cubits/failure/failure';
import type { Me } from '../../../domain/entities/me';
import {
  createMemoryQrScannerFactory,
  type MemoryQrCamera,
  type MemoryQrScanner,
} from '../../../platform/qr-scanner.memory';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../../test-support/fake-navigator';
import { QrScannerPage } from './qr-scanner-page';
import { PAGE_SNACK_BAR_MS } from './widgets/page-snack-bar';
import { profileWithPhone, TableLinks, targetOf } from './test-support/qr-scanner-fixtures';

// Only translate is replaced and the rest of the module stays real. The echo returns the key, with
// parameters in brackets, so the tests compare keys and do not depend on a language.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

let navigator: FakeNavigator;

beforeEach(() => {
  navigator = installFakeNavigator();
});

// Real timers come back first, so that a test that used fake ones does not pass them on. The tree
// is unmounted before the navigator it uses is taken away.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  uninstallNavigator();
});

/**
 * Lets pending promises and the renders they cause finish. Under fake timers a setTimeout would
 * wait for a clock that nobody moves, so the fake clock is advanced by 0 ms instead.
 */
const settle = () =>
  act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

/**
 * Opens the page the way the app does, through QrScannerPage.open, with all services given so that
 * nothing is taken from the registry.
 */
async function openPage({ camera = {} as MemoryQrCamera, me = null as Me | null } = {}) {
  const factory = createMemoryQrScannerFactory(camera);
  const links = new TableLinks();
  const order: string[] = [];
  const services = {
    scannerFactory: factory,
    resolveDeepLink: links.useCase,
    logoutUseCase: {
      call: vi.fn(async () => {
        // Notes whether a view was still up at the moment of the call, which lets a test check
        // that the page closed before the logout began.
        order.push(`logout, page shown: ${navigator.views.length > 0}`);
        return { ok: true as const, value: undefined };
      }),
    },
    meCubit: { state: me, clear: vi.fn(() => void order.push('clear')) },
    session: { logOut: vi.fn(async () => void order.push('logOut')) },
    now: () => Date.now(),
  };
  let closed = false;
  // Not awaited, because the promise resolves only when the page closes; closed records that
  // moment.
  void QrScannerPage.open(services).then(() => (closed = true));
  render(<FakeNavigatorHost navigator={navigator} />);
  await settle();
  // The page makes its scanner while rendering, so it can be read only after render and settle.
  const scanner = factory.made[0] as MemoryQrScanner;
  return { scanner, links, services, order, isClosed: () => closed };
}

/**
 * Locations only: the scanner page and its dialogs are views and are checked through
 * navigator.views.
 */
const pushes = () =>
  navigator.calls.filter((call) => call.method === 'push').map((call) => call.location);

/**
 * The 'enter' way submits the dialog's form directly, which stands for pressing Enter in the
 * input.
 */
async function typeCode(text: string, how: 'button' | 'enter' = 'button') {
  fireEvent.click(screen.getByTestId('qrManual'));
  await settle();
  fireEvent.change(screen.getByTestId('qrManualInput'), { target: { value: text } });
  if (how === 'button') fireEvent.click(screen.getByTestId('qrManualOpen'));
  else fireEvent.submit(screen.getByTestId('qrManualDialog'));
  await settle();
}

describe('QrScannerPage', () => {
  it('opens as a full-screen page with the back camera running, and closes with it off', async () => {
    const { scanner, isClosed } = await openPage();
    expect(navigator.views.map((view) => view.options.kind)).toEqual(['page']);
    expect(scanner.options).toEqual({ facing: 'back', torchOn: false });
    expect(scanner.state.status).toBe('running');
    expect(scanner.attachedHost).toBe(screen.getByTestId('qrPreview'));
    expect(screen.getByText('qor.qr.title')).toBeTruthy();
    expect(screen.getByText('qor.qr.hint')).toBeTruthy();

    fireEvent.click(screen.getByTestId('qrBack'));
    await settle();
    expect(isClosed()).toBe(true);
    expect(scanner.released).toBe(true);
    // Exactly one close: a second release of the same scanner would fail here.
    expect(scanner.closes).toBe(1);
  });

  it('shows why the camera cannot be used, and typing a link still opens it', async () => {
    await openPage({ camera: { failWith: 'permissionDenied' } });
    expect(screen.getByTestId('qrCameraDenied').textContent).toBe('qor.qr.cameraDenied');
    expect(screen.getByTestId('qrPreview').hidden).toBe(true);

    // The spaces around the link are deliberate; the pushed location shows that they are ignored.
    await typeCode('  vorun://inspection/insp-7 ', 'enter');
    expect(navigator.views).toEqual([]);
    expect(pushes()).toEqual(['/inspections/insp-7']);
  });

  it('changes nothing when the manual dialog is cancelled', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('qrManual'));
    await settle();
    expect(document.activeElement).toBe(screen.getByTestId('qrManualInput'));
    fireEvent.change(screen.getByTestId('qrManualInput'), { target: { value: 'Zr6bH2' } });
    fireEvent.click(screen.getByTestId('qrManualCancel'));
    await settle();
    // One view left means that the dialog is gone and the page is still open.
    expect(navigator.views).toHaveLength(1);
    // The typed text is a usable code, so a missing message also shows that it was not submitted.
    expect(screen.queryByTestId('qrSnackBar')).toBeNull();
  });

  it('closes the manual dialog with the page when a scanned code opens its inspection', async () => {
    const { scanner, isClosed } = await openPage();
    fireEvent.click(screen.getByTestId('qrManual'));
    await settle();
    fireEvent.change(screen.getByTestId('qrManualInput'), { target: { value: 'Zr6bH2' } });
    // The scan arrives while the dialog is open with text in it, and the scan wins: page and
    // dialog both go, and only the scanned inspection is pushed.
    scanner.see('vorun://inspection/insp-3');
    await settle();
    expect(isClosed()).toBe(true);
    expect(navigator.views).toEqual([]);
    expect(screen.queryByTestId('qrManualDialog')).toBeNull();
    expect(pushes()).toEqual(['/inspections/insp-3']);
  });

  it('veils the page while a code resolves, then shows the failure and scans again', async () => {
    const { scanner, links } = await openPage();
    // This code gets no answer until links.answer is called, which holds the page in its busy
    // state for the checks in between.
    scanner.see('Slow01');
    await settle();
    expect(screen.getByTestId('qrOpening').textContent).toBe('qor.qr.opening');
    expect((screen.getByTestId('qrManual') as HTMLButtonElement).disabled).toBe(true);
    // Scanning pauses while a code resolves, so a second code can't come in between.
    expect(scanner.state.status).toBe('stopped');

    await act(async () => links.answer('Slow01', NetworkFailure.instance));
    await settle();
    expect(screen.queryByTestId('qrOpening')).toBeNull();
    expect(screen.getByTestId('qrSnackBar').textContent).toBe('failure.error.network');
    expect((screen.getByTestId('qrManual') as HTMLButtonElement).disabled).toBe(false);
    expect(scanner.state.status).toBe('running');
  });

  it('keeps each message 4 s unless the next one replaces it', async () => {
    await openPage();
    // Switched on only once the page is open, but before the first message, so that the message
    // timers run on the fake clock.
    vi.useFakeTimers();
    await typeCode('not a code!');
    expect(screen.getByTestId('qrSnackBar').textContent).toBe('qor.qr.invalid');
    // With a display time of 4000 ms the first message appears at 0 and the second at 3000. The
    // second must still be there at 6999 and be gone at 7000; a timer left over from the first
    // would have removed it at 4000.
    act(() => vi.advanceTimersByTime(PAGE_SNACK_BAR_MS - 1000));
    await typeCode('still not one!');
    act(() => vi.advanceTimersByTime(PAGE_SNACK_BAR_MS - 1));
    expect(screen.getAllByTestId('qrSnackBar')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('qrSnackBar')).toBeNull();
  });

  it('offers to sign out for a link of another phone, closing the page before signing out', async () => {
    const { scanner, links, order, isClosed } = await openPage({
      me: profileWithPhone('+380671234567'),
    });
    // The link belongs to a masked number that does not fit the signed-in profile, which is what
    // brings up the question.
    links.table.set('Wf4nT8', targetOf('insp-c1', '+38050***2233'));
    scanner.see('https://vorun.example/i/Wf4nT8');
    await settle();
    expect(screen.getByTestId('qrOtherPhoneDialog').textContent).toContain(
      'qor.qr.otherPhone(phone=+38050***2233)',
    );
    // The veil must be gone while the question is open, since nothing is being resolved any more.
    expect(screen.queryByTestId('qrOpening')).toBeNull();

    fireEvent.click(screen.getByTestId('qrOtherPhoneLogout'));
    await settle();
    expect(isClosed()).toBe(true);
    // Checks the whole sequence: the page is already closed when the logout call starts, then the
    // profile is cleared, and the session ends last.
    expect(order).toEqual(['logout, page shown: false', 'clear', 'logOut']);
    expect(pushes()).toEqual([]);
  });

  it('scans again when the user stays signed in', async () => {
    const { scanner, links, services } = await openPage({ me: profileWithPhone('+380671234567') });
    links.table.set('Wf4nT8', targetOf('insp-c1', '+38050***2233'));
    scanner.see('Wf4nT8');
    await settle();
    // A tap beside the dialog counts as staying signed in: the page stays, the camera runs again
    // and no logout is called.
    fireEvent.click(screen.getByTestId('dialogBarrier'));
    await settle();
    expect(navigator.views).toHaveLength(1);
    expect(scanner.state.status).toBe('running');
    expect(services.logoutUseCase.call).not.toHaveBeenCalled();
  });

  // disabled is the expected state of the button, the opposite of torchAvailable.
  it.each([
    { torchAvailable: false, disabled: true },
    { torchAvailable: true, disabled: false },
  ])('offers the torch only where the camera has one ($torchAvailable)', async (camera) => {
    const { scanner } = await openPage({ camera });
    const torch = screen.getByTestId('qrTorch') as HTMLButtonElement;
    expect(torch.disabled).toBe(camera.disabled);
    fireEvent.click(torch);
    await settle();
    // A disabled button does not pass the click on, so without a torch no switch is recorded and
    // aria-pressed stays false.
    expect(scanner.torchSwitches).toEqual(camera.disabled ? [] : [true]);
    expect(torch.getAttribute('aria-pressed')).toBe(String(!camera.disabled));
  });
});
