/*
 * Checks how shots are refused, stored and queued, and how the service starts, opens the camera
 * page and stops the location service. The photo store, upload queue and location service are the
 * real classes, working on an in-memory database, file store and geolocation source; the transport
 * and, in most tests, the photo processing are controlled by the test. The shared variables are
 * rebuilt before each test, and `makeService` and `makeQueue` read them when called, so a test
 * that swaps one has to do it before building what depends on it. Uploads are held until released,
 * which lets a test look at rows in between.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Unsubscribe } from '../../core/utils/broadcast';
import { DeviceDescriptor } from '../../domain/entities/device-descriptor';
import { GpsFix } from '../../domain/entities/gps-fix';
import { DateTime } from '../../domain/entities/kernel/date-time';
import { PhotoMetadata } from '../../domain/entities/photo-metadata';
import { PhotoSlot } from '../../domain/entities/photo-slot';
import { createMemoryCameraSource } from '../../platform/camera.memory';
import { fileAddress } from '../../platform/file-address';
import { isNoSpace } from '../../platform/file-store';
import { createMemoryFileStore, type MemoryFileStore } from '../../platform/file-store.memory';
import { createMemoryGeolocationSource } from '../../platform/geolocation.memory';
import { createMemoryImageCodec } from '../../platform/image-codec.memory';
import { createMemoryImageWorkerLauncher } from '../../platform/image-worker.memory';
import { SqlNoSpaceError, type SqlDatabase } from '../../platform/sqlite-database';
import { openMemorySqlDatabase } from '../../platform/sqlite-database.memory';
import type { AppResumes } from './banner/app-resumes';
import { CaptureConfig } from './capture-config';
import { CaptureService, GPS_STOP_DELAY_MS } from './capture-service';
import { createCaptureDatabase, type CaptureDatabase } from './data/capture-database';
import { PhotoStore } from './data/photo-store';
import { QueueState } from './data/queue-state';
import { UploadQueue } from './data/upload-queue';
import { at, newRow } from './data/test-support/queue-rows';
import {
  FakeScheduler,
  FakeTransport,
  onlineSwitch,
  switchableSession,
} from './data/test-support/upload-queue-fakes';
import type { QueueSession } from './data/upload-queue-session';
import { CaptureResult } from './domain/capture-result';
import { FrameQuality } from './services/frame-quality';
import { GpsReading } from './services/gps-reading';
import { GpsService } from './services/gps-service';
import { PhotoProcessor } from './services/photo-processor';
import { ProcessedPhoto } from './services/processed-photo';
import { ShotInput } from './shot-input';
import { ShotRefused, ShotStored } from './shot-outcome';

/**
 * Has to lie in the temporary directory: the service leaves a file anywhere else alone, and the
 * deletion checks would then fail.
 */
const STILL = fileAddress('temporary', 'camera/shot-1.jpg');
/**
 * Seven bytes that nothing here decodes: processing is mocked where they are used, so only their
 * length and content are compared.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
/**
 * 64 hex characters, the length of a SHA-256 text. It is not computed from the bytes above; the
 * tests only follow it into the row and the metadata.
 */
const SHA = 'c0'.repeat(32);
const DEVICE = new DeviceDescriptor({ model: 'Google Pixel 8', os: 'Android 15' });
// 12:30 in Kyiv on a summer day, three hours ahead of UTC.
const SHUTTER = new Date('2024-05-01T09:30:00.250Z');
/**
 * The time the service, the database and the scheduler all see. It differs from the shutter time,
 * so a row's `createdAt` cannot be mistaken for the moment of capture.
 */
const NOW = at('09:30:02');

/**
 * Brightness is judged before sharpness: a frame with a luma of 10 is 'dark' however blurry it is.
 * The issue alone does not refuse a shot: a luma of 40 is also 'dark' and is stored as a warning,
 * while 10 is refused.
 */
const quality = (meanLuma: number, sharpness = 150) =>
  new FrameQuality({
    sharpness,
    meanLuma,
    issue: meanLuma < 45 ? 'dark' : meanLuma > 215 ? 'bright' : sharpness < 60 ? 'blurry' : 'ok',
  });

/**
 * The default frame has a luma of 128 and a sharpness of 150, so its issue is 'ok' and the shot
 * passes the quality check.
 */
const processed = (frame = quality(128)) =>
  new ProcessedPhoto({ bytes: JPEG, sha256: SHA, width: 640, height: 480, quality: frame });

/** A small sharp mid-grey JPEG, which passes the frame-quality test. */
async function checkerboardJpeg(): Promise<Uint8Array> {
  const codec = createMemoryImageCodec();
  // Squares of 2 by 2 pixels: `(i % 16) >> 1` counts pairs of columns and `i >> 5` pairs of rows,
  // since two rows hold 32 pixels. Pixel 0 gives 0 + 0, so 80; pixel 2 gives 1 + 0, so 170; pixel
  // 32 gives 0 + 1, so 170. Half the squares have each level, for a mean of 125, and the many
  // edges make it sharp.
  const levels = Array.from({ length: 16 * 16 }, (_, i) =>
    (((i % 16) >> 1) + (i >> 5)) % 2 ? 170 : 80,
  );
  // Equal red, green and blue give grey, and 255 is full opacity: 256 pixels become 1024 bytes.
  const rgba = Uint8Array.from(levels.flatMap((v) => [v, v, v, 255]));
  const raster = codec.fromRgba(16, 16, rgba);
  try {
    return await codec.encodeJpeg(raster, 95);
  } finally {
    // The raster is closed even when encoding throws.
    codec.close(raster);
  }
}

/**
 * The accuracy of 6.5 m is within the 30 m limit of the config, so the tests vary only the place.
 */
const fixAt = (lat: number, lng: number) =>
  new GpsFix({ lat, lng, accuracyM: 6.5, fixAgeMs: 420, provider: 'gps', isMock: false });

const KYIV = fixAt(50.45, 30.52);

let connection: SqlDatabase;
let database: CaptureDatabase;
let files: MemoryFileStore;
let store: PhotoStore;
let transport: FakeTransport;
let queue: UploadQueue;
let gps: GpsService;
let processPhoto: ReturnType<typeof vi.fn<(path: string) => Promise<ProcessedPhoto>>>;
/**
 * The callback the service registered for returns to the foreground. Null means that it is not
 * listening, which the start tests rely on.
 */
let resume: (() => void) | null;
/**
 * Ids are taken from the front, so the first stored photo of a test is 'photo-1' and the second
 * 'photo-2'.
 */
let ids: string[];

/**
 * Binds the database, store and transport of this moment; replacing one of them later does not
 * reach a queue already built.
 */
function makeQueue(online: boolean, session?: QueueSession): UploadQueue {
  return new UploadQueue({
    database,
    photoStore: store,
    transport,
    config: new CaptureConfig(),
    online,
    onlineChanges: onlineSwitch().changes,
    session,
    scheduler: new FakeScheduler(NOW),
  });
}

const resumes: AppResumes = {
  listen(onResume): Unsubscribe {
    resume = onResume;
    return () => (resume = null);
  },
};

/**
 * The overrides are spread last, so a test can replace any single option and keep the rest.
 */
function makeService(overrides: Partial<ConstructorParameters<typeof CaptureService>[0]> = {}) {
  return new CaptureService({
    config: new CaptureConfig(),
    photoStore: store,
    uploadQueue: queue,
    gps,
    processor: {
      process: processPhoto,
      openSession: () => undefined,
      closeSession: () => undefined,
    },
    clock: { monotonicSinceSyncMs: 5400 },
    deviceDescriptor: async () => DEVICE,
    files,
    camera: createMemoryCameraSource({ files }),
    // A third stored shot, as in the camera session test, gets 'photo-x'. A refused shot takes no
    // id, because the service asks for one only after the quality check.
    newId: () => ids.shift() ?? 'photo-x',
    now: () => NOW,
    resumes,
    // Without a navigator `captureSlot` yields null before it sets the attempt; tests that open
    // the page pass their own.
    navigator: () => null,
    ...overrides,
  });
}

/**
 * A shot that fits the shared still; each test supplies the location reading, which decides the
 * first two refusals.
 */
const shot = (
  reading: GpsReading,
  fields: Partial<ConstructorParameters<typeof ShotInput>[0]> = {},
) =>
  new ShotInput({
    attemptId: 'att-1',
    slotKey: 'front',
    path: STILL,
    shutterAt: SHUTTER,
    gps: reading,
    monotonicSinceSyncMs: 5400,
    ...fields,
  });

const zone = process.env.TZ;
beforeAll(async () => {
  // The expected offset of 180 minutes depends on this zone. It is set before any test runs, so
  // the result does not depend on the machine's own zone.
  process.env.TZ = 'Europe/Kyiv';
  // The camera screen's code loads with the first capture; loading it here keeps the cost of
  // preparing that module graph out of the first test that captures.
  await import('./camera/capture-screen-page');
}, 60_000);
afterAll(() => {
  process.env.TZ = zone;
});

// The order matters: the database needs the connection, the store needs the database and the
// files, and the queue needs all of these and the transport.
beforeEach(async () => {
  connection = openMemorySqlDatabase();
  database = createCaptureDatabase(connection, { now: () => NOW });
  files = createMemoryFileStore();
  store = new PhotoStore(database, files);
  transport = new FakeTransport();
  // Uploads wait, so the rows stay as the coordinator wrote them.
  transport.hold();
  queue = makeQueue(true);
  gps = new GpsService(new CaptureConfig(), createMemoryGeolocationSource());
  processPhoto = vi.fn(async () => processed());
  resume = null;
  ids = ['photo-1', 'photo-2'];
  // Written afresh for each test, so a later check that the still is gone proves that the service
  // deleted it.
  await files.write('temporary', 'camera/shot-1.jpg', JPEG);
});

// Real timers come back first, so that the waiting below does not hang on a faked clock. Held
// uploads are then let go, since the queue could not become idle with them pending, and the
// connection closes last because the queue writes to it until then.
afterEach(async () => {
  vi.useRealTimers();
  transport.release(true);
  await queue.whenIdle();
  await connection.close();
});

const stillExists = () => files.exists('temporary', 'camera/shot-1.jpg');

describe('CaptureService.ingestShot refusals', () => {
  it.each([
    {
      name: 'no fix, with the reading’s problem',
      reading: GpsReading.withProblem(
        'GPS не дав координат за 15 с (приміщення або слабкий сигнал)',
      ),
      refusal: new ShotRefused(
        'Фото не прийнято: немає координат.',
        'GPS не дав координат за 15 с (приміщення або слабкий сигнал)',
      ),
    },
    {
      name: 'no fix, without a problem',
      reading: GpsReading.withProblem(''),
      refusal: new ShotRefused(
        'Фото не прийнято: немає координат.',
        'Увімкніть геолокацію, вийдіть на відкрите місце й повторіть.',
      ),
    },
    {
      name: 'a fix in Warsaw',
      reading: GpsReading.ofFix(fixAt(52.23, 21.01)),
      refusal: new ShotRefused(
        'Фото не прийнято: геолокація поза межами України.',
        'Вимкніть VPN або програми зміни геолокації та повторіть.',
      ),
    },
  ])('refuses $name before any processing and deletes the still', async ({ reading, refusal }) => {
    const outcome = await makeService().ingestShot(shot(reading));

    expect(outcome.equals(refusal)).toBe(true);
    // The location checks come before the processing, so a shot without a usable fix costs no
    // decoding.
    expect(processPhoto).not.toHaveBeenCalled();
    expect(await stillExists()).toBe(false);
    expect(await database.allPhotos()).toEqual([]);
  });

  it.each([
    { issue: 'dark', frame: quality(10), hint: 'Мало світла — увімкніть ліхтарик' },
    { issue: 'bright', frame: quality(250), hint: 'Кадр засвічений — змініть ракурс' },
    { issue: 'blurry', frame: quality(128, 5), hint: 'Кадр нечіткий — тримайте телефон нерухомо' },
  ])('refuses a bad $issue frame with its hint and stores nothing', async ({ frame, hint }) => {
    processPhoto.mockResolvedValue(processed(frame));

    const outcome = await makeService().ingestShot(shot(GpsReading.ofFix(KYIV)));

    expect(outcome).toEqual(new ShotRefused('Фото не прийнято: погана якість кадру.', hint));
    // The processor gets the still's address as the camera gave it, not a path inside the store.
    expect(processPhoto).toHaveBeenCalledWith(STILL);
    expect(await database.allPhotos()).toEqual([]);
    // The verdict falls before the photo file is written, so there is no file to take away again.
    expect(await files.list('documents', 'captures')).toEqual([]);
    expect(await stillExists()).toBe(false);
  });

  // Both cases sit just inside a limit: a luma of 40 is under the 45 that counts as dark but is no
  // bad verdict, and the country test turns away only what is clearly outside.
  it.each([
    { name: 'a warn frame', fix: KYIV, frame: quality(40) },
    // Outside the outline, about 20 km from it: within the margin.
    { name: 'a fix just past the border', fix: fixAt(49.78, 22.77), frame: quality(128) },
  ])('stores $name', async ({ fix, frame }) => {
    processPhoto.mockResolvedValue(processed(frame));

    const outcome = await makeService().ingestShot(shot(GpsReading.ofFix(fix)));

    expect(outcome).toBeInstanceOf(ShotStored);
    expect(await database.allPhotos()).toHaveLength(1);
  });
});

describe('CaptureService.ingestShot storing', () => {
  it('writes the file, queues a row with the metadata and yields the stored photo', async () => {
    const outcome = await makeService().ingestShot(shot(GpsReading.ofFix(KYIV)));

    // Built by hand from the shot, the processed photo, the fix and the device. The capture time
    // is the shutter's and not NOW, and the time since the last sync is the shot's own.
    const meta = new PhotoMetadata({
      slotKey: 'front',
      sha256: SHA,
      bytes: JPEG.length,
      width: 640,
      height: 480,
      capturedAtUtc: DateTime.fromDate(SHUTTER, true),
      tzOffset: 180,
      monotonicSinceSync: 5400,
      gps: KYIV,
      quality: quality(128).toSpec(),
      device: DEVICE,
    });
    // The result points to the stored copy, because the still is already deleted when the caller
    // gets it.
    expect(outcome).toEqual(
      new ShotStored(
        new CaptureResult({
          photoId: 'photo-1',
          attemptId: 'att-1',
          slotKey: 'front',
          path: 'file:///documents/captures/photo-1.jpg',
          meta,
        }),
      ),
    );
    expect(await files.readBytes('documents', 'captures/photo-1.jpg')).toEqual(JPEG);
    const [row] = await database.allPhotos();
    expect(row).toMatchObject({
      photoId: 'photo-1',
      attemptId: 'att-1',
      slotKey: 'front',
      fileName: 'photo-1.jpg',
      sha256: SHA,
      bytes: JPEG.length,
      width: 640,
      height: 480,
      waitingNetwork: false,
      createdAt: NOW,
      updatedAt: NOW,
    });
    // Reading the text back shows that nothing is lost on the way to the row. It would also pass
    // if a key were renamed in both writing and reading, so the next check looks at the raw JSON
    // keys.
    expect(PhotoMetadata.fromJsonText(row!.metaJson).equals(meta)).toBe(true);
    expect(JSON.parse(row!.metaJson)).toMatchObject({
      capturedAtUtc: '2024-05-01T09:30:00.250Z',
      tzOffset: 180,
      gps: { lat: 50.45, lng: 30.52, fixAgeMs: 420 },
    });
    expect(await stillExists()).toBe(false);
  });

  it.each([
    { online: true, waiting: false },
    { online: false, waiting: true },
  ])('a shot stored while online is $online waits for the network: $waiting', async (c) => {
    // A queue bound to the new database has to be built with the wanted online state, so the
    // shared ones are replaced from the connection up. Assigning `connection` also makes the
    // clean-up close the new one.
    await connection.close();
    connection = openMemorySqlDatabase();
    database = createCaptureDatabase(connection, { now: () => NOW });
    store = new PhotoStore(database, files);
    queue = makeQueue(c.online);

    await makeService().ingestShot(shot(GpsReading.ofFix(KYIV)));

    // The flag is the opposite of the queue's online state at the moment the row is made.
    const [row] = await database.allPhotos();
    expect(row?.waitingNetwork).toBe(c.waiting);
  });

  /** The slot's earlier photos: one still queued, with its file, and one accepted. */
  async function earlierPhotos() {
    // Only the queued photo gets a file, so a listing of the directory shows just that one before
    // the shot.
    await files.write('documents', 'captures/old-queued.jpg', JPEG);
    await database.insertPhoto(newRow('old-queued', { attemptId: 'att-1', slotKey: 'front' }));
    await database.insertPhoto(
      newRow('old-accepted', {
        attemptId: 'att-1',
        slotKey: 'front',
        state: QueueState.accepted,
      }),
    );
  }

  it('removes the slot’s earlier photos, or marks them, and keeps other slots and the new row', async () => {
    await earlierPhotos();
    // Each of these rows differs from the shot in one field, the slot or the attempt. Both
    // surviving shows that a photo is replaced only when the two match.
    await database.insertPhoto(newRow('other-slot', { attemptId: 'att-1', slotKey: 'rear' }));
    await database.insertPhoto(newRow('other-attempt', { attemptId: 'att-2', slotKey: 'front' }));

    await makeService().ingestShot(shot(GpsReading.ofFix(KYIV)));

    const rows = new Map((await database.allPhotos()).map((row) => [row.photoId, row.state]));
    expect(rows.has('old-queued')).toBe(false);
    expect(await files.exists('documents', 'captures/old-queued.jpg')).toBe(false);
    expect(rows.get('old-accepted')).toBe(QueueState.pendingDelete);
    expect(rows.has('other-slot')).toBe(true);
    expect(rows.has('other-attempt')).toBe(true);
    expect(rows.has('photo-1')).toBe(true);
  });

  it('queues the shot as the signed-in user’s photo in place of the slot’s earlier one', async () => {
    // The service copies the queue's user phone into the new row, so the session has to be in
    // place before the shot is taken.
    queue = makeQueue(true, switchableSession({ phone: '+380501112233' }));
    await files.write('documents', 'captures/old.jpg', JPEG);
    await database.insertPhoto(newRow('old', { slotKey: 'front', userPhone: '+380501112233' }));

    await makeService().ingestShot(shot(GpsReading.ofFix(KYIV)));
    // The held transport still records the call, so the upload is seen here before it is answered.
    // The old photo not being in the list shows that it was never sent.
    await vi.waitFor(() => expect(transport.ids('put')).toEqual(['photo-1']));

    expect((await database.allPhotos()).map((row) => [row.photoId, row.userPhone])).toEqual([
      ['photo-1', '+380501112233'],
    ]);
  });

  describe('when storing fails', () => {
    // Rows as an object from photo id to state, so one comparison covers both which rows exist and
    // what state they are in.
    const stateOfRows = async () =>
      Object.fromEntries((await database.allPhotos()).map((row) => [row.photoId, row.state]));

    it.each([
      {
        name: 'the row insert fails',
        // A function, because this table is built before `beforeEach` has created the database.
        // The rejection applies once, to the shot's own insert.
        fail: () => vi.spyOn(database, 'insertPhoto').mockRejectedValueOnce(new Error('refused')),
        noSpace: false,
      },
      {
        name: 'the database is out of space',
        fail: () =>
          vi.spyOn(database, 'insertPhoto').mockRejectedValueOnce(new SqlNoSpaceError('full')),
        noSpace: true,
      },
      { name: 'the storage refuses the file', fail: () => files.setFull(true), noSpace: true },
    ])('keeps the earlier photos and leaves no new file when $name', async (c) => {
      // The earlier photos go in before the failure is armed; otherwise their own insert or file
      // write would be the one to fail.
      await earlierPhotos();
      c.fail();

      // The rejection becomes a value to inspect. Had the shot been stored, the value would be an
      // outcome and the first check below would fail.
      const error = await makeService()
        .ingestShot(shot(GpsReading.ofFix(KYIV)))
        .catch((e: unknown) => e);

      expect(error).toBeInstanceOf(Error);
      // Lack of space shows in two ways, as an error of the file store or as one of the database;
      // the caller has to be able to recognise either.
      expect(isNoSpace(error) || error instanceof SqlNoSpaceError).toBe(c.noSpace);
      expect(await stateOfRows()).toEqual({
        'old-queued': QueueState.queued,
        'old-accepted': QueueState.accepted,
      });
      // When the insert fails, the new file was already written and is deleted again; when the
      // storage is full, it never came to be. The directory looks the same in both cases.
      expect(await files.list('documents', 'captures')).toEqual([
        { name: 'old-queued.jpg', kind: 'file' },
      ]);
      expect(await stillExists()).toBe(false);
    });
  });

  it('passes a processing error on after deleting the still, leaving no row', async () => {
    const error = new Error('decode failed');
    processPhoto.mockRejectedValue(error);

    // `toBe` asks for the very same error object: the deletion of the still neither wraps nor
    // replaces it.
    await expect(makeService().ingestShot(shot(GpsReading.ofFix(KYIV)))).rejects.toBe(error);

    expect(await stillExists()).toBe(false);
    expect(await database.allPhotos()).toEqual([]);
  });

  it('never deletes a file outside the temporary directory', async () => {
    await files.write('documents', 'captures/keep.jpg', JPEG);
    const path = fileAddress('documents', 'captures/keep.jpg');

    // A reading without a fix ends in a refusal, the shortest way to the clean-up, which runs on
    // every way out.
    await makeService().ingestShot(shot(GpsReading.withProblem('Помилка GPS'), { path }));

    expect(await files.exists('documents', 'captures/keep.jpg')).toBe(true);
  });
});

describe('CaptureService.watchUploads', () => {
  it('follows the attempt’s photos through the queue, and no other attempt’s', async () => {
    // Created at 09:00, before the shot's row at 09:30:02, so it comes first in the lists expected
    // below.
    await database.insertPhoto(
      newRow('earlier', {
        slotKey: 'rear',
        state: QueueState.accepted,
        createdAt: at('09:00:00'),
      }),
    );
    await database.insertPhoto(newRow('other-attempt', { attemptId: 'att-2', slotKey: 'front' }));
    const service = makeService();
    const seen: string[][] = [];
    const stop = service
      .watchUploads('att-1')
      .listen((uploads) => seen.push(uploads.map((u) => `${u.photoId} ${u.slotKey} ${u.stage}`)));
    // The first list has to arrive before the shot is taken, or `seen[0]` could already hold the
    // new photo.
    await vi.waitFor(() => expect(seen).toHaveLength(1));

    await service.ingestShot(shot(GpsReading.ofFix(KYIV)));
    await vi.waitFor(() => expect(transport.ids('put')).toContain('photo-1'));
    // The upload has begun but the held transport has not answered, so the stage stays at sending
    // until the release below.
    expect(seen.at(-1)).toEqual(['earlier rear accepted', 'photo-1 front sending']);

    transport.release(true);
    await queue.whenIdle();
    await vi.waitFor(() =>
      expect(seen.at(-1)).toEqual(['earlier rear accepted', 'photo-1 front accepted']),
    );
    expect(seen[0]).toEqual(['earlier rear accepted']);
    stop();
  });
});

describe('CaptureService.start', () => {
  it('starts the queue and the location service once, and kicks the queue on each resume', async () => {
    // These spies pass the calls on, so the queue really starts and the counts come from real use.
    const start = vi.spyOn(queue, 'start');
    const kick = vi.spyOn(queue, 'kick');
    const warmUp = vi.spyOn(gps, 'warmUp');
    const service = makeService();

    const first = service.start();
    // The same promise object, not just an equal result: callers share the stored start. The call
    // after it has finished gets that promise too.
    expect(service.start()).toBe(first);
    await first;
    await service.start();

    expect(start).toHaveBeenCalledTimes(1);
    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(kick).not.toHaveBeenCalled();
    // The optional call would do nothing if the service were not listening; the count of two below
    // rules that out.
    resume?.();
    resume?.();
    expect(kick).toHaveBeenCalledTimes(2);
  });

  it('hands a failed start to its waiting callers and tries again at the next call', async () => {
    const error = new Error('no database');
    // Only the first start fails; the second call reaches the queue's real `start`.
    const start = vi.spyOn(queue, 'start').mockRejectedValueOnce(error);
    const service = makeService({
      navigator: () => ({ pushView: vi.fn(async () => undefined) }),
    });

    const first = service.start();
    // Made before the failure is known, so it shares the first attempt and does not begin another.
    const waiting = service.start();
    await expect(first).rejects.toBe(error);
    await expect(waiting).rejects.toBe(error);
    // The service listens for resumes only after the queue has started, so a failed start leaves
    // no listener behind.
    expect(resume).toBeNull();

    // `captureSlot` starts the service itself, which makes it the next caller that tries again. It
    // yields null because the page closes without a result.
    await expect(service.captureSlot('att-1', 1, slot, 3)).resolves.toBeNull();
    expect(start).toHaveBeenCalledTimes(2);
    expect(resume).not.toBeNull();
  });
});

/**
 * Also read by a test further up. That works because test bodies run after the whole module has
 * been evaluated.
 */
const slot = new PhotoSlot({ slotKey: 'front', title: 'Спереду', hint: null, required: true });

describe('CaptureService.captureSlot', () => {
  it('opens the camera page for the attempt first in the queue and yields its result', async () => {
    const result = new CaptureResult({
      photoId: 'p',
      attemptId: 'att-1',
      slotKey: 'front',
      path: 'file:///documents/captures/p.jpg',
      meta: PhotoMetadata.fromJson({
        slotKey: 'front',
        sha256: SHA,
        bytes: 1,
        width: 1,
        height: 1,
        capturedAtUtc: '2024-05-01T09:30:00.000Z',
      }),
    });
    const pushView = vi.fn(async () => result as unknown);
    const pump = vi.spyOn(queue, 'pump');
    const service = makeService({ navigator: () => ({ pushView }) as never });

    // `toBe` shows that the page's result is handed through as it is, without a copy.
    await expect(service.captureSlot('att-1', 2, slot, 3)).resolves.toBe(result);

    // The queue learns the attempt before the page opens, and the pump that follows lets it act on
    // the new order at once.
    expect(queue.currentAttemptId).toBe('att-1');
    expect(pump).toHaveBeenCalled();
    expect(pushView).toHaveBeenCalledWith(expect.any(Function), { kind: 'page' });
  });

  it.each([
    { name: 'without a root navigator', navigator: () => null },
    {
      name: 'when the page closes without a photo',
      // A page closed without a photo gives undefined, which `captureSlot` turns into null.
      navigator: () => ({ pushView: async () => undefined }) as never,
    },
  ])('yields none $name', async ({ navigator }) => {
    await expect(makeService({ navigator }).captureSlot('att-1', 1, slot, 3)).resolves.toBeNull();
  });
});

describe('CaptureService camera session', () => {
  it('keeps one image worker while a camera screen is open and ends it when it closes', async () => {
    const workers = createMemoryImageWorkerLauncher();
    // A real processor, unlike in the other tests, because the number of workers is what is
    // measured here.
    const processor = new PhotoProcessor(new CaptureConfig(), { files, imageWorkers: workers });
    const service = makeService({ processor });
    const shootAndStore = async () => {
      // Written again before every shot, since taking in the previous one deleted it. The picture
      // has to be decodable and sharp for the real quality check.
      await files.write('temporary', 'camera/shot-1.jpg', await checkerboardJpeg());
      return service.ingestShot(shot(GpsReading.ofFix(KYIV)));
    };

    service.onCameraOpened();
    expect(workers.running).toBe(1); // ready before the first shot
    expect(await shootAndStore()).toBeInstanceOf(ShotStored);
    expect(await shootAndStore()).toBeInstanceOf(ShotStored);
    // Both shots used the worker made when the screen opened: one started in all, and still
    // running.
    expect([workers.started, workers.running]).toEqual([1, 1]);

    service.onCameraClosed();
    expect(workers.running).toBe(0);
    // A shot handed over after the screen closed is still processed, on a worker of its own.
    expect(await shootAndStore()).toBeInstanceOf(ShotStored);
    // The late shot started a second worker, and that one ended with its shot since no session
    // kept it.
    expect([workers.started, workers.running]).toEqual([2, 0]);
  });
});

describe('CaptureService location stop', () => {
  it('stops the location service 120 s after the last camera screen closed', () => {
    // Has to come before the screen closes, so that the timer set then runs on the faked clock.
    vi.useFakeTimers();
    const stop = vi.spyOn(gps, 'stop');
    const service = makeService();

    service.onCameraOpened();
    service.onCameraClosed();
    vi.advanceTimersByTime(GPS_STOP_DELAY_MS - 1000);
    // Another camera screen within the 120 s keeps it running.
    service.onCameraOpened();
    // 240 s pass with the second screen open. The first timer, which had 1 s left, would have
    // fired long ago had opening the screen not cancelled it.
    vi.advanceTimersByTime(GPS_STOP_DELAY_MS * 2);
    expect(stop).not.toHaveBeenCalled();

    service.onCameraClosed();
    // Stops at 119,999 ms to show that the full delay counts from the last closing; the next
    // millisecond triggers the single stop.
    vi.advanceTimersByTime(GPS_STOP_DELAY_MS - 1);
    expect(stop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
