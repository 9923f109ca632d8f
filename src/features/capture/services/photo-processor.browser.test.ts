/*
 * Runs PhotoProcessor with the browser's own codec and real workers on pictures painted here on an
 * OffscreenCanvas. A painted still goes in as encoded bytes, and the returned photo is examined
 * through jpegSize, Web Crypto or its pixels. The session cases put chosen workers into the
 * launcher, some of which die, and count how many are started. The last cases compare a shot taken
 * with an aside worker, byte for byte, with the same shot processed alone.
 */
import { describe, expect, it } from 'vitest';
import { fileAddress } from '../../../platform/file-address';
import { createMemoryFileStore } from '../../../platform/file-store.memory';
import { createBrowserImageCodec } from '../../../platform/image-codec.browser';
import type { ImageWorkerLauncher } from '../../../platform/image-worker';
import {
  createBrowserImageWorkerLauncher,
  newAsideWorker,
  newImageWorker,
} from '../../../platform/image-worker.browser';
import { dyingWorker } from '../../../platform/test-support/dying-worker';
import { CaptureConfig } from '../capture-config';
import { jpegSize } from './jpeg-size';
import { PhotoProcessor } from './photo-processor';
import { withStoredPicture } from './process-photo-bytes';
import { markersOf, withExifOrientation } from './test-support/jpeg-bytes';

type Paint = (context: OffscreenCanvasRenderingContext2D, width: number, height: number) => void;

/**
 * Two different sides make a turn of the picture visible: after a quarter turn the colours lie
 * above each other.
 */
const halves: Paint = (context, width, height) => {
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
};

/**
 * Squares of 8 pixels in two greys. Each second row starts 8 pixels further right (y = 0 at x = 0,
 * y = 8 at x = 8), and the step of 16 leaves the dark ground between the light squares. The tests
 * expect the quality "ok" for it, unlike for the plain white picture.
 */
const checkerboard: Paint = (context, width, height) => {
  context.fillStyle = '#404040';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#c0c0c0';
  for (let y = 0; y < height; y += 8) {
    for (let x = (y / 8) % 2 === 0 ? 0 : 8; x < width; x += 16) context.fillRect(x, y, 8, 8);
  }
};

const white: Paint = (context, width, height) => {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
};

/**
 * Gives encoded file bytes, as a camera would, not pixels. The quality applies to JPEG; PNG is
 * lossless and ignores it.
 */
async function still(width: number, height: number, paint: Paint, type = 'image/jpeg') {
  const canvas = new OffscreenCanvas(width, height);
  paint(canvas.getContext('2d')!, width, height);
  const blob = await canvas.convertToBlob({ type, quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Computes the expected hash separately from the processor. The padding keeps two digits for small
 * bytes, so 10 becomes "0a" and the text has 64 characters.
 */
async function webCryptoHex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Reads the middle column two pixels in from the upper and lower edge, without alpha. The colours
 * are only near the painted ones, since JPEG is lossy; callers compare with a threshold.
 */
async function topAndBottomPixels(jpeg: Uint8Array): Promise<number[][]> {
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const x = Math.floor(bitmap.width / 2);
  const at = (y: number) => [...context.getImageData(x, y, 1, 1).data.subarray(0, 3)];
  return [at(2), at(bitmap.height - 3)];
}

/**
 * No session is opened on it, so its shots run without an aside worker.
 */
const newProcessor = () =>
  new PhotoProcessor(new CaptureConfig(), {
    files: createMemoryFileStore(),
    imageWorkers: createBrowserImageWorkerLauncher(),
  });

describe('PhotoProcessor on the image worker', () => {
  it('re-encodes a small JPEG as it is and hashes it', async () => {
    const photo = await newProcessor().processBytes(await still(64, 48, checkerboard));

    expect([photo.width, photo.height]).toEqual([64, 48]);
    expect([...photo.bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(jpegSize(photo.bytes)).toEqual({ width: 64, height: 48 });
    // 0xe1 is the APP1 marker, which holds the EXIF data. A leftover orientation tag would make
    // viewers turn the already upright picture a second time.
    expect(markersOf(photo.bytes)).not.toContain(0xe1);
    expect(photo.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(photo.sha256).toBe(await webCryptoHex(photo.bytes));
    expect(photo.quality.issue).toBe('ok');
    expect(photo.quality.verdict).toBe('ok');
  });

  it('bakes the EXIF orientation into the pixels', async () => {
    const jpeg = withExifOrientation(await still(40, 20, halves), 6);
    // Checks the input first: the frame header still says 40 x 20, and only the tag exchanges the
    // sides.
    expect(jpegSize(jpeg)).toEqual({ width: 20, height: 40 });

    const photo = await newProcessor().processBytes(jpeg);

    expect([photo.width, photo.height]).toEqual([20, 40]);
    expect(markersOf(photo.bytes)).not.toContain(0xe1);
    const [top, bottom] = await topAndBottomPixels(photo.bytes);
    expect(top![0]).toBeGreaterThan(200); // the red left half, turned to the top
    expect(bottom![2]).toBeGreaterThan(200);
  });

  it('limits the long side to 2560 and keeps the aspect ratio', async () => {
    const photo = await newProcessor().processBytes(await still(3000, 2000, checkerboard));
    // The factor is 2560 / 3000, so the short side is 2000 * 2560 / 3000 = 1706.67, rounded to
    // 1707.
    expect([photo.width, photo.height]).toEqual([2560, 1707]);
    expect(jpegSize(photo.bytes)).toEqual({ width: 2560, height: 1707 });
  });

  it('accepts a PNG still and turns it into a JPEG', async () => {
    const photo = await newProcessor().processBytes(await still(32, 24, white, 'image/png'));
    expect(jpegSize(photo.bytes)).toEqual({ width: 32, height: 24 });
    expect([photo.quality.issue, photo.quality.verdict]).toEqual(['bright', 'bad']);
  });

  it('reads the file first when given its address', async () => {
    const files = createMemoryFileStore();
    await files.write('temporary', 'shot.jpg', await still(16, 16, checkerboard));
    const processor = new PhotoProcessor(new CaptureConfig(), {
      files,
      imageWorkers: createBrowserImageWorkerLauncher(),
    });
    const photo = await processor.process(fileAddress('temporary', 'shot.jpg'));
    expect(jpegSize(photo.bytes)).toEqual({ width: 16, height: 16 });
  });

  it('fails on bytes the browser cannot decode', async () => {
    // Begins like a JPEG, with a start marker and a short APP0 segment, but no frame header
    // follows.
    const garbage = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await expect(newProcessor().processBytes(garbage)).rejects.toThrow();
  });
});

describe('PhotoProcessor image workers in a camera session', () => {
  /** A launcher that starts the given workers first, then image workers; it counts them all. */
  function launcher(first: Worker[] = []) {
    const started: Worker[] = [];
    const launch = createBrowserImageWorkerLauncher(() => {
      // Takes the given workers in order and empties the caller's array; after that each start
      // makes a real image worker.
      const worker = first.shift() ?? newImageWorker();
      started.push(worker);
      return worker;
    });
    return { launch, started };
  }

  const processorOn = (workers: ReturnType<typeof launcher>) =>
    new PhotoProcessor(new CaptureConfig(), {
      files: createMemoryFileStore(),
      imageWorkers: workers.launch,
    });

  it('processes every shot of a session on the one worker started when it opened', async () => {
    const workers = launcher();
    const processor = processorOn(workers);
    const jpeg = await still(64, 48, checkerboard);

    processor.openSession();
    // Nothing is awaited in between, so the worker must be started by openSession itself and not
    // by the first shot.
    expect(workers.started).toHaveLength(1);
    for (let i = 0; i < 3; i++) expect((await processor.processBytes(jpeg)).width).toBe(64);
    processor.closeSession();

    expect(workers.started).toHaveLength(1);
    expect((await processor.processBytes(jpeg)).width).toBe(64); // after the session too
    expect(workers.started).toHaveLength(2);
  });

  it('replaces a worker that died before the shot', async () => {
    const broken = dyingWorker('atStart');
    // Listens before the session opens and before anything is awaited, so the error event cannot
    // be missed. Waiting for it makes sure that the worker is dead before the shot and not during
    // it.
    const died = new Promise((resolve) => broken.addEventListener('error', resolve));
    const workers = launcher([broken]);
    const processor = processorOn(workers);
    processor.openSession();
    await died;

    const photo = await processor.processBytes(await still(64, 48, checkerboard));

    expect(photo.width).toBe(64);
    expect(workers.started).toHaveLength(2);
    processor.closeSession();
  });

  it('fails the shot its worker died on and takes the next on a new one', async () => {
    const workers = launcher([dyingWorker('onCall')]);
    const processor = processorOn(workers);
    const jpeg = await still(64, 48, checkerboard);
    processor.openSession();

    // The shot is not repeated on another worker: its caller gets the error, and only the next
    // shot causes a new start.
    await expect(processor.processBytes(jpeg)).rejects.toThrow('the worker died');
    expect((await processor.processBytes(jpeg)).width).toBe(64);
    expect(workers.started).toHaveLength(2);
    processor.closeSession();
  });
});

describe('PhotoProcessor with an aside worker', () => {
  /** Grey with strong grain: at 80 its JPEG is over the budget, at 70 within it. */
  const detailed: Paint = (context, width, height) => {
    context.fillStyle = '#808080';
    context.fillRect(0, 0, width, height);
    const image = context.getImageData(0, 0, width, height);
    // A fixed seed gives the same grain in every run, so the encoded sizes checked below do not
    // vary between runs of one browser.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    for (let i = 0; i < image.data.length; i += 4) {
      // Between -32 and +32 around the grey of 128, so no value is clipped. The three channels get
      // the same amount and the picture stays grey.
      const grain = (random() - 0.5) * 64;
      for (let c = 0; c < 3; c++) image.data[i + c] = image.data[i + c]! + grain;
    }
    context.putImageData(image, 0, 0);
  };

  /** Image workers with asides from `makeAside`; copies of the asides' answers are kept. */
  function launcherWithAsides(makeAside: () => Worker) {
    // The processor count is set here, so that the use of an aside does not depend on the machine
    // that runs the test.
    const workers = createBrowserImageWorkerLauncher(newImageWorker, {
      makeAside,
      logicalProcessors: 8,
    });
    const answers: (Uint8Array | null)[] = [];
    const launch: ImageWorkerLauncher = {
      ...workers,
      startAside() {
        const aside = workers.startAside();
        return {
          call(method, ...args) {
            const answer = aside.call(method, ...args);
            // Only encodings are recorded, not "skip" calls. The handler is attached before the
            // promise is returned, so the copy is taken before the caller's handlers can pass the
            // bytes on. Its empty rejection handler keeps a dying aside from leaving an unhandled
            // rejection on this branch.
            if (method === 'encodeSecond') {
              // Copied: the page hands the answer on to the image worker, which takes it.
              void (answer as Promise<Uint8Array | null>).then(
                (jpeg) => answers.push(jpeg && jpeg.slice()),
                () => undefined,
              );
            }
            // The original promise goes back, so a failure still reaches PhotoProcessorAside,
            // which turns it into null.
            return answer;
          },
          onEvent: (listener) => aside.onEvent(listener),
          close: () => aside.close(),
          // A getter, because the state is asked again before later shots; a value copied at the
          // start would stay false after a crash.
          get crashed() {
            return aside.crashed;
          },
        };
      },
    };
    return { launch, answers };
  }

  // The length has to be compared too: `every` looks only at the bytes of `a` and would accept a
  // longer `b`.
  const sameBytes = (a: Uint8Array, b: Uint8Array) =>
    a.length === b.length && a.every((byte, i) => byte === b[i]);

  it.each([
    ["takes the aside's encoding", newAsideWorker, 1],
    ['encodes itself when the aside dies', () => dyingWorker('onCall'), 0],
  ] as const)(
    'stores a detailed shot byte for byte as without an aside: it %s',
    async (_, makeAside, answered) => {
      const config = new CaptureConfig();
      const jpeg = await still(3000, 2250, detailed);
      const codec = createBrowserImageCodec();
      // The expected encodings, made on the page from the same stored picture at both qualities.
      const [at80, at70] = await withStoredPicture(jpeg, codec, config.maxLongSide, (stored) =>
        Promise.all([codec.encodeJpeg(stored, 80), codec.encodeJpeg(stored, 70)]),
      );
      // These two checks secure the premise: if 80 already fitted, the second encoding would not
      // be needed and the comparison would prove nothing about the aside.
      expect(at80!.length).toBeGreaterThan(config.maxJpegBytes);
      expect(at70!.length).toBeLessThanOrEqual(config.maxJpegBytes);
      const alone = await newProcessor().processBytes(jpeg); // outside a session: no aside

      const { launch, answers } = launcherWithAsides(makeAside);
      const processor = new PhotoProcessor(config, {
        files: createMemoryFileStore(),
        imageWorkers: launch,
      });
      processor.openSession();
      const photo = await processor.processBytes(jpeg);
      processor.closeSession();

      expect(sameBytes(photo.bytes, alone.bytes)).toBe(true);
      expect(photo.sha256).toBe(alone.sha256);
      expect(photo.sha256).toBe(await webCryptoHex(photo.bytes));
      // Shows that the stored photo is the encoding at 70, whichever worker made it.
      expect(sameBytes(photo.bytes, at70!)).toBe(true);
      // Tells where the bytes came from: one matching answer when the aside worked, none when it
      // died and the image worker encoded at 70 itself.
      expect(answers.filter((answer) => answer && sameBytes(answer, photo.bytes))).toHaveLength(
        answered,
      );
    },
  );
});
