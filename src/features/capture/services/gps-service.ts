// The app's one location service: a live position stream while photos may be taken, the
// status line and current fix for the camera screen, and the fix for each shutter time.
import { GpsFix } from '../../../domain/entities/gps-fix';
import {
  GeolocationError,
  type GeoPosition,
  type GeolocationSource,
} from '../../../platform/geolocation';
import type { CaptureConfig } from '../capture-config';
import { CaptureTexts } from '../capture-texts';
import { bestRecent } from './best-recent-position';
import { GpsProblem } from './gps-problem';
import { GpsReading } from './gps-reading';
import { GpsTexts } from './gps-texts';
import { ObservableValue, type ReadonlyObservable } from './observable-value';

const RECENT_LIMIT = 5;
const TICK_MS = 1000;
/** A newest position older than this is no fresh signal. */
const FRESH_MS = 5000;
const WAIT_STEP_MS = 200;
const CURRENT_POSITION_LIMIT_MS = 15_000;
const SEARCH_WORD = 'пошук';

/** Whole metres, halves away from zero. */
const metres = (accuracy: number) => Math.sign(accuracy) * Math.round(Math.abs(accuracy));
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function problemTextOf(error: unknown): string {
  if (!(error instanceof GeolocationError)) return GpsTexts.error;
  switch (error.kind) {
    case 'permissionDenied':
      return GpsTexts.refused;
    case 'serviceDisabled':
      return GpsTexts.serviceOff;
    case 'timeout':
      return GpsTexts.noFixInTime;
    default:
      return GpsTexts.error;
  }
}

export class GpsService {
  private readonly config: CaptureConfig;
  private readonly geolocation: GeolocationSource;
  private readonly statusValue = new ObservableValue<string | null>(null);
  private readonly fixValue = new ObservableValue<GpsFix | null>(null);

  private positionSubscription: (() => void) | null = null;
  private serviceSubscription: (() => void) | null = null;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private serviceDisabled = false;
  private lastPosition: GeoPosition | null = null;
  private recent: GeoPosition[] = [];
  // Counts the stops, so that an answer asked for before a stop is dropped after it.
  private stops = 0;

  constructor(config: CaptureConfig, geolocation: GeolocationSource) {
    this.config = config;
    this.geolocation = geolocation;
  }

  /** The status line of the camera screen; null while stopped. */
  get status(): ReadonlyObservable<string | null> {
    return this.statusValue;
  }

  /** The current fix (without an age); null before the first live position. */
  get fix(): ReadonlyObservable<GpsFix | null> {
    return this.fixValue;
  }

  get isRunning(): boolean {
    return this.positionSubscription !== null;
  }

  /** The live positions kept, oldest first (at most five). */
  get recentPositions(): readonly GeoPosition[] {
    return [...this.recent];
  }

  /** Checks the service and the permission, asking the user once; starts the stream when usable. */
  async prepare(): Promise<GpsProblem | null> {
    try {
      if (!(await this.geolocation.isServiceEnabled())) return GpsProblem.serviceOff;
      let permission = await this.geolocation.checkPermission();
      if (permission === 'denied') permission = await this.geolocation.requestPermission();
      if (permission === 'denied') return GpsProblem.denied;
      if (permission === 'deniedForever') return GpsProblem.deniedForever;
      this.startStream();
      return null;
    } catch {
      return GpsProblem.error;
    }
  }

  /** Starts the stream when permission was granted already; never asks the user. */
  async warmUp(): Promise<boolean> {
    try {
      if (!(await this.geolocation.isServiceEnabled())) return false;
      const permission = await this.geolocation.checkPermission();
      if (permission !== 'whileInUse' && permission !== 'always') return false;
      this.startStream();
      return true;
    } catch {
      return false;
    }
  }

  /** Waits up to 3 s, looking every 200 ms, for a fix of 30 m or better younger than 5 s. */
  async waitForAccuracy(): Promise<boolean> {
    if (!this.positionSubscription || this.serviceDisabled) return false;
    const deadline = Date.now() + this.config.gpsAccuracyWait;
    while (Date.now() < deadline) {
      const last = this.lastPosition;
      if (
        last &&
        last.accuracyM <= this.config.gpsAccuracyM &&
        Date.now() - last.timestampMs < FRESH_MS
      ) {
        return true;
      }
      await delay(WAIT_STEP_MS);
    }
    return false;
  }

  /** The fix for the shutter time, or the reason why there is none; never fails. */
  async snapshot(shutterAt: Date): Promise<GpsReading> {
    if (this.serviceDisabled) return GpsReading.withProblem(GpsTexts.serviceOff);
    // The positions of the moment of the shutter, whatever arrives while this runs.
    const recent = [...this.recent];
    const last = this.lastPosition;
    const t = shutterAt.getTime();
    try {
      if (!(await this.geolocation.isServiceEnabled())) {
        this.markServiceDisabled();
        return GpsReading.withProblem(GpsTexts.serviceOff);
      }
      const permission = await this.geolocation.checkPermission();
      if (permission === 'denied' || permission === 'deniedForever') {
        this.dropBuffer();
        return GpsReading.withProblem(GpsTexts.refused);
      }
      let candidate = bestRecent(recent, t) ?? last;
      if (!candidate || Math.abs(candidate.timestampMs - t) > this.config.gpsMaxFixAge) {
        candidate = await this.geolocation.getCurrentPosition({
          timeoutMs: CURRENT_POSITION_LIMIT_MS,
        });
      }
      const ageMs = Math.abs(Math.trunc(t - candidate.timestampMs));
      return GpsReading.ofFix(this.toFix(candidate, ageMs));
    } catch (error) {
      return GpsReading.withProblem(problemTextOf(error));
    }
  }

  /** Ends the stream, the tick and the service watch, and forgets every position. */
  async stop(): Promise<void> {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
    this.serviceSubscription?.();
    this.serviceSubscription = null;
    this.serviceDisabled = false;
    this.positionSubscription?.();
    this.positionSubscription = null;
    this.stops++;
    this.lastPosition = null;
    this.recent = [];
    this.fixValue.value = null;
    this.statusValue.value = null;
  }

  /** Opens the device's location settings; false where the platform cannot (the web). */
  openLocationSettings(): Promise<boolean> {
    return this.geolocation.openLocationSettings().catch(() => false);
  }

  /** Opens the app's settings; false where the platform cannot (the web). */
  openAppSettings(): Promise<boolean> {
    return this.geolocation.openAppSettings().catch(() => false);
  }

  private startStream(): void {
    if (this.positionSubscription) return;
    if (this.statusValue.value === null) this.statusValue.value = GpsTexts.searching;
    this.openPositionStream();
    if (!this.serviceSubscription) {
      this.serviceSubscription = this.geolocation.onServiceStatusChange((enabled) => {
        if (!enabled) {
          this.markServiceDisabled();
        } else if (this.serviceDisabled) {
          this.serviceDisabled = false;
          this.statusValue.value = GpsTexts.searching;
          this.openPositionStream();
        }
      });
    }
    const stops = this.stops;
    this.geolocation.getLastKnownPosition().then(
      (position) => {
        if (position && this.lastPosition === null && stops === this.stops) {
          this.onFix(position, true);
        }
      },
      () => undefined,
    );
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = setInterval(() => this.tick(), TICK_MS);
  }

  private openPositionStream(): void {
    this.positionSubscription?.();
    this.positionSubscription = this.geolocation.watchPosition(
      (position) => this.onFix(position),
      (error) => {
        if (error.kind === 'serviceDisabled') this.markServiceDisabled();
      },
    );
  }

  private onFix(position: GeoPosition, lastKnown = false): void {
    this.lastPosition = position;
    const accuracy = metres(position.accuracyM);
    if (lastKnown) {
      this.statusValue.value = CaptureTexts.gpsSearchingLastKnown(accuracy);
      return;
    }
    if (this.recent.at(-1)?.timestampMs !== position.timestampMs) {
      this.recent.push(position);
      if (this.recent.length > RECENT_LIMIT) this.recent.shift();
    }
    this.fixValue.value = this.toFix(position);
    this.statusValue.value =
      position.accuracyM <= this.config.gpsAccuracyM
        ? CaptureTexts.gpsReady(accuracy)
        : CaptureTexts.gpsLowAccuracy(accuracy);
  }

  private toFix(position: GeoPosition, ageMs?: number): GpsFix {
    return new GpsFix({
      lat: position.latitude,
      lng: position.longitude,
      accuracyM: Number(position.accuracyM.toFixed(1)),
      fixAgeMs: ageMs ?? null,
      provider: 'gps',
      isMock: position.isMocked,
    });
  }

  private tick(): void {
    const last = this.lastPosition;
    if (!last) return;
    const ageMs = Date.now() - last.timestampMs;
    if (ageMs > FRESH_MS && !(this.statusValue.value ?? '').includes(SEARCH_WORD)) {
      this.statusValue.value = CaptureTexts.gpsNoFreshSignal(Math.trunc(ageMs / 1000));
    }
  }

  private markServiceDisabled(): void {
    this.serviceDisabled = true;
    this.lastPosition = null;
    this.recent = [];
    this.fixValue.value = null;
    this.statusValue.value = GpsTexts.serviceOff;
  }

  private dropBuffer(): void {
    this.lastPosition = null;
    this.recent = [];
    this.fixValue.value = null;
    this.statusValue.value = GpsTexts.refused;
  }
}
