/*
 * Takes one still with the browser's camera source and runs it through the photo processor with
 * real image workers. Camera and processor share one in-memory file store, and the result is
 * checked for size, long side and quality verdict.
 */
import { expect, it } from 'vitest';
import { createBrowserCameraSource } from '../../../platform/camera.browser';
import { createMemoryFileStore } from '../../../platform/file-store.memory';
import { createBrowserImageWorkerLauncher } from '../../../platform/image-worker.browser';
import { CaptureConfig } from '../capture-config';
import { jpegSize } from '../services/jpeg-size';
import { PhotoProcessor } from '../services/photo-processor';

// Chromium's fake camera gives PNG stills of a moving test picture.
it('takes a still of the browser camera through the shot processing', async () => {
  const files = createMemoryFileStore();
  const source = createBrowserCameraSource({ files });
  const [camera] = await source.availableCameras();
  const controller = source.createController(camera!);
  await controller.initialize();
  // The finally block releases the camera even when an expectation fails.
  try {
    const config = new CaptureConfig();
    const processor = new PhotoProcessor(config, {
      files,
      imageWorkers: createBrowserImageWorkerLauncher(),
    });

    const photo = await processor.process(await controller.takePicture());

    // The size is read from the JPEG bytes themselves, so this catches a reported width and height
    // that differ from the encoded picture.
    expect(jpegSize(photo.bytes)).toEqual({ width: photo.width, height: photo.height });
    expect(Math.max(photo.width, photo.height)).toBeLessThanOrEqual(config.maxLongSide);
    // The fake camera's picture is soft but usable: never refused for its quality.
    expect(photo.quality.verdict).not.toBe('bad');
  } finally {
    await controller.dispose();
  }
});
