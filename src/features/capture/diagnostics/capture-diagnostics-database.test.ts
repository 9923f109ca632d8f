// The journal over the real queue database: the watched select drives the lines.
import { afterEach, expect, it } from 'vitest';
import { openMemorySqlDatabase } from '../../../platform/sqlite-database.memory';
import { createCaptureDatabase } from '../data/capture-database';
import { QueuedPhotosCompanion } from '../data/queued-photos-companion';
import { newRow } from '../data/test-support/queue-rows';
import { CaptureDiagnostics } from './capture-diagnostics';
import { fakeDiagnosticsQueue } from './test-support/diagnostics-fakes';

/**
 * Starts as a no-op, so the hook below has something to call even if a test fails before it opens
 * a connection.
 */
let close: () => Promise<void> = async () => undefined;
// The arrow reads `close` when the hook runs; passing `close` itself would register the initial
// no-op for good.
afterEach(() => close());

it('writes a line for each arrival, change and removal of a stored row', async () => {
  const connection = openMemorySqlDatabase();
  close = () => connection.close();
  const database = createCaptureDatabase(connection);
  const diagnostics = new CaptureDiagnostics(database, fakeDiagnosticsQueue(), {
    status: 'online',
  });
  const texts = () => diagnostics.entries.map((e) => e.text).reverse();
  // The watched select delivers its lists some time after a write resolves, hence the polling.
  // Waiting for the exact count before the next write also keeps two changes from reaching the
  // journal as one list.
  const settled = (count: number) =>
    expect.poll(() => texts().length, { interval: 5, timeout: 2000 }).toBe(count);

  // Stored before `start`, so its arrival line comes from the first list: the start line and the
  // arrival make the 2 awaited below. The 10240 bytes are shown as 10240 / 1024 = 10 КБ.
  await database.insertPhoto(newRow('ph-12345678', { bytes: 10240 }));
  diagnostics.start();
  await settled(2);
  await database.updatePhoto('ph-12345678', new QueuedPhotosCompanion({ state: 'uploading' }));
  await settled(3);
  await database.deletePhoto('ph-12345678');
  await settled(4);

  expect(texts()).toEqual([
    'Діагностику запущено',
    '12345678 · front · у черзі (10 КБ)',
    '12345678 · front · відправляється',
    '12345678 · прибрано з черги',
  ]);
  expect(diagnostics.rows).toEqual([]);
  diagnostics.dispose();
});
