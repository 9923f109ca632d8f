/*
 * Runs the use case on attempts built from the JSON fixtures and checks what reaches a mocked
 * `submit`: the attempt id, the manifest and the key.
 */
import { describe, expect, it, vi } from 'vitest';
import { success } from '../../core/global_cubits/failure/result';
import { CaptureAttempt } from '../entities/capture-attempt';
import { SubmitManifest } from '../entities/submit-manifest';
import * as fixtures from '../entities/test-support/entity-json';
import type { CaptureRepository } from '../repositories/capture-repository';
import { SubmitAttemptUseCase } from './submit-attempt-use-case';

/**
 * Overrides the fixture's digest inside `meta` through a second spread, so the other metadata
 * stays.
 */
function photo(photoId: string, status: string, sha256: string) {
  return {
    ...fixtures.photoJson,
    photoId,
    status,
    meta: { ...fixtures.photoMetadataJson, sha256 },
  };
}

/**
 * Version 9 differs from the fixture's 7, so a manifest built from any other version would not
 * match.
 */
function attempt(photos: object[]): CaptureAttempt {
  return CaptureAttempt.fromJson({ ...fixtures.captureAttemptJson, version: 9, photos });
}

function setUp() {
  // The answer's value is never looked at, so an empty success is enough.
  const submit = vi.fn(async () => success(undefined as never));
  const useCase = new SubmitAttemptUseCase({ submit } as unknown as CaptureRepository);
  return { useCase, submit };
}

describe('SubmitAttemptUseCase', () => {
  it('submits the manifest of the accepted photos at the attempt’s version, with the caller’s key', async () => {
    const { useCase, submit } = setUp();
    const photos = [
      photo('p-2', 'accepted', 'b'.repeat(64)),
      photo('p-3', 'rejected', 'c'.repeat(64)),
      photo('p-1', 'accepted', 'a'.repeat(64)),
      photo('p-4', 'superseded', 'd'.repeat(64)),
    ];
    await useCase.call(attempt(photos), 'key-1');
    // The attempt lists `p-2` before `p-1`, the expected manifest the other way round: the two are
    // equal only if `build` does not depend on entry order.
    const expected = SubmitManifest.build(9, [
      ['p-1', 'a'.repeat(64)],
      ['p-2', 'b'.repeat(64)],
    ]);
    expect(submit).toHaveBeenCalledExactlyOnceWith('att-2', expected, 'key-1');
  });

  it('lets a later accepted photo with the same id replace the earlier digest', async () => {
    const { useCase, submit } = setUp();
    await useCase.call(
      attempt([photo('p-1', 'accepted', 'a'.repeat(64)), photo('p-1', 'accepted', 'e'.repeat(64))]),
    );
    // The missing key arrives as `undefined`, which shows that the use case makes none itself.
    expect(submit).toHaveBeenCalledExactlyOnceWith(
      'att-2',
      SubmitManifest.build(9, [['p-1', 'e'.repeat(64)]]),
      undefined,
    );
  });

  it('submits a manifest without photo ids for an attempt without accepted photos', async () => {
    const { useCase, submit } = setUp();
    await useCase.call(attempt([]));
    // The mock is declared without parameters, so its recorded arguments need a cast; index 1 is
    // the manifest.
    const manifest = (submit.mock.calls[0] as unknown[] | undefined)?.[1] as SubmitManifest;
    expect(manifest.photoIds).toEqual([]);
    expect(manifest.manifestSha256).toBe(SubmitManifest.computeSha256([]));
  });
});
