/*
 * Runs the browser scanner on real video elements and media streams: first on a canvas filmed as a
 * camera, then on refused requests, last on the browser's own camera. The canvas stream takes the
 * place of getUserMedia, the scanner reads frames from its preview video, and the reported texts
 * gather in a list the test can wait on. Timers, scanners and the attached host register their
 * undoing in one shared list, which is worked off after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { QrScannerController } from './qr-scanner';
import { createBrowserQrScannerFactory } from './qr-scanner.browser';
import { qrTestImage } from './qr-scanner-test-code';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice empties the list as it is read, so no cleanup runs again after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A camera that films a canvas showing the QR code of the current text, repainted often. */
function canvasCamera(initial: string) {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 360;
  const context = canvas.getContext('2d')!;
  let text = initial;
  const paint = () => {
    const image = qrTestImage(text, { width: canvas.width, height: canvas.height, scale: 6 });
    context.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width), 0, 0);
  };
  paint();
  // A captured canvas yields frames as it is painted, so even an unchanged picture is painted
  // again and again.
  const timer = setInterval(paint, 50);
  cleanups.push(() => clearInterval(timer));
  const stream = canvas.captureStream(20);
  return {
    stream,
    show(next: string) {
      text = next;
      paint();
    },
    getUserMedia: () => Promise.resolve(stream),
  };
}

/**
 * Detections arrive while the scanner reads in the background; each report extends seen and
 * settles the waiters whose count is reached. A settled waiter stays listed, since resolving it
 * again has no effect.
 */
function detections(scanner: QrScannerController) {
  const seen: string[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  scanner.onDetect((codes) => {
    seen.push(...codes.map((code) => code.rawValue));
    for (const waiter of waiters.filter((w) => seen.length >= w.count)) waiter.resolve();
  });
  return {
    seen,
    atLeast: (count: number) =>
      new Promise<void>((resolve) => {
        // The count covers everything seen so far, not just what follows the call.
        if (seen.length >= count) resolve();
        else waiters.push({ count, resolve });
      }),
  };
}

/**
 * Disposes the scanner even when the test fails. A test may also dispose it itself: a second
 * dispose returns at once.
 */
function track<T extends QrScannerController>(scanner: T): T {
  cleanups.push(() => scanner.dispose());
  return scanner;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('browser QR scanner', () => {
  it('reads the preview with jsQR in a worker, each code once until another is seen', async () => {
    const camera = canvasCamera('vorun://inspection/insp-c1');
    const scanner = track(
      createBrowserQrScannerFactory({ getUserMedia: camera.getUserMedia, frameIntervalMs: 30 })({
        facing: 'back',
        torchOn: false,
      }),
    );
    const host = document.createElement('div');
    document.body.append(host);
    cleanups.push(() => host.remove());
    scanner.attachPreview(host);
    const found = detections(scanner);

    await scanner.start();
    expect(scanner.state).toMatchObject({ status: 'running', error: null });
    expect(host.querySelector('video')?.srcObject).toBe(camera.stream);
    // start resolves once the camera is open and does not wait for a frame to be read.
    await found.atLeast(1);
    // Many more frames of the same code go by without a report.
    await sleep(400);
    expect(found.seen).toEqual(['vorun://inspection/insp-c1']);

    camera.show('Zr6bH2');
    await found.atLeast(2);
    expect(found.seen).toEqual(['vorun://inspection/insp-c1', 'Zr6bH2']);

    await scanner.stop();
    expect(camera.stream.getVideoTracks()[0]?.readyState).toBe('ended');
    // stop drops the stream but leaves the video in the host; without the element this would be
    // undefined, not null.
    expect(host.querySelector('video')?.srcObject).toBeNull();
  });

  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['NotFoundError', 'noCamera'],
    ['NotReadableError', 'failed'],
  ])('shows a refused camera (%s) as %s', async (name, reason) => {
    const scanner = track(
      createBrowserQrScannerFactory({
        // The exception's name alone decides the reason; NotReadableError has no case of its own
        // and falls to 'failed'.
        getUserMedia: () => Promise.reject(new DOMException('refused', name)),
      })({ facing: 'back', torchOn: false }),
    );
    await scanner.start();
    expect(scanner.state).toMatchObject({ status: 'unavailable', error: reason });
  });

  it("opens the browser's own camera and gives it back on stop", async () => {
    const scanner = track(createBrowserQrScannerFactory()({ facing: 'back', torchOn: false }));
    const host = document.createElement('div');
    scanner.attachPreview(host);
    await scanner.start();
    expect(scanner.state.status).toBe('running');
    // Taken before dispose, which clears srcObject and removes the video.
    const stream = host.querySelector('video')?.srcObject as MediaStream;
    const cameraTrack = stream.getVideoTracks()[0]!;
    expect(cameraTrack.readyState).toBe('live');
    // Needs no await: the session is closed first, which stops the track, and then the video is
    // removed.
    scanner.dispose();
    expect(cameraTrack.readyState).toBe('ended');
    expect(host.querySelector('video')).toBeNull();
  });
});
