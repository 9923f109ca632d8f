/*
 * Checks the two pure text helpers of the photo viewer, the sheet's title and the photo's
 * coordinates, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { InspectionObject } from '../../../../domain/entities/inspection-object';
import { Photo } from '../../../../domain/entities/photo';
import { inspectionObjectJson } from '../../../../domain/entities/test-support/entity-json';
import { acceptedPhotoJson, attemptOf } from '../test-support/review-fixtures';
import { photoPlace, photoViewerTitle } from './photo-viewer';

const object = InspectionObject.fromJson(inspectionObjectJson);
// The attempt has one slot, "front" ("Спереду").
const attempt = attemptOf();

describe('photoViewerTitle', () => {
  // The index counts from 0 and the title from 1, so index 2 gives "3". No slot has the key
  // "rear", so that title ends after the number.
  it.each([
    { slotKey: 'front', index: 0, title: 'Passat · 1 · Спереду' },
    { slotKey: 'rear', index: 2, title: 'Passat · 3' },
  ])('$slotKey at $index', ({ slotKey, index, title }) => {
    const photo = Photo.fromJson(acceptedPhotoJson('p', slotKey));
    expect(photoViewerTitle(object, attempt, photo, index)).toBe(title);
  });
});

describe('photoPlace', () => {
  // Five decimals either way: 50.4501 is padded to 50.45010, and 48.123456 is rounded to 48.12346.
  it.each([
    { gps: { lat: 50.4501, lng: 30.5, isMock: false }, place: '50.45010, 30.50000' },
    { gps: { lat: 48.123456, lng: 24.000004, isMock: false }, place: '48.12346, 24.00000' },
    { gps: null, place: null },
  ])('$place', ({ gps, place }) => {
    expect(photoPlace(Photo.fromJson(acceptedPhotoJson('p', 'front', gps)))).toBe(place);
  });
});
