// One shot's processing against the least it needs, in this Chromium: the app's pipeline (the
// still read from memory, the image worker kept for a camera session, decode, resize, frame
// quality, encodings under the size budget, digest) beside one decode to the stored size plus
// one encoding, on 12-megapixel JPEGs lying and standing (EXIF orientation 6). Prints medians
// and their ratios from this one run, the read of the still from OPFS that comes first, and any
// task of the page's thread over 50 ms meanwhile; asserts nothing about time. Pictures that the
// size budget sends through a second encoding also get that pair's figure. On a device with
// processors to spare the session's aside worker makes that second encoding; the pipeline
// without it is measured too.
import { it } from 'vitest';
import { CaptureConfig } from '../../src/features/capture/capture-config';
import { jpegSize } from '../../src/features/capture/services/jpeg-size';
import { PhotoProcessor } from '../../src/features/capture/services/photo-processor';
import { fittedSize } from '../../src/features/capture/services/photo-sizes';
import { withExifOrientation } from '../../src/features/capture/services/test-support/jpeg-bytes';
import { fileAddress } from '../../src/platform/file-address';
import { createMemoryFileStore } from '../../src/platform/file-store.memory';
import { createOpfsFileStore } from '../../src/platform/file-store.opfs';
import { createBrowserImageWorkerLauncher } from '../../src/platform/image-worker.browser';
import { opfsTestFolder } from '../../src/platform/test-support/opfs-test-folder';
import { createWorkerRpcClient } from '../../src/platform/worker-rpc.browser';
import type { BareDecodeEncodeApi } from './bare-decode-encode.worker';

const RUNS = 15;
const WIDTH = 4000;
const HEIGHT = 3000;
const STILL = 'camera/shot.jpg';

/**
 * A camera-like 12 MP still: sky and ground, objects with edges, number plates, and sensor
 * grain whose strength sets how much detail the encoder has to keep.
 */
async function cameraJpeg(grain: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const context = canvas.getContext('2d')!;
  const gradient = (from: string, to: string, top: number, bottom: number) => {
    const fill = context.createLinearGradient(0, top, 0, bottom);
    fill.addColorStop(0, from);
    fill.addColorStop(1, to);
    context.fillStyle = fill;
    context.fillRect(0, top, WIDTH, bottom - top);
  };
  gradient('#6f9fd8', '#dfe9f2', 0, HEIGHT * 0.55);
  gradient('#7b7356', '#4a4433', HEIGHT * 0.55, HEIGHT);
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < 1500; i++) {
    context.fillStyle = `hsl(${random() * 360} ${20 + random() * 50}% ${25 + random() * 50}%)`;
    const [x, y] = [random() * WIDTH, HEIGHT * 0.35 + random() * HEIGHT * 0.65];
    context.beginPath();
    if (i % 3) context.rect(x, y, 8 + random() * 160, 8 + random() * 120);
    else context.ellipse(x, y, 4 + random() * 60, 4 + random() * 40, 0, 0, Math.PI * 2);
    context.fill();
  }
  context.font = '64px sans-serif';
  context.fillStyle = '#1b1b1b';
  for (let i = 0; i < 40; i++) context.fillText('AI 1234 KX', random() * WIDTH, random() * HEIGHT);
  const image = context.getImageData(0, 0, WIDTH, HEIGHT);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    const n = (random() - 0.5) * grain;
    data[i] = data[i]! + n;
    data[i + 1] = data[i + 1]! + n;
    data[i + 2] = data[i + 2]! + n;
  }
  context.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

const median = (times: number[]) =>
  [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;

/** Runs the tasks `RUNS` times in turns (each round starting with the next) after one uncounted round. */
async function mediansInTurn(tasks: (() => Promise<unknown>)[]): Promise<number[]> {
  const times = tasks.map((): number[] => []);
  for (const task of tasks) await task();
  for (let i = 0; i < RUNS; i++) {
    for (let k = 0; k < tasks.length; k++) {
      const t = (i + k) % tasks.length;
      const start = performance.now();
      await tasks[t]!();
      times[t]!.push(performance.now() - start);
    }
  }
  return times.map(median);
}

/** The longest task over 50 ms of this page's thread while `work` runs (0 for none), and what
 * `work` gave. */
async function longestTaskDuring<T>(work: () => Promise<T>): Promise<[number, T]> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  try {
    const value = await work();
    // Entries come after the task that ended.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return [longest, value];
  } finally {
    observer.disconnect();
  }
}

const ms = (value: number) => `${value.toFixed(0).padStart(4)} ms`;

it('shot processing against one decode and one encoding', async () => {
  const config = new CaptureConfig();
  const files = createMemoryFileStore();
  const workers = createBrowserImageWorkerLauncher();
  const processor = new PhotoProcessor(config, { files, imageWorkers: workers });
  const alone = new PhotoProcessor(config, {
    files,
    imageWorkers: createBrowserImageWorkerLauncher(undefined, { logicalProcessors: 1 }),
  });
  const bare = createWorkerRpcClient<BareDecodeEncodeApi>(
    new Worker(new URL('./bare-decode-encode.worker.ts', import.meta.url), { type: 'module' }),
  );
  const folder = opfsTestFolder('bench-shot-processing');
  const opfs = createOpfsFileStore({ base: () => folder.base() });
  const settings = {
    maxLongSide: config.maxLongSide,
    jpegQuality: config.jpegQuality,
    minJpegQuality: config.minJpegQuality,
    maxJpegBytes: config.maxJpegBytes,
  };
  // As the camera screen does: the session's worker starts before the first shot.
  processor.openSession();
  alone.openSession();
  try {
    const typical = await cameraJpeg(24);
    const detailed = await cameraJpeg(48);
    const cases = [
      ['landscape', typical],
      ['portrait (EXIF 6)', withExifOrientation(typical, 6)],
      ['detailed landscape', detailed],
      ['detailed portrait (EXIF 6)', withExifOrientation(detailed, 6)],
    ] as const;
    const lines: string[] = [];
    let longest = 0;
    for (const [name, jpeg] of cases) {
      await files.write('temporary', STILL, jpeg);
      const stored = fittedSize(jpegSize(jpeg)!, config.maxLongSide)!;
      let kb = 0;
      let encodings = 0;
      const [slowest, [piped, once, budgeted, unaided]] = await longestTaskDuring(() =>
        mediansInTurn([
          async () => {
            kb = (await processor.process(fileAddress('temporary', STILL))).bytes.length / 1024;
          },
          () => bare.call('decodeEncode', jpeg.slice(), stored, settings, false),
          async () => {
            encodings = await bare.call('decodeEncode', jpeg.slice(), stored, settings, true);
          },
          () => alone.process(fileAddress('temporary', STILL)),
        ]),
      );
      longest = Math.max(longest, slowest);
      const budget =
        encodings > 1
          ? `; the size budget asks ${encodings} encodings: decode+${encodings} encodings ` +
            `${ms(budgeted!)}, ratio ${(piped! / budgeted!).toFixed(2)}`
          : '';
      const aside = `; without the aside ${ms(unaided!)}, ratio ${(unaided! / once!).toFixed(2)}`;
      lines.push(
        `  ${name.padEnd(27)} pipeline ${ms(piped!)}, decode+encode ${ms(once!)}, ` +
          `ratio ${(piped! / once!).toFixed(2)} (${stored.width}x${stored.height}, ` +
          `${kb.toFixed(0)} KB)${budget}${aside}`,
      );
    }
    await opfs.write('temporary', STILL, typical);
    const [read] = await mediansInTurn([() => opfs.readBytes('temporary', STILL)]);
    console.log(
      [
        `Shot processing, 12 MP JPEGs ${WIDTH}x${HEIGHT} (camera-like ` +
          `${(typical.length / 1e6).toFixed(1)} MB, detailed ${(detailed.length / 1e6).toFixed(1)} MB), ` +
          `medians of ${RUNS} runs, ${workers.logicalProcessors} logical processors:`,
        ...lines,
        `  reading the still from OPFS before that: ${ms(read!)}`,
        // The browser reports tasks of 50 ms and more only.
        `  tasks of the page's thread over 50 ms meanwhile: ${longest ? `the longest ${ms(longest)}` : 'none'}`,
      ].join('\n'),
    );
  } finally {
    processor.closeSession();
    alone.closeSession();
    bare.close();
    await folder.remove();
  }
});
