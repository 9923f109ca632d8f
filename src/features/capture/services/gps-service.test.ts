/*
 * Drives the location service against an in-memory source under a fake clock, so fix ages, ticks
 * and time limits are exact. A test sets what the source answers, starts the service, emits
 * positions or errors, and reads the status, the fix or a snapshot. One test swaps in the browser
 * source to check how a switched-off location is recognised. The service and its source are shared
 * variables rebuilt before each test, and the clock must be faked before either is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GpsFix } from '../../../domain/entities/gps-fix';
import {
  GeolocationError,
  type GeoPosition,
  type LocationPermission,
} from '../../../platform/geolocation';
import { createBrowserGeolocationSource } from '../../../platform/geolocation.browser';
import {
  createMemoryGeolocationSource,
  type MemoryGeolocationSource,
} from '../../../platform/geolocation.memory';
import {
  browserError,
  browserPosition,
  fakeNavigator,
} from '../../../platform/test-support/fake-browser-geolocation';
import { CaptureConfig } from '../capture-config';
import { GpsProblem, gpsProblemText } from './gps-problem';
import { GpsService } from './gps-service';

/**
 * The fake clock starts here and moves only when a test advances it, so a position's age stays as
 * written until then.
 */
const T0 = Date.UTC(2025, 4, 12, 9, 30, 0);
/**
 * The texts are spelled out instead of imported, so a changed wording shows up as a failing test.
 */
const SEARCHING = 'GPS: пошук…';
const SERVICE_OFF = 'Геолокацію вимкнено в налаштуваннях пристрою';
const REFUSED = 'Доступ до геолокації відхилено';

/**
 * Serves as both input and record: tests set its answers and read back its open streams and
 * request counts.
 */
let geo: MemoryGeolocationSource;
let gps: GpsService;

/** A position whose fix time lies `ageMs` before now. */
const position = (
  ageMs: number,
  accuracyM = 10,
  extra: Partial<GeoPosition> = {},
): GeoPosition => ({
  latitude: 50.45,
  longitude: 30.52,
  accuracyM,
  timestampMs: Date.now() - ageMs,
  isMocked: false,
  ...extra,
});

/**
 * Hands out a promise together with its resolver, so a test can choose the moment an answer
 * arrives. The promise executor runs synchronously, which is why resolve is already assigned when
 * the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets pending promise callbacks run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Starts the service without a permission request. The settling matters: the last-known position
 * is fetched in the background, and its answer must be handled before a test emits or checks
 * anything.
 */
async function running(): Promise<void> {
  expect(await gps.warmUp()).toBe(true);
  await settle();
}

beforeEach(() => {
  // Comes first because position() and the service both read Date.now().
  vi.useFakeTimers({ now: T0 });
  geo = createMemoryGeolocationSource();
  gps = new GpsService(new CaptureConfig(), geo);
});

afterEach(async () => {
  // Stops whichever service the variable holds now, including one a test put there itself. It runs
  // before the real timers return, so the tick is cleared on the same fake clock that created it.
  // A second stop does no harm, since the handles are already null.
  await gps.stop();
  vi.useRealTimers();
});

describe('GpsService status and fix', () => {
  // The raw accuracy is compared with the 30 m limit, and text and fix are rounded separately. So
  // 30.4 reads ±30 yet counts as low accuracy, and 12.46 reads ±12 while the fix holds 12.5.
  it.each([
    [30.0, 'GPS готовий ±30 м', 30],
    [30.4, 'GPS зачекайте… ±30 м (низька точність)', 30.4],
    [30.5, 'GPS зачекайте… ±31 м (низька точність)', 30.5],
    [12.5, 'GPS готовий ±13 м', 12.5],
    [12.46, 'GPS готовий ±12 м', 12.5],
    [0, 'GPS готовий ±0 м', 0],
  ])('for a live fix of %s m shows %j', async (accuracy, text, fixAccuracy) => {
    await running();
    geo.emitPosition(position(0, accuracy, { isMocked: true }));
    expect(gps.status.value).toBe(text);
    expect(gps.fix.value).toEqual(
      new GpsFix({ lat: 50.45, lng: 30.52, accuracyM: fixAccuracy, provider: 'gps', isMock: true }),
    );
  });

  it('starts with the search text and no fix', async () => {
    const seen: (string | null)[] = [];
    gps.status.listen((status) => seen.push(status));
    await running();
    // A single entry: the listener is not called with the initial null, and the search text is set
    // once.
    expect(seen).toEqual([SEARCHING]);
    expect(gps.fix.value).toBeNull();
  });

  it('keeps the five newest live positions, each fix time once', async () => {
    await running();
    const positions = [6, 5, 4, 3, 2, 1].map((s) => position(s * 1000, s));
    for (const p of positions) geo.emitPosition(p);
    // Six positions go in and the oldest, 6 s old, is pushed out.
    expect(gps.recentPositions).toEqual(positions.slice(1));

    // Same fix time as the newest one, so it is not buffered again, but the fix and the status
    // still follow its new accuracy.
    geo.emitPosition({ ...positions[5]!, accuracyM: 40 });
    expect(gps.recentPositions).toEqual(positions.slice(1));
    expect(gps.fix.value?.accuracyM).toBe(40);
    expect(gps.status.value).toBe('GPS зачекайте… ±40 м (низька точність)');
  });

  it('shows a last-known position that comes first, and nothing else of it', async () => {
    geo.lastKnown = position(60_000, 18.6);
    await running();
    expect(gps.status.value).toBe('GPS: пошук… (останнє відоме ±19 м)');
    expect(gps.fix.value).toBeNull();
    expect(gps.recentPositions).toEqual([]);
  });

  // The late answer is dropped because a live position has already filled the last position by the
  // time it arrives.
  it('ignores a last-known position that comes after a live one', async () => {
    const lastKnown = deferred<GeoPosition | null>();
    geo.lastKnown = lastKnown.promise;
    await running();
    geo.emitPosition(position(0, 8));
    lastKnown.resolve(position(60_000, 100));
    await settle();
    expect(gps.status.value).toBe('GPS готовий ±8 м');
  });

  it('reports a stale signal once the newest position is more than 5 s old', async () => {
    await running();
    // Already past the 5 s limit, yet shown as ready: age is judged on the one-second tick, not on
    // arrival. At the first tick it is 6500 ms old, which is cut to 6 s.
    geo.emitPosition(position(5500, 10));
    expect(gps.status.value).toBe('GPS готовий ±10 м');
    await vi.advanceTimersByTimeAsync(1000);
    expect(gps.status.value).toBe('GPS: немає свіжого сигналу (6 с)');
    expect(gps.fix.value).not.toBeNull();
  });

  it('leaves a searching status alone on the tick', async () => {
    // Old enough to count as stale, but the tick skips a status that contains the search word.
    geo.lastKnown = position(6500, 18);
    await running();
    await vi.advanceTimersByTimeAsync(3000);
    expect(gps.status.value).toBe('GPS: пошук… (останнє відоме ±18 м)');
  });

  it('marks the service off when the platform says so, and resumes when it is back', async () => {
    await running();
    geo.emitPosition(position(0, 10));
    geo.setServiceEnabled(false);
    expect([gps.status.value, gps.fix.value]).toEqual([SERVICE_OFF, null]);
    expect((await gps.snapshot(new Date())).problem).toBe(SERVICE_OFF);
    // The service-off mark answers the snapshot before the source is asked for anything.
    expect(geo.requests.currentPosition).toBe(0);

    geo.setServiceEnabled(true);
    expect(gps.status.value).toBe(SEARCHING);
    // Resuming closes the old stream before opening a new one, so the count stays at one.
    expect(geo.openStreams).toBe(1);
    geo.emitPosition(position(0, 9));
    expect(gps.status.value).toBe('GPS готовий ±9 м');
  });

  it('takes a service-off error of the stream as the service switched off, and ignores others', async () => {
    await running();
    geo.emitPosition(position(0, 10));
    // Neither error means the service is off, so the ready status must survive both.
    geo.emitError(new GeolocationError('unavailable', 'no signal'));
    geo.emitError(new GeolocationError('timeout', 'slow'));
    expect(gps.status.value).toBe('GPS готовий ±10 м');
    geo.emitError(new GeolocationError('serviceDisabled', 'off'));
    expect([gps.status.value, gps.fix.value]).toEqual([SERVICE_OFF, null]);
  });
});

describe('GpsService on a phone browser with the location switched off', () => {
  it('shows the service off in its status, check and shot, not a GPS error', async () => {
    const browser = fakeNavigator();
    // Replaces the service from beforeEach, which was never started and so leaves nothing to stop.
    gps = new GpsService(new CaptureConfig(), createBrowserGeolocationSource(browser.nav));
    // Answers the i-th one-shot position request once it has been made: with success when no code
    // is given, else with that error code. In the Geolocation API 2 means position unavailable and
    // 3 means timeout.
    const answer = async (i: number, code?: number) => {
      await vi.waitFor(() => expect(browser.once.length).toBeGreaterThan(i));
      if (code === undefined) browser.once[i]!.success(browserPosition(50.45));
      else browser.once[i]!.failure(browserError(code));
      await settle();
    };
    // Nothing is known of the switch until the browser answers.
    expect(await gps.prepare()).toBeNull();
    await answer(0, 3); // no last-known position

    // One unavailable error from the watch is not enough to call the service off. The status
    // changes only after a second request fails the same way.
    browser.watches.get(1)!.failure(browserError(2));
    expect(gps.status.value).toBe(SEARCHING);
    await answer(1, 2); // asked again: still unavailable

    expect([gps.status.value, gps.fix.value]).toEqual([SERVICE_OFF, null]);
    expect((await gps.snapshot(new Date())).problem).toBe(SERVICE_OFF);
    // Not awaited yet, because this check waits for the browser's answer, which the next line
    // gives.
    const check = gps.prepare();
    await answer(2, 2);
    expect(await check).toBe(GpsProblem.serviceOff);

    // Switched on again, and the app back in front.
    const again = gps.prepare();
    await answer(3);
    expect(await again).toBeNull();
    expect(gps.status.value).toBe(SEARCHING);
    // The second watch exists because the service reopened its stream when the location came back.
    browser.watches.get(2)!.success(browserPosition(50.45));
    expect(gps.status.value).toBe('GPS готовий ±12 м');
  });
});

describe('GpsService.prepare', () => {
  // Columns: permission before, answer to a request, resulting problem, number of requests. Only a
  // plain 'denied' leads to a request; in the last row the grant on offer is never asked for. An
  // undeterminable permission counts as usable here, unlike in warmUp.
  it.each<[LocationPermission, LocationPermission | null, GpsProblem | null, number]>([
    ['whileInUse', null, null, 0],
    ['always', null, null, 0],
    ['unableToDetermine', null, null, 0],
    ['denied', 'whileInUse', null, 1],
    ['denied', 'denied', GpsProblem.denied, 1],
    ['denied', 'deniedForever', GpsProblem.deniedForever, 1],
    ['deniedForever', 'whileInUse', GpsProblem.deniedForever, 0],
  ])('with %s, answered %s, yields %s after %s requests', async (before, after, problem, asked) => {
    geo.permission = before;
    geo.permissionAfterRequest = after;
    expect(await gps.prepare()).toBe(problem);
    expect(geo.requests.permission).toBe(asked);
    expect(geo.openStreams).toBe(problem === null ? 1 : 0);
    // The status stays null on a refusal because the stream start, which sets the search text, is
    // not reached.
    expect(gps.status.value).toBe(problem === null ? SEARCHING : null);
  });

  it('yields serviceOff without asking when the location service is off', async () => {
    geo.setServiceEnabled(false);
    // The permission would call for a request, so a count of 0 proves that the service check comes
    // first.
    geo.permission = 'denied';
    expect(await gps.prepare()).toBe(GpsProblem.serviceOff);
    expect(geo.requests.permission).toBe(0);
  });

  it('yields error when checking fails', async () => {
    geo.failure = new Error('broken');
    expect(await gps.prepare()).toBe(GpsProblem.error);
  });

  // Later calls return early while a position subscription exists, whichever method opened it.
  it('opens one stream however often it runs', async () => {
    await gps.prepare();
    await gps.prepare();
    await gps.warmUp();
    expect(geo.openStreams).toBe(1);
  });
});

// Stricter than prepare: it needs an explicit grant, so 'unableToDetermine' does not start the
// stream.
describe('GpsService.warmUp', () => {
  it.each<[LocationPermission, boolean, boolean]>([
    ['whileInUse', true, true],
    ['always', true, true],
    ['denied', true, false],
    ['deniedForever', true, false],
    ['unableToDetermine', true, false],
    ['whileInUse', false, false],
  ])('with %s and the service on: %s starts: %s', async (permission, serviceOn, started) => {
    geo.permission = permission;
    geo.setServiceEnabled(serviceOn);
    expect(await gps.warmUp()).toBe(started);
    expect(geo.openStreams).toBe(started ? 1 : 0);
    expect(geo.requests.permission).toBe(0);
  });

  it('yields false when checking fails', async () => {
    geo.failure = new Error('broken');
    expect(await gps.warmUp()).toBe(false);
  });
});

describe('GpsService.waitForAccuracy', () => {
  it('yields true at once for a 25 m fix 4.9 s old', async () => {
    await running();
    // Just inside both limits, 30 m and 5 s. The awaited answer comes without advancing the clock,
    // so the first look must succeed.
    geo.emitPosition(position(4900, 25));
    expect(await gps.waitForAccuracy()).toBe(true);
  });

  it('yields false after 3 s with only a 31 m fix', async () => {
    await running();
    geo.emitPosition(position(0, 31));
    let answer: boolean | null = null;
    // Kept unawaited, since the wait ends only when the test itself moves the clock.
    void gps.waitForAccuracy().then((value) => (answer = value));
    // The looks fall at 0, 200 and so on up to 2800 ms. The wake-up at 3000 ms finds the deadline
    // reached and gives false.
    await vi.advanceTimersByTimeAsync(2900);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(answer).toBe(false);
  });

  it('yields true at the next look once an accurate fix arrives', async () => {
    await running();
    let answer: boolean | null = null;
    void gps.waitForAccuracy().then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(1000);
    geo.emitPosition(position(0, 12));
    // The look at 1000 ms ran before the fix came, so the next one, at 1200 ms, finds it.
    await vi.advanceTimersByTimeAsync(200);
    expect(answer).toBe(true);
  });

  // Two separate guards: first there is no subscription, then there is one but the service is
  // marked off.
  it('yields false at once while stopped or with the service off', async () => {
    expect(await gps.waitForAccuracy()).toBe(false);
    await running();
    geo.setServiceEnabled(false);
    expect(await gps.waitForAccuracy()).toBe(false);
  });
});

describe('GpsService.snapshot', () => {
  // Accuracy alone does not decide: the 12 m position from 1 s ago wins over 10 m at 2 s and 5 m
  // at 9 s. Its own latitude makes the choice visible.
  it('takes the newest of the most accurate recent positions, with its age', async () => {
    await running();
    geo.emitPosition(position(9000, 5));
    geo.emitPosition(position(2000, 10));
    geo.emitPosition(position(1000, 12, { latitude: 50.1 }));
    const reading = await gps.snapshot(new Date());
    expect(reading.problem).toBeNull();
    expect(reading.fix).toEqual(
      new GpsFix({ lat: 50.1, lng: 30.52, accuracyM: 12, fixAgeMs: 1000, provider: 'gps' }),
    );
  });

  it('counts the age without sign and drops the fraction', async () => {
    await running();
    // This fix time lies 3000.7 ms after the shutter. The difference of -3000.7 is cut to -3000,
    // then loses its sign.
    geo.emitPosition(position(-3000.7, 10));
    expect((await gps.snapshot(new Date())).fix?.fixAgeMs).toBe(3000);
  });

  // An age of exactly 10 s is still accepted, and only more than that leads to a fresh request.
  // The two latitudes tell which position was used.
  it.each([
    [10_000, 0, 10_000],
    [11_000, 1, 0],
  ])(
    'with only a last-known position %s ms old asks for a current one %s times',
    async (ageMs, asked, fixAgeMs) => {
      geo.lastKnown = position(ageMs, 20, { latitude: 49 });
      geo.currentPosition = position(0, 7, { latitude: 48 });
      await running();
      const reading = await gps.snapshot(new Date());
      expect(geo.requests.currentPosition).toBe(asked);
      expect(reading.fix?.lat).toBe(asked ? 48 : 49);
      expect(reading.fix?.fixAgeMs).toBe(fixAgeMs);
    },
  );

  it('waits 15 s for a current position, then gives up', async () => {
    await running();
    // The request has to be pending before the clock moves, so the promise is awaited only after
    // the 15 s have passed.
    const pending = gps.snapshot(new Date());
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await pending).problem).toBe(
      'GPS не дав координат за 15 с (приміщення або слабкий сигнал)',
    );
  });

  it.each([
    [new GeolocationError('permissionDenied', 'no'), REFUSED],
    [new GeolocationError('serviceDisabled', 'off'), SERVICE_OFF],
    [
      new GeolocationError('timeout', 'slow'),
      'GPS не дав координат за 15 с (приміщення або слабкий сигнал)',
    ],
    [new GeolocationError('unavailable', 'none'), 'Помилка GPS'],
  ])('turns a current-position failure %s into its problem text', async (error, problem) => {
    await running();
    geo.currentPosition = error;
    const reading = await gps.snapshot(new Date());
    expect([reading.fix, reading.problem]).toEqual([null, problem]);
  });

  it('turns any other failure into "Помилка GPS"', async () => {
    await running();
    // A plain Error is no GeolocationError, so it gets the general text without its kind being
    // looked at.
    geo.failure = new Error('broken');
    expect((await gps.snapshot(new Date())).problem).toBe('Помилка GPS');
  });

  // Losing the permission clears the buffer, the fix and the last position, but leaves the
  // subscription open, unlike stop().
  it.each<LocationPermission>(['denied', 'deniedForever'])(
    'with the permission %s drops the positions but keeps the stream',
    async (permission) => {
      await running();
      geo.emitPosition(position(0, 10));
      geo.permission = permission;
      const reading = await gps.snapshot(new Date());
      expect(reading.problem).toBe(REFUSED);
      expect([gps.fix.value, gps.status.value]).toEqual([null, REFUSED]);
      expect(gps.recentPositions).toEqual([]);
      expect(geo.openStreams).toBe(1);
    },
  );

  it('finding the service off, keeps it off until the platform reports it back', async () => {
    await running();
    geo.emitPosition(position(0, 10));
    geo.serviceEnabled = false; // switched off without a word to the listeners
    // The snapshot itself discovers the switch and sets the same mark that the service listener
    // would.
    expect((await gps.snapshot(new Date())).problem).toBe(SERVICE_OFF);
    expect([gps.status.value, gps.fix.value]).toEqual([SERVICE_OFF, null]);

    geo.serviceEnabled = true;
    geo.emitPosition(position(0, 10));
    // Neither the restored service nor a new live position lifts the mark; that takes a report to
    // the service listener or a stop.
    expect((await gps.snapshot(new Date())).problem).toBe(SERVICE_OFF);

    geo.setServiceEnabled(true);
    geo.emitPosition(position(0, 10));
    expect((await gps.snapshot(new Date())).fix).not.toBeNull();
  });

  it('forgets the service-off mark when stopped', async () => {
    await running();
    geo.setServiceEnabled(false);
    expect((await gps.snapshot(new Date())).problem).toBe(SERVICE_OFF);
    await gps.stop();
    // Set without notifying, so the fix at the end can only be due to stop() having cleared the
    // mark.
    geo.serviceEnabled = true;
    await running();
    geo.emitPosition(position(0, 10));
    expect((await gps.snapshot(new Date())).fix).not.toBeNull();
  });
});

describe('GpsService.stop', () => {
  it('ends the stream, the service watch and the tick, and clears status and fix', async () => {
    await running();
    geo.emitPosition(position(0, 10));
    await gps.stop();
    expect([gps.status.value, gps.fix.value, gps.isRunning]).toEqual([null, null, false]);
    expect(geo.openStreams).toBe(0);
    // A service watch still attached would now put the service-off text into the status.
    geo.setServiceEnabled(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(gps.status.value).toBeNull();
  });

  // After a stop the last position is null again, so that check alone would let the old answer
  // through. The count of stops, compared with its value at the start, is what drops it.
  it('drops a last-known answer that arrives after the stop', async () => {
    const lastKnown = deferred<GeoPosition | null>();
    geo.lastKnown = lastKnown.promise;
    await running();
    await gps.stop();
    lastKnown.resolve(position(1000, 10));
    await settle();
    expect(gps.status.value).toBeNull();
  });
});

describe('GpsProblem', () => {
  it.each([
    [GpsProblem.serviceOff, 'Геолокацію вимкнено в налаштуваннях пристрою'],
    [GpsProblem.denied, 'Доступ до геолокації відхилено'],
    [
      GpsProblem.deniedForever,
      'Доступ до геолокації заборонено — дозвольте його в налаштуваннях застосунку',
    ],
    [GpsProblem.error, 'Помилка GPS'],
  ])('%s reads %j', (problem, text) => {
    expect(gpsProblemText(problem)).toBe(text);
    // The printed form carries the enum's name before the member's, as in GpsProblem.denied.
    expect(GpsProblem.print(problem)).toBe(`GpsProblem.${problem}`);
  });

  it('cannot open settings on the web', async () => {
    expect([await gps.openAppSettings(), await gps.openLocationSettings()]).toEqual([false, false]);
  });
});
