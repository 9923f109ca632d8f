// The metadata of a photo upload: decoded, its size and the types of the parts read checked.
import { isInUkraine } from '../../../features/capture/services/country-test';
import { MockHttpError } from './mock-http-error';
import { isJsonObject, member, objField, type JsonObject } from './mock-json';
import { parseJson } from './mock-json-text';

/** The most metadata an upload may carry, in UTF-8 bytes. */
export const PHOTO_META_MAX_BYTES = 16 * 1024;

const refused = (field: string, message = 'Неприпустимі метадані фото') =>
  MockHttpError.of('validation_failed', message, { fields: [field] });

const present = (value: unknown) => value !== undefined && value !== null;

function assertText(meta: JsonObject, key: string): void {
  const value = member(meta, key);
  if (present(value) && typeof value !== 'string') throw refused(key);
}

function assertObject(meta: JsonObject, key: string): JsonObject | null {
  const value = member(meta, key);
  if (!present(value)) return null;
  if (!isJsonObject(value)) throw refused(key);
  return value;
}

/**
 * The "meta" text as a JSON object in its member order, within its size, with every part the
 * backend reads of the type it reads; else 422 validation_failed, before anything is stored.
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
  for (const key of ['slotKey', 'sha256', 'capturedAtUtc']) assertText(meta, key);
  const gps = assertObject(meta, 'gps');
  for (const key of ['lat', 'lng']) {
    const value = gps ? member(gps, key) : undefined;
    if (present(value) && (typeof value !== 'number' || !Number.isFinite(value))) {
      throw refused('gps');
    }
  }
  assertObject(meta, 'quality');
  assertObject(meta, 'liveness');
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
