// The camera screen's shot and location state: the location check, the shutter's wait for an
// accurate fix, and the coordinator's answer to each shot.
import { Cubit } from '../../../../core/utils/state/cubit';
import type { JsonValue } from '../../../../domain/entities/kernel/json';
import { CaptureTexts } from '../../capture-texts';
import { CapturePhase } from '../../domain/capture-phase';
import type { GpsReading } from '../../services/gps-reading';
import { ShotInput } from '../../shot-input';
import type { CaptureScreenService } from '../capture-screen-service';
import { CaptureState } from './capture-state';
import { failedShotBanner } from './failed-shot-banner';
import { PendingShot } from './pending-shot';

export class CaptureCubit extends Cubit<CaptureState> {
  private readonly stopListening: Array<() => void> = [];

  constructor(
    readonly attemptId: string,
    private readonly service: Pick<CaptureScreenService, 'gps' | 'clock' | 'ingestShot'>,
    readonly slotKey: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(CaptureState.initial);
  }

  /** Follows the location service, runs the location check, then lets the shutter fire. */
  async init(): Promise<void> {
    const { gps } = this.service;
    if (this.stopListening.length === 0) {
      const copy = () => this.emit(this.withLocation(this.state));
      this.stopListening.push(gps.status.listen(copy), gps.fix.listen(copy));
    }
    const problem = await gps.prepare();
    if (this.isClosed) return;
    this.emit(
      this.withLocation(this.state).copyWith({
        phase: CapturePhase.ready,
        gpsProblem: () => problem,
      }),
    );
  }

  /** Runs the location check again (the app came back to the foreground). */
  async recheck(): Promise<void> {
    const problem = await this.service.gps.prepare();
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ gpsProblem: () => problem }));
  }

  /**
   * Starts a shot when the shutter may fire: busy at once, then a short wait for an accurate
   * fix; the location snapshot starts at the shutter time and is awaited later.
   */
  async beforeShutter(): Promise<PendingShot | null> {
    if (this.isClosed || this.state.phase !== CapturePhase.ready) return null;
    this.emit(
      this.state.copyWith({
        phase: CapturePhase.busy,
        refusalTitle: () => null,
        refusalHint: () => null,
      }),
    );
    const { gps, clock } = this.service;
    await gps.waitForAccuracy();
    if (this.isClosed) return null;
    const shutterAt = this.now();
    const monotonicSinceSyncMs = clock.monotonicSinceSyncMs ?? null;
    const reading = gps.snapshot(shutterAt);
    // Awaited only once the picture is taken; a shot that ends before must not leave it unheard.
    reading.catch(() => undefined);
    return new PendingShot(shutterAt, reading, monotonicSinceSyncMs);
  }

  /** Hands the picture to the coordinator and shows its answer. */
  async onPicture(
    shot: PendingShot,
    path: string,
    liveness: ReadonlyMap<string, JsonValue> | null = null,
  ): Promise<void> {
    try {
      const reading: GpsReading = await shot.gps;
      const outcome = await this.service.ingestShot(
        new ShotInput({
          attemptId: this.attemptId,
          slotKey: this.slotKey,
          path,
          shutterAt: shot.shutterAt,
          gps: reading,
          monotonicSinceSyncMs: shot.monotonicSinceSyncMs,
          liveness,
        }),
      );
      if (this.isClosed) return;
      if (outcome.kind === 'stored') {
        this.emit(this.state.copyWith({ phase: CapturePhase.done, result: outcome.result }));
      } else {
        this.emit(
          this.state.copyWith({
            phase: CapturePhase.ready,
            refusalTitle: () => outcome.title,
            refusalHint: () => outcome.hint,
          }),
        );
      }
    } catch (error) {
      if (this.isClosed) return;
      const banner = failedShotBanner(error, CaptureTexts.saveError);
      this.emit(
        this.state.copyWith({
          phase: CapturePhase.ready,
          refusalTitle: () => banner.title,
          refusalHint: () => banner.hint,
        }),
      );
    }
  }

  /** The picture could not be taken: the text shows as the refusal and the shutter is free. */
  onShutterFailed(text: string, hint: string | null = null): void {
    this.emit(
      this.state.copyWith({
        phase: CapturePhase.ready,
        refusalTitle: () => text,
        refusalHint: () => hint,
      }),
    );
  }

  override close(): void {
    for (const stop of this.stopListening.splice(0)) stop();
    super.close();
  }

  private withLocation(state: CaptureState): CaptureState {
    const { gps } = this.service;
    return state.copyWith({ gpsStatus: () => gps.status.value, gpsFix: () => gps.fix.value });
  }
}
