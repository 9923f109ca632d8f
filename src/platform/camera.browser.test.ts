/*
 * Drives the browser camera source end to end in a real browser, from listing the devices to a
 * decoded still in an in-memory file store. Some tests use the browser's own media devices. Others
 * pass in wrappers that refuse some or all requests to open, so that the mapping from browser
 * errors to camera codes can be checked. Controllers that hold an open camera go through one
 * shared list, which is emptied after each test. The camera itself is a shared resource, so a test
 * that opens one must either register the controller there or stop the track itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CameraError, type CameraController } from './camera';
import { createBrowserCameraSource } from './camera.browser';
import { parseFileAddress } from './file-address';
import { FileStoreError, type FileStore } from './file-store';
import { createMemoryFileStore, type MemoryFileStore } from './file-store.memory';

// Chromium runs with its fake camera and the camera permission granted.
const opened: CameraController[] = [];
// Taking the items out with splice(0) leaves the list empty for the next test, so no controller is
// carried over. It also runs after a failed test, which would otherwise leave the camera open.
afterEach(async () => {
  for (const controller of opened.splice(0)) await controller.dispose();
});

/**
 * Gives an initialized controller for the first camera listed. It is registered before initialize,
 * so one that fails halfway through opening is disposed too.
 */
async function openCamera(files: MemoryFileStore, deps: { imageCapture?: null } = {}) {
  const source = createBrowserCameraSource({ files, ...deps });
  const [camera] = await source.availableCameras();
  expect(camera).toBeDefined();
  const controller = source.createController(camera!);
  opened.push(controller);
  await controller.initialize();
  return controller;
}

/**
 * Reads a still back through its address and decodes it. createImageBitmap rejects bytes that are
 * not an image, so a returned size also proves that the file holds a whole picture.
 */
async function stillOf(files: MemoryFileStore, address: string) {
  const file = parseFileAddress(address);
  expect(file?.dir).toBe('temporary');
  const bytes = await files.readBytes(file!.dir, file!.path);
  expect(bytes?.length).toBeGreaterThan(0);
  const bitmap = await createImageBitmap(new Blob([bytes! as BlobPart]));
  return { bytes: bytes!, width: bitmap.width, height: bitmap.height, path: file!.path };
}

/**
 * Listing still works and only opening fails, so a test can get a camera description first. The
 * calls go through arrow functions because the browser's methods need the real MediaDevices as
 * their receiver.
 */
function refusing(name: string, message = 'Permission denied'): MediaDevices {
  const devices = navigator.mediaDevices;
  return {
    enumerateDevices: () => devices.enumerateDevices(),
    getSupportedConstraints: () => devices.getSupportedConstraints(),
    getUserMedia: () => Promise.reject(new DOMException(message, name)),
  } as unknown as MediaDevices;
}

/** Chromium with pan-tilt-zoom refused: every request that asks for zoom is not allowed. */
function refusingZoom(requests: MediaStreamConstraints[]): MediaDevices {
  const devices = navigator.mediaDevices;
  return {
    enumerateDevices: () => devices.enumerateDevices(),
    getSupportedConstraints: () => devices.getSupportedConstraints(),
    getUserMedia: (constraints: MediaStreamConstraints) => {
      // Recorded before the decision, so refused requests count too and the order of attempts can
      // be checked.
      requests.push(constraints);
      const video = constraints.video as { zoom?: unknown } | undefined;
      if (video?.zoom !== undefined) {
        return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      }
      return devices.getUserMedia(constraints);
    },
  } as unknown as MediaDevices;
}

describe('browser camera', () => {
  it('opens the fake camera, shows its frames and writes a still to the temporary directory', async () => {
    const files = createMemoryFileStore();
    const controller = await openCamera(files);
    const host = document.createElement('div');
    document.body.append(host);

    controller.attachPreview(host);

    expect(controller.isInitialized).toBe(true);
    expect(controller.previewSize?.width).toBeGreaterThan(0);
    const video = host.querySelector('video');
    expect(video?.srcObject).toBeInstanceOf(MediaStream);

    const still = await stillOf(files, await controller.takePicture());
    // Either ending passes, since takePhoto picks the image type and the name follows the type of
    // the blob.
    expect(still.path).toMatch(/^camera\/[0-9a-f-]+\.(png|jpg)$/);
    expect(still.width).toBeGreaterThan(0);
    expect(controller.isTakingPicture).toBe(false);
    host.remove();
  });

  // Null switches ImageCapture off. Leaving the option out would make the controller look up the
  // browser's own class.
  it('grabs a frame of the preview as JPEG where the browser has no ImageCapture', async () => {
    const files = createMemoryFileStore();
    const controller = await openCamera(files, { imageCapture: null });
    await controller.setJpegQuality(95);

    const still = await stillOf(files, await controller.takePicture());

    expect(still.path).toMatch(/\.jpg$/);
    // A JPEG begins with the bytes FF D8, so this checks the content and not just the file name.
    expect([...still.bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // The canvas takes the size of the video, so the still matches the preview exactly.
    expect({ width: still.width, height: still.height }).toEqual(controller.previewSize);
  });

  it('refuses the settings the camera does not offer and applies the others', async () => {
    const controller = await openCamera(createMemoryFileStore());
    // A separate track tells what this camera offers, so the expectations below follow the device.
    // It is stopped once read, as it is not in the list of opened controllers.
    const track = (await navigator.mediaDevices.getUserMedia({ video: true })).getVideoTracks()[0]!;
    const capabilities = track.getCapabilities() as { torch?: boolean; zoom?: unknown };
    track.stop();

    // Does not need a torch: outside torch mode the flash setting is stored for the next still,
    // and the track is only touched when it has a torch.
    await controller.setFlashMode('auto');
    await controller.setFocusPoint({ x: 0.5, y: 0.5 });
    await controller.setExposurePoint({ x: 0.5, y: 0.5 });
    if (capabilities.torch) await controller.setFlashMode('torch');
    else await expect(controller.setFlashMode('torch')).rejects.toBeInstanceOf(CameraError);
    if (capabilities.zoom) {
      const min = await controller.getMinZoomLevel();
      await controller.setZoomLevel(min);
    } else {
      await expect(controller.getMinZoomLevel()).rejects.toMatchObject({
        code: 'SettingNotSupported',
      });
    }
  });

  // The first two rows share an error name and differ only in the permission read before the
  // request, which decides between the two denial codes.
  it.each([
    { name: 'NotAllowedError', deniedBefore: false, code: 'CameraAccessDenied' },
    { name: 'NotAllowedError', deniedBefore: true, code: 'CameraAccessDeniedWithoutPrompt' },
    { name: 'NotFoundError', deniedBefore: false, code: 'NoCamera' },
    { name: 'NotReadableError', deniedBefore: false, code: 'CameraNotReadable' },
  ])('turns a $name (denied before: $deniedBefore) into $code', async (c) => {
    const source = createBrowserCameraSource({
      files: createMemoryFileStore(),
      mediaDevices: refusing(c.name),
      cameraPermission: async () => (c.deniedBefore ? 'denied' : 'prompt'),
    });
    const [camera] = await source.availableCameras();
    const controller = source.createController(camera!);

    await expect(controller.initialize()).rejects.toMatchObject({ code: c.code });
    expect(controller.isInitialized).toBe(false);
  });

  it('opens without zoom when the request with zoom is refused, and offers no zoom then', async () => {
    const requests: MediaStreamConstraints[] = [];
    const files = createMemoryFileStore();
    const source = createBrowserCameraSource({
      files,
      mediaDevices: refusingZoom(requests),
      cameraPermission: async () => 'granted',
    });
    const [camera] = await source.availableCameras();
    const controller = source.createController(camera!);
    opened.push(controller);

    await controller.initialize();

    expect(controller.isInitialized).toBe(true);
    // The first request asks for zoom and is refused, the second leaves the key out and succeeds,
    // which gives [true, false].
    expect(requests.map((r) => 'zoom' in (r.video as object))).toEqual([true, false]);
    await expect(controller.getMinZoomLevel()).rejects.toMatchObject({
      code: 'SettingNotSupported',
    });
    await expect(controller.setZoomLevel(2)).rejects.toMatchObject({
      code: 'SettingNotSupported',
    });
    const still = await stillOf(files, await controller.takePicture());
    expect(still.width).toBeGreaterThan(0);
  });

  it('keeps a camera refusal when the request without zoom is refused as well', async () => {
    const source = createBrowserCameraSource({
      files: createMemoryFileStore(),
      mediaDevices: refusing('NotAllowedError'),
      cameraPermission: async () => 'prompt',
    });
    const [camera] = await source.availableCameras();

    // Here both requests are refused, so the error of the second one is what the caller gets.
    await expect(source.createController(camera!).initialize()).rejects.toMatchObject({
      code: 'CameraAccessDenied',
    });
  });

  it('says that the storage is full when the still cannot be written, and keeps none of it', async () => {
    const files = createMemoryFileStore();
    // As on OPFS: the file is made, then its bytes are refused.
    const filling = {
      ...files,
      // Leaves a one-byte file in the underlying store and then fails, so an empty folder
      // afterwards means the partial file was removed.
      async write(dir: 'temporary', path: string) {
        await files.write(dir, path, new Uint8Array([1]));
        throw new FileStoreError('noSpace', `write ${path}`);
      },
    } as FileStore;
    const source = createBrowserCameraSource({ files: filling });
    const [camera] = await source.availableCameras();
    const controller = source.createController(camera!);
    opened.push(controller);
    await controller.initialize();

    // The controller passes a CameraError on unchanged and turns other errors into a capture
    // failure, so this code has to be set where the still is written.
    await expect(controller.takePicture()).rejects.toMatchObject({ code: 'NoSpace' });
    expect(await files.list('temporary', 'camera')).toEqual([]);
    expect(controller.isTakingPicture).toBe(false);
  });

  it('has no camera without the media interface', async () => {
    // Null means that there is no media interface. An omitted value would fall back to the one on
    // navigator.
    const source = createBrowserCameraSource({
      files: createMemoryFileStore(),
      mediaDevices: null,
    });

    await expect(source.availableCameras()).rejects.toMatchObject({ code: 'CameraNotSupported' });
  });

  it('stops the camera on dispose and refuses to be used again', async () => {
    const controller = await openCamera(createMemoryFileStore());
    const host = document.createElement('div');
    controller.attachPreview(host);
    // Must be read before dispose, which clears srcObject and takes the video out of the host.
    const stream = host.querySelector('video')!.srcObject as MediaStream;

    await controller.dispose();

    expect(stream.getVideoTracks().every((track) => track.readyState === 'ended')).toBe(true);
    expect(host.querySelector('video')).toBeNull();
    // The disposed check comes before the initialized check, so the code is this one although the
    // camera is also no longer initialized.
    await expect(controller.takePicture()).rejects.toMatchObject({ code: 'CameraDisposed' });
  });
});
