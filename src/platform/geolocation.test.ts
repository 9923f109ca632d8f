/*
 * Drives the browser geolocation source against a fake navigator, with the tests playing the
 * browser's part. The source puts one-shot requests into `once` and streams into `watches`; a test
 * then calls their `success` or `failure` by hand and looks at the promise, the stream callbacks
 * or the service listeners. Fake timers hold the clock still, so time limits pass only when a test
 * moves it. The second half covers how a switched-off location service is worked out from repeated
 * "unavailable" errors, and how it is found to be on again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeolocationError, type GeoPosition } from './geolocation';
import { createBrowserGeolocationSource, permissionOf } from './geolocation.browser';
import {
  browserError,
  browserPosition,
  fakeNavigator,
  type FakeBrowserGeolocation,
} from './test-support/fake-browser-geolocation';

describe('permissionOf', () => {
  // The browser's `prompt` becomes `denied` because that value means "may be asked again"; the
  // browser's own `denied` is final, hence `deniedForever`.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('maps %s to %s', (state, permission) => {
    expect(permissionOf(state)).toBe(permission);
  });
});

describe('createBrowserGeolocationSource', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // The codes answer successive requests: 1 is a refusal, 2 unavailable, 3 a timeout. Codes 1 and
  // 3 end the call at once, while a 2 leads to one more request, whose answer decides: 2 then 3 is
  // a timeout, 2 then 2 means the service is off.
  it.each([
    [[1], 'permissionDenied'],
    [[2, 3], 'timeout'],
    [[2, 2], 'serviceDisabled'],
    [[3], 'timeout'],
  ])('turns the browser error codes %j into %s', async (codes, kind) => {
    const { nav, once } = fakeNavigator();
    const pending = createBrowserGeolocationSource(nav).getCurrentPosition({ timeoutMs: 15_000 });
    for (const [i, code] of codes.entries()) {
      // A second request appears only after the first failure has been handled, so wait for it
      // before indexing into `once`.
      await vi.waitFor(() => expect(once).toHaveLength(i + 1));
      once[i]!.failure(browserError(code));
    }
    await expect(pending).rejects.toMatchObject({ name: 'GeolocationError', kind });
    // No request beyond the listed codes: [2, 2] must stop at two instead of trying on.
    expect(once).toHaveLength(codes.length);
  });

  it('asks for the best accuracy and a fresh fix, and reads it', async () => {
    const { nav, once } = fakeNavigator();
    const pending = createBrowserGeolocationSource(nav).getCurrentPosition({ timeoutMs: 15_000 });
    // Read without waiting, so the source has to make its request synchronously within the call.
    expect(once[0]!.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    // The fix is one second older than the fake clock (999,000 against 1,000,000), which shows
    // that its own time is kept.
    once[0]!.success(browserPosition(50.45, 999_000));
    expect(await pending).toEqual<GeoPosition>({
      latitude: 50.45,
      longitude: 30,
      accuracyM: 12,
      timestampMs: 999_000,
      isMocked: false,
    });
  });

  it('gives up after the time limit even when the browser never answers', async () => {
    const { nav } = fakeNavigator();
    const pending = createBrowserGeolocationSource(nav).getCurrentPosition({ timeoutMs: 15_000 });
    // The handler is attached before the clock moves; otherwise the rejection would arrive
    // unhandled while the timers advance.
    const failure = pending.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await failure).toEqual(expect.any(GeolocationError));
    expect(await failure).toMatchObject({ kind: 'timeout' });
  });

  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'unableToDetermine'],
  ] as const)('checks a permission state of %s as %s', async (state, permission) => {
    const { nav } = fakeNavigator(state);
    expect(await createBrowserGeolocationSource(nav).checkPermission()).toBe(permission);
  });

  it('knows no last position without a grant, so that no prompt comes up', async () => {
    const { nav, once } = fakeNavigator('prompt');
    expect(await createBrowserGeolocationSource(nav).getLastKnownPosition()).toBeNull();
    // Even one position request could bring up the browser's prompt.
    expect(once).toEqual([]);
  });

  it('streams positions until unsubscribed', () => {
    const { nav, watches } = fakeNavigator();
    const seen: number[] = [];
    const errors: string[] = [];
    const stop = createBrowserGeolocationSource(nav).watchPosition(
      (p) => seen.push(p.latitude),
      (e) => errors.push(e.kind),
    );
    // Taken before `stop()`, which removes the entry from the map; the callbacks are still needed
    // afterwards.
    const watch = watches.get(1)!;
    watch.success(browserPosition(1));
    watch.failure(browserError(2));
    stop();
    // A position that arrives after unsubscribing must be dropped, so `seen` stays at [1].
    watch.success(browserPosition(2));
    expect([seen, errors, watches.size]).toEqual([[1], ['unavailable'], 0]);
  });
});

describe('the location switched off, as a phone browser tells it', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  /** Answers the next one-shot request of the browser, once the layer has made it. */
  async function answer(once: FakeBrowserGeolocation['once'], i: number, code?: number) {
    await vi.waitFor(() => expect(once.length).toBeGreaterThan(i));
    if (code === undefined) once[i]!.success(browserPosition(50.45));
    else once[i]!.failure(browserError(code));
  }

  it('takes a lasting "unavailable" of the stream as the service off, until a position', async () => {
    const { nav, once, watches } = fakeNavigator();
    const geo = createBrowserGeolocationSource(nav);
    const service: boolean[] = [];
    geo.onServiceStatusChange((enabled) => service.push(enabled));
    const errors: string[] = [];
    geo.watchPosition(
      () => undefined,
      (e) => errors.push(e.kind),
    );
    const watch = watches.get(1)!;

    // One failure is only a suspicion: the stream reports `unavailable` and the source checks with
    // a one-shot request. When that fails with 2 as well, the service counts as off, and the next
    // stream failure is `serviceDisabled`.
    watch.failure(browserError(2));
    expect(errors).toEqual(['unavailable']);
    await answer(once, 0, 2);
    await vi.waitFor(() => expect(service).toEqual([false]));
    watch.failure(browserError(2));
    expect(errors).toEqual(['unavailable', 'serviceDisabled']);

    // A stream position proves the service on, and the listeners hear of it before `success`
    // returns.
    watch.success(browserPosition(50.45));
    expect(service).toEqual([false, true]);
    expect(await geo.isServiceEnabled()).toBe(true);
  });

  it('takes a single "unavailable" followed by a position as no change', async () => {
    const { nav, once, watches } = fakeNavigator();
    const geo = createBrowserGeolocationSource(nav);
    const service: boolean[] = [];
    geo.onServiceStatusChange((enabled) => service.push(enabled));
    geo.watchPosition(
      () => undefined,
      () => undefined,
    );

    watches.get(1)!.failure(browserError(2));
    await answer(once, 0);
    // Lets the source finish with the position just answered, so that the second failure comes
    // after it and not straight after the first.
    await vi.advanceTimersByTimeAsync(0);
    watches.get(1)!.failure(browserError(2));
    // The second failure starts a check of its own, which again finds a position.
    await answer(once, 1);

    expect(service).toEqual([]);
    expect(await geo.isServiceEnabled()).toBe(true);
  });

  it.each([
    { name: 'unavailable again', code: 2, enabled: false },
    { name: 'a position', code: undefined, enabled: true },
  ])('looks again when asked while off: $name means on is $enabled', async (c) => {
    const { nav, once } = fakeNavigator();
    const geo = createBrowserGeolocationSource(nav);
    const shot = geo.getCurrentPosition({ timeoutMs: 15_000 }).catch((e: unknown) => e);
    // Two unavailable answers put the source into the off state, so the request at index 2 is the
    // new look.
    await answer(once, 0, 2);
    await answer(once, 1, 2);
    expect(await shot).toMatchObject({ kind: 'serviceDisabled' });

    // Not awaited yet: the promise settles only once the look below has its answer.
    const enabled = geo.isServiceEnabled();
    await answer(once, 2, c.code);

    expect(await enabled).toBe(c.enabled);
    // A cached position would prove nothing about the service now, so the look must ask for a
    // fresh one.
    expect(once[2]!.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it('fails a waiting request at once when the stream tells the service off', async () => {
    // Chromium, while a stream runs, tells the stream and lets the request run out of time.
    const { nav, watches } = fakeNavigator();
    const geo = createBrowserGeolocationSource(nav);
    geo.watchPosition(
      () => undefined,
      () => undefined,
    );
    const shot = geo.getCurrentPosition({ timeoutMs: 15_000 }).catch((e: unknown) => e);

    // Two stream failures in a row settle it: the waiting request is rejected with no one-shot
    // answer given and no clock moved.
    watches.get(1)!.failure(browserError(2));
    watches.get(1)!.failure(browserError(2));

    expect(await shot).toMatchObject({ kind: 'serviceDisabled' });
    const service: boolean[] = [];
    // Added after the switch to off, so this listener hears only the return to on.
    geo.onServiceStatusChange((enabled) => service.push(enabled));
    watches.get(1)!.success(browserPosition(50.45));
    expect(service).toEqual([true]);
  });

  it('keeps the service off when a look gets no answer in time', async () => {
    const { nav, once } = fakeNavigator();
    const geo = createBrowserGeolocationSource(nav);
    const shot = geo.getCurrentPosition({ timeoutMs: 15_000 }).catch((e: unknown) => e);
    await answer(once, 0, 2);
    await answer(once, 1, 2);
    await shot;

    const enabled = geo.isServiceEnabled();
    // A timeout says neither on nor off, so the earlier state stands.
    await answer(once, 2, 3);

    expect(await enabled).toBe(false);
  });
});
