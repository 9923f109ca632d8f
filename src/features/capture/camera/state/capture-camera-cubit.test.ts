/*
 * Drives `CaptureCameraCubit` against an in-memory camera source whose controllers record the
 * calls made on them. A test first sets a failure, a gate or a zoom range on the source, then
 * calls the cubit and compares its state with what the controller received. Gates are deferred
 * promises that hold one camera step open, so that a second call, a release or a close can land in
 * the middle of it. The source and the cubit are made anew before each test, and a second set-up
 * shows up as a second controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraError, type CameraFlashMode } from '../../../../platform/camera';
import {
  MEMORY_BACK_CAMERA,
  MEMORY_FRONT_CAMERA,
  createMemoryCameraSource,
  type MemoryCameraSource,
} from '../../../../platform/camera.memory';
import { createMemoryFileStore } from '../../../../platform/file-store.memory';
import { deferred } from '../test-support/capture-screen-fakes';
import { CLOCK_REFRESH_MS, CaptureCameraCubit, FOCUS_RING_MS } from './capture-camera-cubit';

let source: MemoryCameraSource;
let cubit: CaptureCameraCubit;

beforeEach(() => {
  source = createMemoryCameraSource({ files: createMemoryFileStore() });
  cubit = new CaptureCameraCubit(source);
});
afterEach(() => {
  // Closing comes before the real timers return, so that the cubit clears its fake timers with the
  // fake clear functions that belong to them.
  cubit.close();
  vi.useRealTimers();
});

/**
 * Controllers are numbered in order of creation: 0 is the first set-up, 1 the one after a release,
 * a loss or a retry.
 */
const controller = (n = 0) => source.controllers[n]!;

describe('CaptureCameraCubit set-up', () => {
  it('opens the back camera with the screen’s settings and its zoom range', async () => {
    // The front camera is listed first, so taking simply the first entry would fail this test.
    source.cameras = [MEMORY_FRONT_CAMERA, MEMORY_BACK_CAMERA];

    await cubit.initCamera();

    expect(controller().description).toBe(MEMORY_BACK_CAMERA);
    // The exact list also proves that no zoom is sent: the state's zoom 1 equals the minimum 1,
    // and `initCamera` then skips the call.
    expect(controller().calls).toEqual([['flash', 'off'], ['orientation'], ['jpegQuality', 95]]);
    expect(cubit.state).toMatchObject({
      controller: controller(),
      previewSize: { width: 480, height: 640 },
      cameraError: null,
      zoom: 1,
      minZoom: 1,
      maxZoom: 8,
    });
  });

  it.each([
    {
      name: 'no camera',
      setup: () => void (source.cameras = []),
      text: 'Камеру не знайдено на пристрої',
    },
    {
      name: 'a refused camera',
      setup: () => void (source.initializeFailure = new CameraError('CameraAccessDenied')),
      text: 'Доступ до камери відхилено. Дозвольте камеру в налаштуваннях застосунку.',
    },
    {
      name: 'a camera refused without asking',
      setup: () =>
        void (source.initializeFailure = new CameraError('CameraAccessDeniedWithoutPrompt')),
      text: 'Доступ до камери заборонено системою. Увімкніть його в Налаштуваннях.',
    },
    {
      name: 'a camera the system restricts',
      setup: () => void (source.initializeFailure = new CameraError('CameraAccessRestricted')),
      text: 'Доступ до камери заборонено системою. Увімкніть його в Налаштуваннях.',
    },
    {
      name: 'another camera error',
      setup: () =>
        void (source.initializeFailure = new CameraError('CameraNotReadable', 'Device in use')),
      text: 'Помилка камери: CameraNotReadable Device in use',
    },
    {
      name: 'a camera error without description',
      setup: () => void (source.initializeFailure = new CameraError('CameraError')),
      text: 'Помилка камери: CameraError ',
    },
    {
      name: 'another failure',
      // Listing fails before a controller exists, and the error is no `CameraError`, so the
      // message carries its text without a code.
      setup: () => void (source.listFailure = new TypeError('mediaDevices is undefined')),
      text: 'Помилка камери: mediaDevices is undefined',
    },
  ])('shows the message of $name instead of the preview', async ({ setup, text }) => {
    setup();

    await cubit.initCamera();

    expect(cubit.state.cameraError).toBe(text);
    expect(cubit.state.controller).toBeNull();
    // A controller whose `initialize` failed must be disposed. Where none was created, as with an
    // empty camera list, `every` holds on the empty array.
    expect(source.controllers.every((each) => each.disposed)).toBe(true);
  });

  it('goes on with its own values when the camera refuses every setting', async () => {
    // Reading the zoom range fails too, so the initial range of 1 to 1 stays in the state although
    // the source offers up to 8 by default.
    source.settingFailure = new CameraError('SettingNotSupported');

    await cubit.initCamera();

    expect(cubit.state).toMatchObject({ controller: controller(), minZoom: 1, maxZoom: 1 });
  });

  it('runs one set-up at a time and keeps nothing a closed screen opened', async () => {
    const gate = deferred();
    source.initializeGate = gate.promise;

    const first = cubit.initCamera();
    // This returns at once because a set-up is running. Without that guard it would wait for the
    // gate, which opens only further down, and the test would hang.
    await cubit.initCamera();
    // The state holds no controller yet, so `close` has nothing to dispose; the pending set-up
    // must do it once `initialize` returns.
    cubit.close();
    gate.resolve();
    await first;

    expect(source.controllers).toHaveLength(1);
    expect(controller().disposed).toBe(true);
    expect(cubit.state.controller).toBeNull();
  });

  it('after the background, opens again with the same flash and zoom, listing the cameras once', async () => {
    await cubit.initCamera();
    await cubit.nextFlashMode();
    cubit.startPinch();
    // The pinch started at zoom 1, so scale 3 gives 1 × 3 = 3, inside the range of 1 to 8.
    cubit.updatePinch(3, 2);
    expect(cubit.state.zoom).toBe(3);

    cubit.release();
    expect(controller(0).disposed).toBe(true);
    expect(cubit.state.controller).toBeNull();
    // The second camera reaches only 2, so the remembered zoom 3 is clamped to 2 and sent, because
    // it differs from the minimum 1.
    source.zoomRange = { min: 1, max: 2 };
    await cubit.resume();

    expect(source.listCalls).toBe(1);
    // A release clears only the controller and its preview size. Flash mode and zoom stay in the
    // state and are applied to the next controller.
    expect(controller(1).calls.slice(0, 1)).toEqual([['flash', 'auto']]);
    expect(controller(1).calls).toContainEqual(['zoom', 2]);
    expect(cubit.state).toMatchObject({ controller: controller(1), zoom: 2, maxZoom: 2 });
  });

  it('keeps no camera from a set-up that ends while the app is in the background', async () => {
    const gate = deferred();
    source.initializeGate = gate.promise;
    const setUp = cubit.initCamera();
    // No controller is in the state yet, so `release` only marks the app as hidden; the set-up
    // sees that mark when it ends and disposes its camera.
    cubit.release();
    gate.resolve();
    await setUp;

    expect(controller().disposed).toBe(true);
    expect(cubit.state.controller).toBeNull();
    source.initializeGate = null;
    // The first set-up has to be over by now: while one is running, `resume` starts no other.
    await cubit.resume();
    expect(cubit.state.controller).toBe(controller(1));
  });

  it('sends zoom 1.0 to a camera whose minimum is below it', async () => {
    // Zoom 1 lies inside 0.5 to 4 but is not the minimum, so it has to be sent for camera and
    // state to agree.
    source.zoomRange = { min: 0.5, max: 4 };

    await cubit.initCamera();

    expect(controller().calls).toContainEqual(['zoom', 1]);
    expect(cubit.state).toMatchObject({ zoom: 1, minZoom: 0.5 });
  });

  it('offers to set up again a camera that stopped on its own', async () => {
    await cubit.initCamera();

    // The controller's listener finds it no longer initialised, drops it and sets the message in
    // one state change.
    controller().lose();

    expect(cubit.state.controller).toBeNull();
    expect(cubit.state.cameraError).toContain('CameraDisconnected');
    await cubit.retry();
    expect(cubit.state).toMatchObject({ controller: controller(1), cameraError: null });
  });
});

describe('CaptureCameraCubit pinch zoom', () => {
  beforeEach(() => cubit.initCamera());

  // Each row starts from zoom 1. Scale 1.005 moves it by 0.005, under the 0.01 step, so nothing
  // changes; 20 is clamped to 8, and 0.2 to 1.
  it.each([
    { name: 'one finger', scale: 2, pointers: 1, zoom: 1 },
    { name: 'a change under 0.01', scale: 1.005, pointers: 2, zoom: 1 },
    { name: 'past the maximum', scale: 20, pointers: 2, zoom: 8 },
    { name: 'below the minimum', scale: 0.2, pointers: 2, zoom: 1 },
  ])('$name gives zoom $zoom', ({ scale, pointers, zoom }) => {
    cubit.startPinch();
    cubit.updatePinch(scale, pointers);
    expect(cubit.state.zoom).toBe(zoom);
  });

  it('ignores pinches on a camera without a zoom range', async () => {
    // `afterEach` closes only the cubit the variable holds at the end, so the one from
    // `beforeEach` is closed here before it is replaced.
    cubit.close();
    source.zoomRange = null;
    cubit = new CaptureCameraCubit(source);
    await cubit.initCamera();

    cubit.startPinch();
    cubit.updatePinch(3, 2);

    expect(cubit.state.zoom).toBe(1);
  });

  it('keeps one zoom call in flight and sends the latest value after it', async () => {
    const gate = deferred();
    source.zoomGate = gate.promise;

    cubit.startPinch();
    // Scale 2 starts a zoom call that waits at the gate. Scales 3 and 4 then change only the
    // state, and when the call returns the loop sends the newest value, 4; 3 never reaches the
    // camera.
    cubit.updatePinch(2, 2);
    cubit.updatePinch(3, 2);
    cubit.updatePinch(4, 2);
    source.zoomGate = null;
    gate.resolve();
    // `updatePinch` returns no promise for its zoom call, so the test polls until the last one is
    // recorded.
    await vi.waitFor(() => expect(controller().calls.at(-1)).toEqual(['zoom', 4]));

    expect(controller().calls.filter(([call]) => call === 'zoom')).toEqual([
      ['zoom', 2],
      ['zoom', 4],
    ]);
  });
});

describe('CaptureCameraCubit focus, flash and clock', () => {
  it('draws the ring at a tap inside the preview, focuses and exposes there, and clears it after 2 s', async () => {
    vi.useFakeTimers();
    await cubit.initCamera();

    // With x = 1.2 the tap lies outside the 0 to 1 range and is dropped before a ring is drawn or
    // a timer started.
    await cubit.tapFocus({ x: 1.2, y: 0.5 });
    expect(cubit.state.focusPoint).toBeNull();

    await cubit.tapFocus({ x: 0.25, y: 0.75 });
    expect(cubit.state.focusPoint).toEqual({ x: 0.25, y: 0.75 });
    expect(controller().calls.slice(-2)).toEqual([
      ['focus', { x: 0.25, y: 0.75 }],
      ['exposure', { x: 0.25, y: 0.75 }],
    ]);
    // 1500 ms pass, which leaves 500 ms on the first tap's timer.
    vi.advanceTimersByTime(FOCUS_RING_MS - 500);
    // A second tap restarts the timer.
    await cubit.tapFocus({ x: 0.5, y: 0.5 });
    // At 1999 ms after the second tap the ring must still be there; a first timer left running
    // would have cleared it at 500 ms.
    vi.advanceTimersByTime(FOCUS_RING_MS - 1);
    expect(cubit.state.focusPoint).toEqual({ x: 0.5, y: 0.5 });
    vi.advanceTimersByTime(1);
    expect(cubit.state.focusPoint).toBeNull();
  });

  it('cycles the flash modes, each set on the camera', async () => {
    await cubit.initCamera();
    const modes: CameraFlashMode[] = [];
    for (let i = 0; i < 4; i++) {
      await cubit.nextFlashMode();
      modes.push(cubit.state.flashMode);
    }

    expect(modes).toEqual(['auto', 'always', 'torch', 'off']);
    // The first flash call is the 'off' sent during set-up, not a button press, so it is cut off.
    expect(
      controller()
        .calls.filter(([call]) => call === 'flash')
        .slice(1),
    ).toEqual(modes.map((mode) => ['flash', mode]));
  });

  it('refreshes the clock every 15 s until closed', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T09:30:00Z'));
    cubit.close();
    // Built under fake timers, so its clock starts from the faked date.
    cubit = new CaptureCameraCubit(source);
    cubit.startClock();

    // Moving the system time fires no timer. The 15 s advance does, and the tick reads 09:31:10 +
    // 15 s = 09:31:25.
    vi.setSystemTime(new Date('2024-05-01T09:31:10Z'));
    vi.advanceTimersByTime(CLOCK_REFRESH_MS);
    expect(cubit.state.clock.toISOString()).toBe('2024-05-01T09:31:25.000Z');

    cubit.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
