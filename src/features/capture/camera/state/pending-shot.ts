import type { GpsReading } from '../../services/gps-reading';

/** A shot between the shutter press and its storage. */
export class PendingShot {
  constructor(
    /** The shutter time. */
    readonly shutterAt: Date,
    /** The location snapshot for the shutter time, started and not yet awaited. */
    readonly gps: Promise<GpsReading>,
    /** Milliseconds since the last server-time sync at the shutter; null before the first. */
    readonly monotonicSinceSyncMs: number | null,
  ) {
    Object.freeze(this);
  }
}
