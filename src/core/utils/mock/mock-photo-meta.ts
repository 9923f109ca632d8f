// The metadata of a photo upload: decoded, its size checked, and readable as the app reads it.
import { JsonReadError } from '../../../domain/entities/kernel/json-read-error';
import { PhotoMetadata } from '../../../domain/entities/photo-metadata';
import { isInUkraine } from '../../../features/capture/services/country-test';
import { MockHttpError } from './mock-http-error';
import { isJsonObject, member, objField, type JsonObject } from './mock-json';
import { parseJson } from './mock-json-text';

/** The most metadata an upload may carry, in UTF-8 bytes. */
export const PHOTO_META_MAX_BYTES = 16 * 1024;

const refused = (field: string, message = 'Неприпустимі метадані фото') =>
  MockHttpError.of('validation_failed', message, { fields: [field] });

/**
 * The "meta" text as a JSON object in its member order, within its size and readable by the
 * app as `PhotoMetadata` (the app reads it back with every attempt, so metadata it cannot read
 * would break that object's capture flow for good); else 422 validation_failed on "meta",
 * before anything is stored.
 */
export function readPhotoMeta(text: string): JsonObject {
  if (new TextEncoder().encode(text).length > PHOTO_META_MAX_BYTES) {
    throw refused('meta', 'Завеликі метадані фото');
  }
  let meta: unknown;
  try {
    meta = parseJson(text);
  } catch {
    throw refused('meta');
  }
  if (!isJsonObject(meta)) throw refused('meta');
  try {
    PhotoMetadata.fromJson(meta);
  } catch (error) {
    if (error instanceof JsonReadError) throw refused('meta');
    throw error;
  }
  return meta;
}

/** Why the capture rules refuse the photo, first rule first; null when none does. */
export function photoRejectReason(meta: JsonObject): string | null {
  const gps = objField(meta, 'gps');
  const lat = gps ? member(gps, 'lat') : undefined;
  const lng = gps ? member(gps, 'lng') : undefined;
  if (typeof lat !== 'number' || typeof lng !== 'number') return 'no_gps';
  if (!isInUkraine(lat, lng)) return 'outside_ukraine';
  if (member(objField(meta, 'quality') ?? {}, 'verdict') === 'bad') return 'bad_quality';
  if (member(objField(meta, 'liveness') ?? {}, 'verdict') === 'fail') return 'liveness';
  return null;
}
