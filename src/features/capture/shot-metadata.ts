import type { DeviceDescriptor } from '../../domain/entities/device-descriptor';
import type { GpsFix } from '../../domain/entities/gps-fix';
import { DateTime } from '../../domain/entities/kernel/date-time';
import { PhotoMetadata } from '../../domain/entities/photo-metadata';
import type { ProcessedPhoto } from './services/processed-photo';
import type { ShotInput } from './shot-input';

/** Minutes east of UTC of the device's zone at that instant, the fraction dropped toward zero. */
export function tzOffsetMinutes(at: Date): number {
  return Math.trunc(-at.getTimezoneOffset()) || 0;
}

/** The metadata stored and uploaded with a processed shot. */
export function shotMetadata(
  input: ShotInput,
  photo: ProcessedPhoto,
  fix: GpsFix,
  device: DeviceDescriptor,
): PhotoMetadata {
  return new PhotoMetadata({
    slotKey: input.slotKey,
    sha256: photo.sha256,
    bytes: photo.bytes.length,
    width: photo.width,
    height: photo.height,
    capturedAtUtc: DateTime.fromDate(input.shutterAt, true),
    tzOffset: tzOffsetMinutes(input.shutterAt),
    monotonicSinceSync: input.monotonicSinceSyncMs,
    gps: fix,
    quality: photo.quality.toSpec(),
    liveness: input.liveness,
    device,
  });
}
