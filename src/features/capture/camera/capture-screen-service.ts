import type { ServerClock } from '../../../core/services/server-clock';
import type { CameraSource } from '../../../platform/camera';
import type { GpsService } from '../services/gps-service';
import type { ShotInput } from '../shot-input';
import type { ShotOutcome } from '../shot-outcome';

/** What the camera screen uses of the location service. */
export type CaptureScreenGps = Pick<
  GpsService,
  | 'prepare'
  | 'waitForAccuracy'
  | 'snapshot'
  | 'status'
  | 'fix'
  | 'openAppSettings'
  | 'openLocationSettings'
>;

/** What the camera screen uses of the capture coordinator. */
export interface CaptureScreenService {
  readonly gps: CaptureScreenGps;
  readonly clock: Pick<ServerClock, 'monotonicSinceSyncMs'>;
  readonly camera: CameraSource;
  ingestShot(input: ShotInput): Promise<ShotOutcome>;
  onCameraOpened(): void;
  onCameraClosed(): void;
}
