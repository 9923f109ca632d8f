/*
 * Checks how photos, their metadata and GPS fixes are read and written: defaults, cut fractions,
 * UTC times, enum spellings and the path of a failed read. The second group is about `liveness`, a
 * free-form JSON record held as a map. It must compare by content, print like other fields, be
 * frozen in depth, and come through a round trip with its member order and unusual keys intact.
 */
import { describe, expect, it } from 'vitest';
import { GpsFix } from './gps-fix';
import type { JsonObject } from './kernel/json';
import { Photo } from './photo';
import { PhotoMetadata } from './photo-metadata';
import { photoJson, photoMetadataJson, without } from './test-support/entity-json';
import { readFailure } from './test-support/read-failure';

/**
 * What remains are the fields that have neither a default nor a null form, so this is the smallest
 * metadata that can be read.
 */
const bareMeta = without(
  photoMetadataJson,
  'tzOffset',
  'monotonicSinceSync',
  'gps',
  'quality',
  'liveness',
  'device',
);

describe('photo entities, reading', () => {
  it.each([
    ['missing', bareMeta],
    ['null', { ...bareMeta, tzOffset: null }],
  ])('reads a %s tzOffset as 0, writes it, and leaves out every absent part', (_label, json) => {
    const meta = PhotoMetadata.fromJson(json);
    expect(meta.tzOffset).toBe(0);
    // `tzOffset` has a default and is therefore written even when it was not given, while absent
    // nullable fields leave no key. It comes last because the fields declared after it are all
    // absent here.
    expect(Object.keys(meta.toJson())).toEqual([...Object.keys(bareMeta), 'tzOffset']);
  });

  it('drops the fraction of bytes and writes the parts as nested objects', () => {
    const meta = PhotoMetadata.fromJson({ ...photoMetadataJson, bytes: 1234.7 });
    expect(meta.bytes).toBe(1234);
    // Looks only at the listed parts, so the changed `bytes` does not matter to this check.
    expect(meta.toJson()).toMatchObject({
      gps: photoMetadataJson.gps,
      quality: photoMetadataJson.quality,
      device: photoMetadataJson.device,
    });
  });

  it('keeps a UTC capture time with its Z and milliseconds', () => {
    const meta = PhotoMetadata.fromJson({ ...bareMeta, capturedAtUtc: '2024-05-02T09:59:00Z' });
    expect(meta.capturedAtUtc.isUtc).toBe(true);
    // The input has no milliseconds; the written form adds ".000".
    expect(meta.toJson().capturedAtUtc).toBe('2024-05-02T09:59:00.000Z');
  });

  it('reads a fix without isMock as false and writes no absent accuracy', () => {
    const fix = GpsFix.fromJson({ lat: 50.45, lng: 30.52 });
    expect(fix.toJson()).toEqual({ lat: 50.45, lng: 30.52, isMock: false });
  });

  it('reads a photo without uploadDelayed as false and a known reject reason', () => {
    const photo = Photo.fromJson({
      ...without(photoJson, 'uploadDelayed'),
      rejectReason: 'outside_ukraine',
    });
    expect(photo.uploadDelayed).toBe(false);
    // The name in code and the text in JSON differ: `outside_ukraine` is read as `outsideUkraine`
    // and turned back when written.
    expect(photo.rejectReason).toBe('outsideUkraine');
    expect(photo.toJson()).toMatchObject({ uploadDelayed: false, rejectReason: 'outside_ukraine' });
  });

  // Enum texts must match exactly, so a hyphen for an underscore or a change of case fails. A
  // `liveness` record may hold any JSON inside, but must itself be an object. 30 February is
  // refused and does not roll over into March.
  it.each([
    ['a photo without meta', () => Photo.fromJson(without(photoJson, 'meta')), '$.meta'],
    [
      'a hyphenated reject reason',
      () => Photo.fromJson({ ...photoJson, rejectReason: 'outside-ukraine' }),
      '$.rejectReason',
    ],
    ['an unknown status', () => Photo.fromJson({ ...photoJson, status: 'ACCEPTED' }), '$.status'],
    [
      'liveness that is a list',
      () => PhotoMetadata.fromJson({ ...bareMeta, liveness: ['live'] }),
      '$.liveness',
    ],
    [
      'liveness that is text',
      () => PhotoMetadata.fromJson({ ...bareMeta, liveness: 'live' }),
      '$.liveness',
    ],
    [
      'a capture time with a wrong day',
      () => PhotoMetadata.fromJson({ ...bareMeta, capturedAtUtc: '2024-02-30T10:00:00Z' }),
      '$.capturedAtUtc',
    ],
    ['a width as text', () => PhotoMetadata.fromJson({ ...bareMeta, width: '1600' }), '$.width'],
    ['a latitude as text', () => GpsFix.fromJson({ lat: '50.45', lng: 30.52 }), '$.lat'],
  ])('fails the whole read on %s', (_label, read, path) => {
    expect(readFailure(read).path).toBe(path);
  });
});

describe('PhotoMetadata liveness', () => {
  it('compares and hashes by content, whatever the member order', () => {
    const a = PhotoMetadata.fromJson({
      ...bareMeta,
      liveness: { verdict: 'live', detail: { x: 1, y: [1, 2] } },
    });
    // Members are swapped at both levels. Writing 1.0 changes nothing, since it is the same number
    // as 1 in JavaScript.
    const b = PhotoMetadata.fromJson({
      ...bareMeta,
      liveness: { detail: { y: [1, 2], x: 1.0 }, verdict: 'live' },
    });
    // Differs only in the order of the list items, which counts, unlike the order of members.
    const c = PhotoMetadata.fromJson({
      ...bareMeta,
      liveness: { verdict: 'live', detail: { x: 1, y: [2, 1] } },
    });
    expect(a.equals(b)).toBe(true);
    // A hash that depended on member order would differ for two records that are equal.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });

  it('prints its record as the other fields print: text as it is, items joined by ", "', () => {
    const meta = PhotoMetadata.fromJson({
      ...bareMeta,
      liveness: { verdict: 'live', scores: [0.5, 1], detail: { face: true, note: null } },
    });
    expect(meta.toString()).toContain(
      'liveness: {verdict: live, scores: [0.5, 1], detail: {face: true, note: null}}',
    );
  });

  it('is frozen all the way down', () => {
    const meta = PhotoMetadata.fromJson(photoMetadataJson);
    const checks = meta.liveness!.get('checks') as readonly JsonObject[];
    // `Object.isFrozen` looks at one level only, so the list and an object inside it are checked
    // separately.
    expect(Object.isFrozen(checks)).toBe(true);
    expect(Object.isFrozen(checks[0])).toBe(true);
  });

  it('carries keys such as __proto__ and constructor as data, touching no prototype', () => {
    // Kept as text because `__proto__: {...}` in an object literal would set the prototype and add
    // no member. The "2" stands third, a place a plain object would not keep.
    const text =
      '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"2":1,"a":0}';
    // Cutting off the outer braces of the written metadata lets the raw `liveness` text be joined
    // on as one more member.
    const meta = PhotoMetadata.fromJsonText(
      `{${PhotoMetadata.fromJson(bareMeta).toJsonText().slice(1, -1)},"liveness":${text}}`,
    );
    const liveness = meta.liveness!;
    expect([...liveness.keys()]).toEqual(['__proto__', 'constructor', '2', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const written = meta.toJson().liveness as Record<string, unknown>;
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
    // The name must be an own member of the written object; a plain assignment to `__proto__`
    // would have changed its prototype instead.
    expect(Object.prototype.hasOwnProperty.call(written, '__proto__')).toBe(true);
    expect(meta.toJsonText()).toContain(`"liveness":${text}`);
    expect(PhotoMetadata.fromJson(meta.toJson()).equals(meta)).toBe(true);
    // JSON.parse moves "2" to the front of the record, and the result is still equal because
    // member order does not count.
    expect(PhotoMetadata.fromJson(JSON.parse(meta.toJsonText())).equals(meta)).toBe(true);
  });
});
