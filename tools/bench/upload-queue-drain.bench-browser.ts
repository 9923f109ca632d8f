// How fast the upload queue drains: 30 queued photos of 1 MB through the real stack (the queue
// over SQLite in its worker, the "api" client, the in-app backend on OPFS with its 300 ms
// latency), against the ideal of three uploads at a time each taking just the latency. Prints
// medians and ratios measured in this one run; asserts nothing about time.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { it } from 'vitest';
import type { Locator } from '../../src/core/di/locator';
import { HttpClientName, Keys } from '../../src/core/di/service-keys';
import { MOCK_SEED_DIRECTOR } from '../../src/core/utils/mock/mock-seed-people';
import {
  bootQueueStack,
  enqueuePhotos,
  signInAs,
  startAsExecutor,
  type PhotoToQueue,
} from '../../src/features/capture/data/test-support/queue-stack';
import type { SqlDatabase } from '../../src/platform/sqlite-database';
import { opfsTestFolder } from '../../src/platform/test-support/opfs-test-folder';

const PHOTOS = 30;
const PHOTO_BYTES = 1024 * 1024;
const PARALLEL = 3;
const LATENCY_MS = 300;
const RUNS = 5;
const IDEAL_MS = (PHOTOS / PARALLEL) * LATENCY_MS;

interface Batch {
  readonly start: number;
  readonly end: number;
}

interface Upload {
  readonly start: number;
  readonly end: number;
}

interface Drain {
  readonly ms: number;
  /** From each upload's answer to the next upload request that follows it. */
  readonly gaps: number[];
  /** Each upload from its request to its answer, the latency included. */
  readonly roundTrips: number[];
  readonly batches: number;
}

/** Notes every batch with its time. */
function timedSql(into: Batch[]) {
  return (connection: SqlDatabase): SqlDatabase => ({
    async run(statements) {
      const start = performance.now();
      const result = await connection.run(statements);
      into.push({ start, end: performance.now() });
      return result;
    },
    close: () => connection.close(),
  });
}

/** Notes each photo upload's request and answer times on the "api" client. */
function timeUploads(locator: Locator, into: Upload[], onAnswer: () => void): void {
  const client = locator.get(Keys.httpClient, HttpClientName.api);
  const started = new WeakMap<InternalAxiosRequestConfig, number>();
  const isUpload = (config: InternalAxiosRequestConfig) =>
    config.method?.toUpperCase() === 'PUT' && /\/photos\/[^/]+$/.test(config.url ?? '');
  // Request interceptors run last-registered first: this one sees the request before the app's
  // own steps (headers, token).
  client.interceptors.request.use((config) => {
    if (isUpload(config)) started.set(config, performance.now());
    return config;
  });
  client.interceptors.response.use((response: AxiosResponse) => {
    const start = started.get(response.config);
    if (start !== undefined) {
      into.push({ start, end: performance.now() });
      onAnswer();
    }
    return response;
  });
}

/** For each time of `from`, the wait until the first time of `to` after it not yet paired. */
function waitsUntilNext(from: readonly number[], to: readonly number[]): number[] {
  const targets = [...to].sort((a, b) => a - b);
  const taken = new Set<number>();
  const waits: number[] = [];
  for (const at of [...from].sort((a, b) => a - b)) {
    const index = targets.findIndex((t, i) => t >= at && !taken.has(i));
    if (index < 0) continue;
    taken.add(index);
    waits.push((targets[index] ?? at) - at);
  }
  return waits;
}

async function drainOnce(): Promise<Drain> {
  const run = `bench-drain-${crypto.randomUUID()}`;
  const batches: Batch[] = [];
  const uploads: Upload[] = [];
  let answered = 0;
  let allAnswered: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (allAnswered = resolve));
  const stack = await bootQueueStack({
    run,
    online: false,
    wrapSql: timedSql(batches),
    onRegistered: (locator) =>
      timeUploads(locator, uploads, () => {
        answered += 1;
        if (answered === PHOTOS) allAnswered();
      }),
  });
  const { locator, connectivity } = stack;
  try {
    await signInAs(locator, MOCK_SEED_DIRECTOR.phone);
    const attempts = await startAsExecutor(locator, 'insp-c4', ['o7', 'o8', 'o9']);
    // Round the attempts and their slots, so that many slots wait at once.
    const photos = new Map<string, PhotoToQueue[]>();
    for (let i = 0; i < PHOTOS; i += 1) {
      const attempt = attempts[i % attempts.length]!;
      const slotKey = attempt.slotKeys[Math.floor(i / attempts.length) % attempt.slotKeys.length]!;
      const list = photos.get(attempt.attemptId) ?? [];
      list.push({ photoId: crypto.randomUUID(), slotKey });
      photos.set(attempt.attemptId, list);
    }
    for (const [attemptId, list] of photos) {
      await enqueuePhotos(locator, attemptId, list, PHOTO_BYTES);
    }
    const queue = locator.get(Keys.uploadQueue);
    await queue.whenIdle();

    const firstBatch = batches.length;
    const start = performance.now();
    connectivity.set(['wifi']);
    await done;
    await queue.whenIdle();
    const ms = performance.now() - start;
    const rows = await locator.get(Keys.captureDatabase).allPhotos();
    const accepted = rows.filter((row) => row.state === 'accepted').length;
    if (accepted !== PHOTOS) throw new Error(`${accepted} of ${PHOTOS} photos were accepted`);
    const during = batches.slice(firstBatch).filter((b) => b.start >= start && b.end <= start + ms);
    return {
      ms,
      gaps: waitsUntilNext(
        uploads.map((u) => u.end),
        uploads.map((u) => u.start),
      ),
      roundTrips: uploads.map((u) => u.end - u.start),
      batches: during.length,
    };
  } finally {
    await locator.get(Keys.captureDatabase).close();
    await opfsTestFolder(run).remove();
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

it('prints how fast 30 queued photos of 1 MB drain', async () => {
  await drainOnce(); // Warms the engine, the worker and the caches up.
  const drains: Drain[] = [];
  for (let i = 0; i < RUNS; i += 1) drains.push(await drainOnce());

  const ms = median(drains.map((d) => d.ms));
  const gaps = drains.flatMap((d) => d.gaps);
  const trips = drains.flatMap((d) => d.roundTrips);
  const f = (n: number) => n.toFixed(1);
  console.log(
    [
      `Upload queue drain: ${PHOTOS} photos of ${PHOTO_BYTES / 1024 / 1024} MB, ${PARALLEL} at a time, latency ${LATENCY_MS} ms (median of ${RUNS} runs)`,
      `drain ${f(ms)} ms | ideal ${f(IDEAL_MS)} ms | ratio ${(ms / IDEAL_MS).toFixed(2)}x | runs ${drains.map((d) => f(d.ms)).join(', ')}`,
      `answer to the next upload request (pick of the row, file open, form): median ${f(median(gaps))} ms, max ${f(Math.max(...gaps))} ms | SQLite batches per photo ${(median(drains.map((d) => d.batches)) / PHOTOS).toFixed(1)}`,
      `upload round trip (request steps, latency, backend queue and handling): median ${f(median(trips))} ms, beyond the latency ${f(median(trips) - LATENCY_MS)} ms`,
    ].join('\n'),
  );
});
