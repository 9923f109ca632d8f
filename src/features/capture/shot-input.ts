import type { JsonValue } from '../../domain/entities/kernel/json';
import type { GpsReading } from './services/gps-reading';

/** What the camera screen hands over for one shot. */
export class ShotInput {
  readonly attemptId: string;
  readonly slotKey: string;
  /** Address of the still the camera wrote to the temporary directory. */
  readonly path: string;
  /** The shutter time (an instant; the device's zone gives its local reading). */
  readonly shutterAt: Date;
  /** The location snapshot for the shutter time. */
  readonly gps: GpsReading;
  /** Milliseconds since the last server-time sync, at the shutter; null before the first. */
  readonly monotonicSinceSyncMs: number | null;
  /** A liveness record for the metadata; the camera screen passes none. */
  readonly liveness: ReadonlyMap<string, JsonValue> | null;

  constructor(fields: {
    attemptId: string;
    slotKey: string;
    path: string;
    shutterAt: Date;
    gps: GpsReading;
    monotonicSinceSyncMs?: number | null;
    liveness?: ReadonlyMap<string, JsonValue> | null;
  }) {
    this.attemptId = fields.attemptId;
    this.slotKey = fields.slotKey;
    this.path = fields.path;
    this.shutterAt = new Date(fields.shutterAt.getTime());
    this.gps = fields.gps;
    this.monotonicSinceSyncMs = fields.monotonicSinceSyncMs ?? null;
    this.liveness = fields.liveness ?? null;
    Object.freeze(this);
  }
}
