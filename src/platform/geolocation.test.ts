import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeolocationError, type GeoPosition } from './geolocation';
import { createBrowserGeolocationSource, permissionOf } from './geolocation.browser';

describe('permissionOf', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('maps %s to %s', (state, permission) => {
    expect(permissionOf(state)).toBe(permission);
  });
});

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** A browser Geolocation whose requests the test answers by hand. */
function fakeNavigator(permission: PermissionState | null = 'granted') {
  const once: { success: Success; failure: Failure; options?: PositionOptions }[] = [];
  const watches = new Map<number, { success: Success; failure: Failure }>();
  let nextId = 1;
  const geolocation = {
    getCurrentPosition: (success: Success, failure: Failure, options?: PositionOptions) =>
      void once.push({ success, failure, options }),
    watchPosition: (success: Success, failure: Failure) => {
      watches.set(nextId, { success, failure });
      return nextId++;
    },
    clearWatch: (id: number) => void watches.delete(id),
  };
  const permissions = {
    query: async () => {
      if (!permission) throw new TypeError('unsupported');
      return { state: permission, addEventListener() {}, removeEventListener() {} };
    },
  };
  const nav = { geolocation, permissions } as unknown as Navigator;
  return { nav, once, watches };
}

const browserPosition = (latitude: number, timestamp = Date.now()) =>
  ({ coords: { latitude, longitude: 30, accuracy: 12 }, timestamp }) as GeolocationPosition;
const browserError = (code: number) =>
  ({ code, message: `code ${code}` }) as GeolocationPositionError;

describe('createBrowserGeolocationSource', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [1, 'permissionDenied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns the browser error code %s into %s', async (code, kind) => {
    const { nav, once } = fakeNavigator();
    const pending = createBrowserGeolocationSource(nav).getCurrentPosition({ timeoutMs: 15_000 });
    once[0]!.failure(browserError(code));
    await expect(pending).rejects.toMatchObject({ name: 'GeolocationError', kind });
  });

  it('asks for the best accuracy and a fresh fix, and reads it', async () => {
    const { nav, once } = fakeNavigator();
    const pending = createBrowserGeolocationSource(nav).getCurrentPosition({ timeoutMs: 15_000 });
    expect(once[0]!.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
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
    const watch = watches.get(1)!;
    watch.success(browserPosition(1));
    watch.failure(browserError(2));
    stop();
    watch.success(browserPosition(2));
    expect([seen, errors, watches.size]).toEqual([[1], ['unavailable'], 0]);
  });
});
