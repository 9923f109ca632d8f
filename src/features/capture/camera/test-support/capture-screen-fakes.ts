// Fakes for the camera screen's tests: a coordinator whose location service and shot
// answers the test drives, over memory cameras.
import { vi } from 'vitest';
import { GpsFix } from '../../../../domain/entities/gps-fix';
import { PhotoMetadata } from '../../../../domain/entities/photo-metadata';
import { photoMetadataJson } from '../../../../domain/entities/test-support/entity-json';
import {
  createMemoryCameraSource,
  type MemoryCameraSource,
} from '../../../../platform/camera.memory';
import {
  createMemoryFileStore,
  type MemoryFileStore,
} from '../../../../platform/file-store.memory';
import { CaptureResult } from '../../domain/capture-result';
import type { GpsProblem } from '../../services/gps-problem';
import { GpsReading } from '../../services/gps-reading';
import { ObservableValue, type ReadonlyObservable } from '../../services/observable-value';
import type { ShotInput } from '../../shot-input';
import { ShotStored, type ShotOutcome } from '../../shot-outcome';
import type { CaptureScreenService } from '../capture-screen-service';

/**
 * The fix inside the reading that `snapshot` resolves to by default; tests can compare a shot's
 * `gps` against it.
 */
export const KYIV_FIX = new GpsFix({
  lat: 50.45,
  lng: 30.52,
  accuracyM: 4.5,
  fixAgeMs: null,
  provider: 'gps',
  isMock: false,
});

export const STORED = new CaptureResult({
  photoId: 'photo-1',
  attemptId: 'att-1',
  slotKey: 'front',
  path: 'file:///documents/captures/photo-1.jpg',
  meta: PhotoMetadata.fromJson(photoMetadataJson),
});

/**
 * Lets a test settle a promise by hand, for example to hold `prepareAnswer` or an entry of
 * `answers` open while it looks at the screen in between. The Promise constructor runs its
 * callback at once, so both functions are assigned before the return, which is what the `!` marks
 * rely on.
 */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface FakeCaptureService extends CaptureScreenService {
  /** What the location service reports; the screen hears every change. */
  readonly location: {
    readonly status: ObservableValue<string | null>;
    readonly fix: ObservableValue<GpsFix | null>;
    /** Listeners subscribed and not yet removed. */
    readonly listeners: () => number;
  };
  readonly camera: MemoryCameraSource;
  /** Where the camera writes its stills. */
  readonly files: MemoryFileStore;
  /**
   * Can be changed between shots; `undefined` reaches the shot as null through the cubit's `??
   * null`.
   */
  clock: { monotonicSinceSyncMs: number | undefined };
  readonly inputs: ShotInput[];
  /** The next answers of `ingestShot`; a stored shot once they run out. */
  readonly answers: Array<ShotOutcome | Error | Promise<ShotOutcome>>;
  /**
   * Given a promise, the async `prepare` stays pending until that promise settles.
   */
  prepareAnswer: GpsProblem | null | Promise<GpsProblem | null>;
  opened: number;
  closed: number;
}

/** A coordinator for the screen, with a counting location service over observable values. */
export function fakeCaptureService(): FakeCaptureService {
  // The test writes to these raw values through `location`, while the screen reads the same values
  // through the counted wrappers in `gps`.
  const status = new ObservableValue<string | null>(null);
  const fix = new ObservableValue<GpsFix | null>(null);
  let listeners = 0;
  // Wraps a value so that subscriptions are counted: two `listen` calls and one stop leave the
  // count at 1. A stop function is meant to be called once, as every call lowers the count.
  const counted = <T>(value: ObservableValue<T>): ReadonlyObservable<T> => ({
    // A getter, so a read gives the value of that moment and not the one present when the wrapper
    // was made.
    get value() {
      return value.value;
    },
    listen(listener: (next: T) => void) {
      listeners++;
      const stop = value.listen(listener);
      return () => {
        listeners--;
        stop();
      };
    },
  });
  const files = createMemoryFileStore();
  // The closures below read `service` when they are called, so a test may replace `prepareAnswer`
  // or push to `answers` after the fake is built.
  const service: FakeCaptureService = {
    location: { status, fix, listeners: () => listeners },
    gps: {
      status: counted(status),
      fix: counted(fix),
      prepare: vi.fn(async () => service.prepareAnswer),
      waitForAccuracy: vi.fn(async () => true),
      snapshot: vi.fn(async () => GpsReading.ofFix(KYIV_FIX)),
      openAppSettings: vi.fn(async () => false),
      openLocationSettings: vi.fn(async () => false),
    },
    camera: createMemoryCameraSource({ files }),
    files,
    clock: { monotonicSinceSyncMs: 1200 },
    inputs: [],
    answers: [],
    prepareAnswer: null,
    opened: 0,
    closed: 0,
    // The input is recorded before the answer is chosen, so failing shots appear in `inputs` too.
    // With `answers` holding one Error, the first shot rejects with it, and the second finds the
    // queue empty, gets `undefined` from `shift` and resolves to a stored shot.
    async ingestShot(input) {
      service.inputs.push(input);
      const next = service.answers.shift();
      if (next instanceof Error) throw next;
      return (await next) ?? new ShotStored(STORED);
    },
    onCameraOpened() {
      service.opened++;
    },
    onCameraClosed() {
      service.closed++;
    },
  };
  return service;
}
