import { DeviceDescriptor } from './device-descriptor';
import { GpsFix } from './gps-fix';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';
import { PhotoQuality } from './photo-quality';

/** What the app states about one stored photo; sent with its upload. */
export class PhotoMetadata extends defineEntity('PhotoMetadata', {
  slotKey: f.text(),
  // Lower-case hexadecimal SHA-256 of the stored file's bytes.
  sha256: f.text(),
  bytes: f.integer(),
  width: f.integer(),
  height: f.integer(),
  capturedAtUtc: f.dateTime(),
  // Minutes east of UTC at the shutter time.
  tzOffset: f.integer().withDefault(0),
  monotonicSinceSync: f.integer().nullable(),
  gps: f.entity(GpsFix).nullable(),
  quality: f.entity(PhotoQuality).nullable(),
  // A liveness check's record, carried without interpretation.
  liveness: f.map(f.json()).nullable(),
  device: f.entity(DeviceDescriptor).nullable(),
}) {}
