/*
 * Checks when DictionariesRepositoryImpl asks the backend and when it answers from the copy it
 * holds, mainly by counting requests. setUp takes the answers as a queue, one used up per request;
 * once the queue is empty the backend answers 500, so an unexpected extra request also shows up as
 * a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceUnavailableFailure } from '../../core/global_cubits/failure/failure';
import * as fixtures from '../../domain/entities/test-support/entity-json';
import { MobileApi } from '../api/mobile-api';
import { bareClient, recordingBackend, type Answer } from '../api/test-support/recording-backend';
import { DictionariesRepositoryImpl } from './dictionaries-repository-impl';

function setUp(answers: Answer[]) {
  const backend = recordingBackend(() => answers.shift() ?? { status: 500 });
  const repository = new DictionariesRepositoryImpl(new MobileApi(bareClient(backend.adapter)));
  return { repository, requests: backend.requests };
}

const ok: Answer = { status: 200, data: fixtures.dictionariesJson, headers: { etag: '"d1"' } };

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('DictionariesRepositoryImpl', () => {
  it('fetches once and answers the held copy for the rest of the run', async () => {
    const { repository, requests } = setUp([ok]);
    const first = await repository.dictionaries();
    const second = await repository.dictionaries();
    // toBe compares identity: the second call must hand out the very object of the first, not an
    // equal one read again.
    expect(first.ok && second.ok && second.value).toBe(first.ok && first.value);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers['if-none-match']).toBeUndefined();
    expect(repository.etag).toBe('"d1"');
  });

  it('holds nothing after a failure, so the next call asks again', async () => {
    const { repository, requests } = setUp([{ status: 503 }, ok]);
    const failed = await repository.dictionaries();
    expect(!failed.ok && failed.failure).toBeInstanceOf(ServiceUnavailableFailure);
    const loaded = await repository.dictionaries();
    expect(loaded.ok && loaded.value.version).toBe(fixtures.dictionariesJson.version);
    await repository.dictionaries();
    // Three calls make two requests: the 503, the successful load, and then an answer from the
    // held copy.
    expect(requests).toHaveLength(2);
  });

  it('holds nothing after an answer it cannot read', async () => {
    const { repository, requests } = setUp([
      { status: 200, data: [fixtures.dictionariesJson] },
      ok,
    ]);
    expect((await repository.dictionaries()).ok).toBe(false);
    expect((await repository.dictionaries()).ok).toBe(true);
    expect(requests).toHaveLength(2);
  });

  it('lets calls made before the first answer each send their own request', async () => {
    const { repository, requests } = setUp([ok, ok]);
    // Both calls start before an answer arrives, so each finds nothing held. Two queued answers
    // keep the second request from getting the 500.
    const both = await Promise.all([repository.dictionaries(), repository.dictionaries()]);
    expect(both.every((r) => r.ok)).toBe(true);
    expect(requests).toHaveLength(2);
  });
});
