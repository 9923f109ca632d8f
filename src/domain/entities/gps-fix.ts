import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** A location fix as stored with a photo. */
export class GpsFix extends defineEntity('GpsFix', {
  lat: f.real(),
  lng: f.real(),
  accuracyM: f.real().nullable(),
  // Distance of the fix's own time from the shutter; none on the live fix of the camera screen.
  fixAgeMs: f.integer().nullable(),
  provider: f.text().nullable(),
  isMock: f.boolean().withDefault(false),
}) {}
