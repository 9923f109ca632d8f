// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../../../presentation/test-support/fake-navigator';
import { documentResumes, type AppResumes } from './app-resumes';
import { BackgroundUploadBanner, type BannerBattery } from './background-upload-banner';
import { BannerDismissal } from './banner-dismissal';
import { BatteryOptimization } from '../services/battery-optimization';
import { MESSAGE_BAR_MS } from './message-bar';

/**
 * The message bar goes to this navigator's overlay, so tests count its overlayEntries to learn
 * whether a message was shown.
 */
let navigator: FakeNavigator;
beforeEach(() => {
  navigator = installFakeNavigator();
});
// The banners are unmounted while the navigator is still installed. Real timers come back here
// because one test fakes them, and a failed expectation there must not leave them faked for the
// next test.
afterEach(() => {
  cleanup();
  uninstallNavigator();
  vi.useRealTimers();
});

/**
 * Lets a finished check deliver its answer and React draw it. It waits on a promise, not on a
 * timer, so it also works while the timers are faked.
 */
const settle = () => act(() => Promise.resolve());
const banner = () => screen.queryByTestId('backgroundUploadBanner');

/**
 * Stands in for the page's visibility events: a test triggers the return itself and reads from
 * `listening` whether the banner unsubscribed.
 */
class FakeResumes implements AppResumes {
  private readonly listeners = new Set<() => void>();
  get listening() {
    return this.listeners.size;
  }
  listen(onResume: () => void) {
    this.listeners.add(onResume);
    return () => void this.listeners.delete(onResume);
  }
  resume() {
    // Only starts the checks; their answers arrive later, so tests call settle() before they look
    // at the banner.
    act(() => this.listeners.forEach((l) => l()));
  }
}

/**
 * isIgnoring reads `battery.answer` at the time of the call, so a test can change the answer
 * between two checks. The request's answer is fixed up front; null means there is no error text to
 * show.
 */
function fakeBattery(answer: boolean | null, requestAnswer: string | null = null) {
  const battery = {
    answer,
    isIgnoring: vi.fn(async () => battery.answer),
    request: vi.fn(async () => requestAnswer),
  };
  // With `satisfies` the object keeps its mock types, so tests can still reach `mock.calls` and
  // `mockImplementation`.
  return battery satisfies BannerBattery;
}

/**
 * All `count` banners share one dismissal and one resumes source, which the test of "Пізніше"
 * depends on. Returns after the first check has settled.
 */
async function mount(battery: ReturnType<typeof fakeBattery>, count = 1) {
  const dismissal = new BannerDismissal();
  const resumes = new FakeResumes();
  const view = render(
    <>
      {Array.from({ length: count }, (_, i) => (
        <BackgroundUploadBanner key={i} battery={battery} dismissal={dismissal} resumes={resumes} />
      ))}
      <FakeNavigatorHost navigator={navigator} />
    </>,
  );
  await settle();
  return { dismissal, resumes, view };
}

describe('BackgroundUploadBanner', () => {
  // Only an exact false shows the banner; null, an unknown answer, hides it just as true does.
  it.each([
    [false, true],
    [true, false],
    [null, false],
  ])('with the battery answer %s shows itself: %s', async (answer, shown) => {
    await mount(fakeBattery(answer));
    expect(banner() !== null).toBe(shown);
  });

  it('asks the user in its fixed words', async () => {
    await mount(fakeBattery(false));
    expect(banner()?.querySelector('strong')?.textContent).toBe('Дозвольте роботу у фоні.');
    expect(banner()?.textContent).toContain(
      'Дозвольте роботу у фоні. Інакше телефон може зупиняти відправлення фото, коли екран вимкнено або застосунок згорнуто.',
    );
    expect(screen.getByTestId('backgroundUploadBannerLater').textContent).toBe('Пізніше');
    expect(screen.getByTestId('backgroundUploadBannerAllow').textContent).toBe('Дозволити');
  });

  it('checks again each time the app is resumed, and stops listening when removed', async () => {
    const battery = fakeBattery(true);
    const { resumes, view } = await mount(battery);
    expect(banner()).toBeNull();
    // Changing the answer alone draws nothing new: the banner learns of it at the check that
    // resume() starts.
    battery.answer = false;
    resumes.resume();
    await settle();
    expect(banner()).not.toBeNull();
    battery.answer = true;
    resumes.resume();
    await settle();
    expect(banner()).toBeNull();
    view.unmount();
    expect(resumes.listening).toBe(0);
  });

  it('"Пізніше" hides every banner at once and no check runs afterwards', async () => {
    const battery = fakeBattery(false);
    const { resumes } = await mount(battery, 2);
    expect(screen.getAllByTestId('backgroundUploadBanner')).toHaveLength(2);
    // One click on the first banner is enough: the shared dismissal notifies its subscribers, and
    // both banners are among them.
    fireEvent.click(screen.getAllByTestId('backgroundUploadBannerLater')[0]!);
    expect(banner()).toBeNull();
    // Counted after the click, so the checks made on mounting are left out. A later resume still
    // reaches the listeners, but they return at isDismissed before asking the battery.
    const checks = battery.isIgnoring.mock.calls.length;
    resumes.resume();
    await settle();
    expect(battery.isIgnoring).toHaveBeenCalledTimes(checks);
    expect(banner()).toBeNull();
  });

  it('"Дозволити" shows the error text of the request for 4 s', async () => {
    // Must come before the click: the bar's setTimeout has to be the faked one for
    // advanceTimersByTime to move it.
    vi.useFakeTimers();
    const battery = fakeBattery(false, 'unavailable');
    await mount(battery);
    fireEvent.click(screen.getByTestId('backgroundUploadBannerAllow'));
    await settle();
    expect(battery.request).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('captureMessageBar').textContent).toBe('unavailable');
    // The request itself never changes the stored answer, so the banner stays until a later check
    // says otherwise.
    expect(banner()).not.toBeNull();
    // With a duration of 4000 ms the bar is still there at 3999 and gone one millisecond later.
    act(() => vi.advanceTimersByTime(MESSAGE_BAR_MS - 1));
    expect(screen.queryByTestId('captureMessageBar')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('captureMessageBar')).toBeNull();
  });

  it('"Дозволити" shows nothing when the request went through or the banner is gone', async () => {
    await mount(fakeBattery(false, null));
    fireEvent.click(screen.getByTestId('backgroundUploadBannerAllow'));
    await settle();
    expect(navigator.overlayEntries).toHaveLength(0);
    // Removes the first banner, so that the lookup by test id below finds only the second one.
    cleanup();

    // Set when the banner calls request(), which keeps that promise open until the test resolves
    // it after unmounting.
    let answer!: (text: string | null) => void;
    const late = fakeBattery(false);
    late.request.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { view } = await mount(late);
    fireEvent.click(screen.getByTestId('backgroundUploadBannerAllow'));
    view.unmount();
    // 'denied' would normally be shown as a message; here the mounted check in the banner is all
    // that holds it back.
    await act(async () => answer('denied'));
    expect(navigator.overlayEntries).toHaveLength(0);
  });

  it('stays hidden on a device without the native side of the channel', async () => {
    const dismissal = new BannerDismissal();
    // No battery is passed, so the banner picks its own client. The spy sits on the prototype to
    // catch the call on an instance the test never holds.
    const isIgnoring = vi.spyOn(BatteryOptimization.prototype, 'isIgnoring');
    render(<BackgroundUploadBanner dismissal={dismissal} resumes={new FakeResumes()} />);
    await act(async () => {
      await isIgnoring.mock.results[0]?.value;
    });
    expect(isIgnoring).toHaveBeenCalledTimes(1);
    await expect(isIgnoring.mock.results[0]?.value).resolves.toBeNull();
    expect(banner()).toBeNull();
    isIgnoring.mockRestore();
  });
});

describe('documentResumes', () => {
  it('reports the page becoming visible until the listener is removed', () => {
    const onResume = vi.fn();
    const stop = documentResumes.listen(onResume);
    // The event counts as a return only while the page is visible, which the expectation on
    // visibilityState below confirms for this environment. The second event comes after stop(), so
    // the count stays at 1.
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(document.visibilityState).toBe('visible');
    expect(onResume).toHaveBeenCalledTimes(1);
  });
});
