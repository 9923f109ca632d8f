/*
 * Checks what PhotoProcessor returns and how it uses its workers, with in-memory files, launchers
 * and codecs. The first cases send tiny JPEGs through the memory codec and look at pixels, hash
 * and errors. The later ones count workers as sessions open and close, or read from the calls of
 * fake codecs which worker made which encoding. Some hold decoding behind a gate, so that a close,
 * a crash or a drop falls within a shot; a later shot that decodes through the same gate can
 * finish only after its release.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { fileAddress } from '../../../platform/file-address';
import { FileStoreError } from '../../../platform/file-store';
import { createMemoryFileStore, type MemoryFileStore } from '../../../platform/file-store.memory';
import type { ImageCodec } from '../../../platform/image-codec';
import type { ImageWorkerLauncher } from '../../../platform/image-worker';
import { createMemoryImageCodec } from '../../../platform/image-codec.memory';
import {
  createMemoryImageWorkerLauncher,
  type MemoryImageWorkerLauncher,
} from '../../../platform/image-worker.memory';
import { storedBytes } from '../../../platform/test-support/stored-pixels';
import { CaptureConfig } from '../capture-config';
import { FrameQuality } from './frame-quality';
import { jpegSize } from './jpeg-size';
import { PhotoProcessor } from './photo-processor';
import { createFakeImageCodec, type FakeImageCodec } from './test-support/fake-image-codec';
import { jpegOf, markersOf, startOfFrame, withExifOrientation } from './test-support/jpeg-bytes';

/**
 * One codec makes the test pictures, serves the workers and reads the results back.
 */
const codec = createMemoryImageCodec();

/** A tiny JPEG, its left half red and its right half blue. */
async function halvesJpeg(width: number, height: number): Promise<Uint8Array> {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // `i % width` is the column: at a width of 24, columns 0 to 11 are red and 12 to 23 blue. Each
    // pixel takes four bytes, hence the offset `i * 4`.
    rgba.set(i % width < width / 2 ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
  }
  const raster = codec.fromRgba(width, height, rgba);
  try {
    return await codec.encodeJpeg(raster, 95);
  } finally {
    // Whoever makes a raster closes it, also when the encoding fails.
    codec.close(raster);
  }
}

async function pixelAt(jpeg: Uint8Array, x: number, y: number): Promise<number[]> {
  const raster = await codec.decode(jpeg);
  try {
    const pixels = await codec.pixels(raster);
    // Rows lie one after another with four bytes per pixel: in a picture 16 wide, x = 8 and y = 2
    // give (2 * 16 + 8) * 4 = 160.
    const at = (y * pixels.width + x) * 4;
    return [...(await storedBytes(pixels)).subarray(at, at + 3)];
  } finally {
    codec.close(raster);
  }
}

/**
 * Thresholds instead of exact colours, because JPEG changes them slightly.
 */
const isRedish = ([r, , b]: number[]) => r! > 200 && b! < 60;
const isBlueish = ([r, , b]: number[]) => b! > 200 && r! < 60;

describe('PhotoProcessor', () => {
  let files: MemoryFileStore;
  let workers: MemoryImageWorkerLauncher;
  let processor: PhotoProcessor;
  // Only the address; a test that wants a file there writes it itself.
  const path = fileAddress('temporary', 'camera/shot.jpg');

  // New launchers start their counts at zero, so the numbers of started and running workers belong
  // to one test.
  beforeEach(() => {
    files = createMemoryFileStore();
    workers = createMemoryImageWorkerLauncher(codec);
    processor = new PhotoProcessor(new CaptureConfig(), { files, imageWorkers: workers });
  });

  it('stands an orientation-6 shot upright, drops its EXIF and hashes the result', async () => {
    await files.write(
      'temporary',
      'camera/shot.jpg',
      withExifOrientation(await halvesJpeg(24, 16), 6),
    );

    const photo = await processor.process(path);

    expect([photo.width, photo.height]).toEqual([16, 24]);
    expect(jpegSize(photo.bytes)).toEqual({ width: 16, height: 24 });
    expect(markersOf(photo.bytes)).not.toContain(0xe1);
    expect(photo.sha256).toBe(bytesToHex(sha256(photo.bytes)));
    // Turned a quarter clockwise: the left (red) half is now on top.
    expect(isRedish(await pixelAt(photo.bytes, 8, 2))).toBe(true);
    // Row 21 of 24 lies in the lower half, which holds the former right side.
    expect(isBlueish(await pixelAt(photo.bytes, 8, 21))).toBe(true);
    expect(photo.quality).toBeInstanceOf(FrameQuality);
    // Outside a session the shot starts a worker and ends it again: one started, none running.
    expect([workers.started, workers.running]).toEqual([1, 0]);
    // Processing reads the shot but leaves the file in place; removing it is up to the caller.
    expect(await files.exists('temporary', 'camera/shot.jpg')).toBe(true);
  });

  it('uses a worker of its own for every shot', async () => {
    const jpeg = await halvesJpeg(8, 8);
    await processor.processBytes(jpeg);
    await processor.processBytes(jpeg);
    expect([workers.started, workers.running]).toEqual([2, 0]);
    expect(jpeg.byteLength).toBeGreaterThan(0); // the caller's bytes were not moved away
  });

  it.each([
    ['a missing file', fileAddress('temporary', 'camera/none.jpg'), 'notFound'],
    ['a text that is no file address', '/camera/shot.jpg', 'invalidName'],
  ])('fails on %s without starting a worker', async (_, target, kind) => {
    // Turns the rejection into a value, so that its class and kind can both be checked. If the
    // call succeeded, the photo would fail the class check.
    const failure = await processor.process(target).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileStoreError);
    expect((failure as FileStoreError).kind).toBe(kind);
    // The file is read before a worker is started, so a bad address costs no worker.
    expect(workers.started).toBe(0);
  });

  it('fails with the decoder error on bytes that are no picture, and ends the worker', async () => {
    await files.write('temporary', 'camera/shot.jpg', new TextEncoder().encode('not a picture'));
    await expect(processor.process(path)).rejects.toThrow('could not be decoded');
    // The worker is ended on the failing path as well.
    expect([workers.started, workers.running]).toEqual([1, 0]);
  });
});

/** A codec whose decoding waits until `release` is called. */
function heldCodec(base: ImageCodec = codec) {
  // The promise runs its function at once, so `release` is already the real resolver when
  // heldCodec returns. The gate opens once and for good: decodings after the release no longer
  // wait.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: ImageCodec = {
    ...base,
    decode: async (bytes, size) => {
      await gate;
      return base.decode(bytes, size);
    },
  };
  return { codec: held, release: () => release() };
}

describe('PhotoProcessor camera session', () => {
  let jpeg: Uint8Array;

  beforeEach(async () => {
    jpeg = await halvesJpeg(8, 8);
  });

  const processorOver = (workers: MemoryImageWorkerLauncher) =>
    new PhotoProcessor(new CaptureConfig(), {
      files: createMemoryFileStore(),
      imageWorkers: workers,
    });

  it('serves all shots of the open sessions from one worker, started as the first opens', async () => {
    const workers = createMemoryImageWorkerLauncher(codec);
    const processor = processorOver(workers);

    processor.openSession();
    expect([workers.started, workers.running]).toEqual([1, 1]);
    await processor.processBytes(jpeg);
    // Two sessions are now open, so the close that follows leaves one, and the worker stays.
    processor.openSession(); // a second screen before the first one's close
    processor.closeSession();
    await processor.processBytes(jpeg);
    expect([workers.started, workers.running]).toEqual([1, 1]);

    processor.closeSession();
    expect(workers.running).toBe(0);
    processor.closeSession(); // one close too many changes nothing
    await processor.processBytes(jpeg);
    // The surplus close left no trace: this shot, outside any session, started its own worker and
    // ended it.
    expect([workers.started, workers.running]).toEqual([2, 0]);
  });

  it('ends the worker only after the shot it is processing when the session closes', async () => {
    const { codec: held, release } = heldCodec();
    const workers = createMemoryImageWorkerLauncher(held);
    const processor = processorOver(workers);
    processor.openSession();

    // Not awaited: the decoding is held, so the close surely comes while the shot is under way.
    const photo = processor.processBytes(jpeg);
    processor.closeSession();
    expect(workers.running).toBe(1);
    release();

    expect((await photo).width).toBe(8);
    expect([workers.started, workers.running]).toEqual([1, 0]);
  });

  it('replaces a worker that crashed between shots', async () => {
    const workers = createMemoryImageWorkerLauncher(codec);
    const processor = processorOver(workers);
    processor.openSession();
    await processor.processBytes(jpeg);

    workers.crash();
    await processor.processBytes(jpeg);

    // Two started and one running: the crashed worker no longer counts, and its replacement stays
    // for the session.
    expect([workers.started, workers.running]).toEqual([2, 1]);
    processor.closeSession();
    expect(workers.running).toBe(0);
  });

  it('fails the shot a worker crashed on, and gives the next shot a new worker', async () => {
    const { codec: held, release } = heldCodec();
    const workers = createMemoryImageWorkerLauncher(held);
    const processor = processorOver(workers);
    processor.openSession();

    // The handler is attached at once, before the crash, so the rejection is never unhandled.
    const lost = processor.processBytes(jpeg).catch((error: unknown) => error);
    workers.crash();
    expect(await lost).toBeInstanceOf(Error);
    // The crash alone starts no replacement; that waits for the next shot.
    expect(workers.running).toBe(0);

    // The new worker decodes through the same gate, so without the release the next shot would
    // wait forever.
    release();
    expect((await processor.processBytes(jpeg)).width).toBe(8);
    expect([workers.started, workers.running]).toEqual([2, 1]);
  });
});

describe('PhotoProcessor aside worker', () => {
  const MB = 1_048_576;
  // A frame header without picture data, enough to tell a size of 4000 x 3000.
  const still = jpegOf(startOfFrame(4000, 3000));
  /** Encodings that tell their quality by their first byte; at 80 only when `fits` too large. */
  const encodedBy =
    (fits: boolean) =>
    (quality: number): Uint8Array =>
      Uint8Array.from({ length: quality === 80 && !fits ? MB + 1 : 16 }, () => quality);
  // The qualities a codec was asked for, in order; [80, 70] means that it made both encodings.
  const encodings = (codec: FakeImageCodec) =>
    codec.calls.filter((call) => call[0] === 'encode').map((call) => call[1]);
  // The calls other than encodings, for comparing how two codecs prepared the picture.
  const sizing = (codec: FakeImageCodec) => codec.calls.filter((call) => call[0] !== 'encode');

  /** Image workers on `main`, asides on `beside`; the asides' answers are kept. */
  function launcher(main: ImageCodec, beside: ImageCodec, logicalProcessors = 4) {
    const workers = createMemoryImageWorkerLauncher(main, {
      asideCodec: beside,
      logicalProcessors,
    });
    const answers: Promise<Uint8Array | null>[] = [];
    const launch: ImageWorkerLauncher = {
      start: () => workers.start(),
      logicalProcessors,
      startAside() {
        const aside = workers.startAside();
        return {
          call(method, ...args) {
            const answer = aside.call(method, ...args);
            // Keeps the aside's own promise, before PhotoProcessorAside turns failures into null.
            // So a test can tell a null the worker answered from a rejection.
            if (method === 'encodeSecond') answers.push(answer as Promise<Uint8Array | null>);
            return answer;
          },
          onEvent: (listener) => aside.onEvent(listener),
          close: () => aside.close(),
          get crashed() {
            return aside.crashed;
          },
        };
      },
    };
    const processor = new PhotoProcessor(new CaptureConfig(), {
      files: createMemoryFileStore(),
      imageWorkers: launch,
    });
    return { workers, answers, processor };
  }

  it.each([
    ['in a session on 4 processors, beside', 4, true, true],
    ['outside a session, by the image worker', 8, false, false],
    ['on 3 processors, by the image worker', 3, true, false],
  ])('makes the second encoding %s', async (_, processors, session, beside) => {
    // Separate codecs for the two kinds of worker: their call lists show who made an encoding,
    // which the photo alone does not.
    const main = createFakeImageCodec({ encoded: encodedBy(false) });
    const aside = createFakeImageCodec({ encoded: encodedBy(false) });
    const { workers, processor } = launcher(main, aside, processors);
    if (session) processor.openSession();

    const photo = await processor.processBytes(still);

    // The first byte is the quality. The encoding at 80 is too large here, so each row must end
    // with the one at 70.
    expect(photo.bytes[0]).toBe(70);
    expect(workers.asides.started).toBe(beside ? 1 : 0);
    expect(encodings(main)).toEqual(beside ? [80] : [80, 70]);
    expect(encodings(aside)).toEqual(beside ? [70] : []);
    // Decoded and sized as the pipeline does, so that its pixels are the pipeline's.
    if (beside) expect(sizing(aside)).toEqual(sizing(main));
  });

  it('prepares a second encoding only while the shots before do not tell that the first fits', async () => {
    let fits = false;
    // Reads `fits` at each encoding, so changing the variable between shots changes the size of
    // the following ones.
    const encoded = (quality: number) => encodedBy(fits)(quality);
    const main = createFakeImageCodec({ encoded });
    const { answers, processor } = launcher(main, createFakeImageCodec({ encoded }));
    processor.openSession();
    const shots: string[] = [];
    const shoot = async (bytes: Uint8Array) => {
      // A grown list means that an encoding was asked of the aside during this shot. "80 beside"
      // is thus one prepared but not needed, and a bare "70" one made by the image worker after
      // all.
      const before = answers.length;
      const photo = await processor.processBytes(bytes);
      shots.push(`${photo.bytes[0]}${answers.length > before ? ' beside' : ''}`);
    };

    await shoot(still); // nothing known yet
    fits = true;
    await shoot(still); // the one before was over the budget
    await shoot(still); // the one before fitted well within it
    fits = false;
    await shoot(still); // not foreseen: encoded at 70 by the image worker
    // The shot before was over the budget, so the aside is used again.
    await shoot(still);
    fits = true;
    // Fits, but the shot before did not: the second encoding is prepared in vain.
    await shoot(still);
    await shoot(jpegOf(startOfFrame(3000, 4000))); // the one before fitted, but was of another size

    expect(shots).toEqual([
      '70 beside',
      '80 beside',
      '80',
      '70',
      '70 beside',
      '80 beside',
      '80 beside',
    ]);
  });

  it('drops the second encoding of a shot whose first fits, before the aside began it', async () => {
    const main = createFakeImageCodec({ encoded: encodedBy(true) });
    const aside = createFakeImageCodec({ encoded: encodedBy(true) });
    const held = heldCodec(aside);
    const { answers, processor } = launcher(main, held.codec);
    processor.openSession();

    expect((await processor.processBytes(still)).bytes[0]).toBe(80);
    // Released only after the photo is done, so the "skip" is sent while the aside still waits in
    // its decoding.
    held.release();

    // The worker itself answered null. A closed or crashed worker would have rejected this promise
    // instead.
    expect(await answers[0]).toBeNull();
    expect(encodings(aside)).toEqual([]);
  });

  it('ends the aside with the session, once its shots are done', async () => {
    const main = createFakeImageCodec({ encoded: encodedBy(false) });
    const { workers, processor } = launcher(main, createFakeImageCodec());
    processor.openSession();
    // The aside is started with the session, before any shot asks for it.
    expect(workers.asides.running).toBe(1);

    const photo = processor.processBytes(still);
    // Closed during the shot, which still has to get its encoding before the aside ends.
    processor.closeSession();
    await photo;

    expect([workers.asides.started, workers.asides.running]).toEqual([1, 0]);
  });

  it('encodes at 70 itself when the aside dies, and gives the next shot a new aside', async () => {
    const main = createFakeImageCodec({ encoded: encodedBy(false) });
    const held = heldCodec(createFakeImageCodec({ encoded: encodedBy(false) }));
    const { workers, processor } = launcher(main, held.codec);
    processor.openSession();

    const shot = processor.processBytes(still);
    // The aside cannot have answered yet, since its decoding is held; the crash therefore takes
    // the second encoding with it.
    workers.asides.crash();
    expect((await shot).bytes[0]).toBe(70);
    expect(encodings(main)).toEqual([80, 70]);

    // Needed for the next shot, because the new aside decodes through the same gate.
    held.release();
    expect((await processor.processBytes(still)).bytes[0]).toBe(70);
    // The second shot adds only an 80: its encoding at 70 came from the new aside.
    expect(encodings(main)).toEqual([80, 70, 80]);
    expect(workers.asides.started).toBe(2);
  });

  it('gives a shot a new aside when the old one is busy with a shot that no longer needs it', async () => {
    const main = createFakeImageCodec({ encoded: encodedBy(true) });
    const aside = createFakeImageCodec({ encoded: encodedBy(false) });
    const held = heldCodec(aside);
    let first = true;
    const once: ImageCodec = {
      ...aside,
      // `first` is read at each decoding. The first shot's aside hangs at a gate that is not
      // released in this test, while later decodings go straight through.
      decode: (bytes, size) => (first ? held.codec : aside).decode(bytes, size),
    };
    const { workers, answers, processor } = launcher(main, once);
    processor.openSession();
    // Finishes with its encoding at 80 and drops the second one. That shot stays listed as dropped
    // but unsettled, which is how PhotoProcessorAside knows that this worker is busy for nobody.
    await processor.processBytes(still);
    first = false;

    // A still of another size: nothing tells yet that its first encoding fits.
    await processor.processBytes(jpegOf(startOfFrame(3000, 4000)));

    // The first came with the session; the second replaced it at the second shot instead of
    // letting that shot wait.
    expect(workers.asides.started).toBe(2);
    await expect(answers[0]).rejects.toThrow('closed'); // ended with its worker
    expect(await answers[1]).not.toBeNull();
  });
});
