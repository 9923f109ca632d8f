/*
 * Checks `CaptureCubit` with a fake capture service, and then `shoot`, which joins it with a real
 * `CaptureCameraCubit`. A shot takes two steps: `beforeShutter` turns the phase busy and returns
 * the shot's data, then `onPicture` hands that data and the picture's path to the service, whose
 * answer decides the next phase. Tests queue that answer in `service.answers` and read what was
 * handed over from `service.inputs`. Deferred promises hold a step open to look at the state in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraError } from '../../../../platform/camera';
import { FileStoreError } from '../../../../platform/file-store';
import { SqlNoSpaceError } from '../../../../platform/sqlite-database';
import { CapturePhase } from '../../domain/capture-phase';
import { GpsProblem } from '../../services/gps-problem';
import { GpsReading } from '../../services/gps-reading';
import { ShotRefused, ShotStored } from '../../shot-outcome';
import {
  KYIV_FIX,
  STORED,
  deferred,
  fakeCaptureService,
  type FakeCaptureService,
} from '../test-support/capture-screen-fakes';
import { CaptureCameraCubit } from './capture-camera-cubit';
import { CaptureCubit } from './capture-cubit';
import { shoot } from './shoot';

/**
 * The cubit gets this fixed time as its clock, so the shutter time can be compared exactly.
 */
const SHUTTER = new Date('2024-05-01T09:30:00.000Z');

let service: FakeCaptureService;
let cubit: CaptureCubit;

beforeEach(() => {
  service = fakeCaptureService();
  cubit = new CaptureCubit('att-1', service, 'front', () => SHUTTER);
});
afterEach(() => cubit.close());

/**
 * Shots need this first, because `beforeShutter` returns null while the cubit is still preparing.
 */
async function ready(): Promise<void> {
  await cubit.init();
  expect(cubit.state.phase).toBe(CapturePhase.ready);
}

describe('CaptureCubit location', () => {
  it('stays preparing while the location check waits, then is ready with its answer', async () => {
    const answer = deferred<GpsProblem | null>();
    service.prepareAnswer = answer.promise;
    // Set before `init`, so the status expected below shows that the cubit takes over the current
    // value and not just later changes.
    service.location.status.value = 'GPS: пошук…';

    const init = cubit.init();
    // Yields one microtask turn, so that the phase is looked at while the location answer is still
    // open.
    await Promise.resolve();
    expect(cubit.state.phase).toBe(CapturePhase.preparing);
    expect(await cubit.beforeShutter()).toBeNull();

    answer.resolve(GpsProblem.serviceOff);
    await init;
    expect(cubit.state).toMatchObject({
      phase: CapturePhase.ready,
      gpsProblem: GpsProblem.serviceOff,
      gpsStatus: 'GPS: пошук…',
    });
  });

  it('follows the status and the fix in any phase until closed', async () => {
    await ready();
    // Nothing is awaited between these assignments and the checks: the state has to follow the
    // location synchronously.
    service.location.fix.value = KYIV_FIX;
    service.location.status.value = 'GPS готовий ±5 м';
    expect(cubit.state.gpsFix).toBe(KYIV_FIX);
    expect(cubit.state.gpsStatus).toBe('GPS готовий ±5 м');

    service.location.fix.value = null;
    expect(cubit.state.gpsFix).toBeNull();

    cubit.close();
    // `close` has to remove its listeners from both the status and the fix, or the location would
    // go on holding a closed cubit.
    expect(service.location.listeners()).toBe(0);
  });

  it('rechecks the location without touching the phase', async () => {
    await ready();
    // The answer changes after `init`, so the new problem can reach the state only if `recheck`
    // asks again.
    service.prepareAnswer = GpsProblem.deniedForever;

    await cubit.recheck();

    expect(cubit.state).toMatchObject({
      phase: CapturePhase.ready,
      gpsProblem: GpsProblem.deniedForever,
    });
  });
});

describe('CaptureCubit shots', () => {
  it('goes busy before waiting for accuracy, then takes the shutter time and starts the snapshot', async () => {
    await ready();
    // Puts an earlier failure on the screen, so that the next press can be seen to clear it.
    cubit.onShutterFailed('Помилка камери: x');
    const wait = deferred<boolean>();
    vi.mocked(service.gps.waitForAccuracy).mockReturnValue(wait.promise);

    const pending = cubit.beforeShutter();
    // Checked before `pending` is awaited: the phase must turn busy synchronously, or a quick
    // second press could start another shot during the wait.
    expect(cubit.state).toMatchObject({
      phase: CapturePhase.busy,
      refusalTitle: null,
      refusalHint: null,
    });
    expect(service.gps.snapshot).not.toHaveBeenCalled();
    // A second press while busy starts nothing.
    expect(await cubit.beforeShutter()).toBeNull();

    // The wait answers false and the shot still goes on; its result does not refuse the picture.
    wait.resolve(false);
    const shot = await pending;
    expect(shot).toMatchObject({ shutterAt: SHUTTER, monotonicSinceSyncMs: 1200 });
    // The snapshot gets the same time as the shot, so position and picture refer to one moment.
    expect(service.gps.snapshot).toHaveBeenCalledWith(SHUTTER);
  });

  // Only a stored shot ends in the done phase; a refusal or an error returns to ready with a
  // message, so that the user can try again. The two out-of-space errors come from different
  // classes, one from files and one from the database, and must give the same text and hint.
  it.each([
    {
      name: 'a stored shot closes with its result',
      answer: new ShotStored(STORED),
      state: { phase: CapturePhase.done, result: STORED, refusalTitle: null },
    },
    {
      name: 'a refused shot shows why',
      answer: new ShotRefused('Фото не прийнято: немає координат.', 'Помилка GPS'),
      state: {
        phase: CapturePhase.ready,
        refusalTitle: 'Фото не прийнято: немає координат.',
        refusalHint: 'Помилка GPS',
        result: null,
      },
    },
    ...[
      new FileStoreError('noSpace', 'write captures/p1.jpg.tmp'),
      new SqlNoSpaceError('database or disk is full'),
    ].map((answer) => ({
      name: `a storage refusing for lack of space (${answer.name}) says so`,
      answer,
      state: {
        phase: CapturePhase.ready,
        refusalTitle: 'Не вдалося зберегти фото: на пристрої закінчилося місце.',
        refusalHint: 'Звільніть місце в пам’яті телефону й повторіть.',
      },
    })),
    {
      name: 'a failed storage shows the save error',
      answer: new Error('disk full'),
      state: {
        phase: CapturePhase.ready,
        refusalTitle: 'Не вдалося зберегти фото: disk full',
        refusalHint: null,
      },
    },
  ])('$name', async ({ answer, state }) => {
    await ready();
    service.answers.push(answer);
    // Never null here, because the cubit is ready and no other shot is under way.
    const shot = (await cubit.beforeShutter())!;

    await cubit.onPicture(shot, 'file:///temporary/camera/shot-1.jpg');

    expect(cubit.state).toMatchObject(state);
    // Holds for every row: the service gets the full input, with the time taken at the shutter,
    // before its answer decides the outcome.
    expect(service.inputs[0]).toMatchObject({
      attemptId: 'att-1',
      slotKey: 'front',
      path: 'file:///temporary/camera/shot-1.jpg',
      shutterAt: SHUTTER,
      monotonicSinceSyncMs: 1200,
      liveness: null,
    });
    expect(service.inputs[0]?.gps.equals(GpsReading.ofFix(KYIV_FIX))).toBe(true);
  });

  it('publishes nothing once closed while the shot is stored, and the shot still goes in', async () => {
    await ready();
    const storing = deferred<ShotStored>();
    service.answers.push(storing.promise);
    const shot = (await cubit.beforeShutter())!;
    const seen: CapturePhase[] = [];
    const handling = cubit.onPicture(shot, 'file:///temporary/camera/shot-1.jpg');
    // Listening starts after the shot was handed over, so `seen` would catch just what is
    // published from here on, such as a done phase after the close.
    cubit.listen((state) => seen.push(state.phase));

    cubit.close();
    storing.resolve(new ShotStored(STORED));
    await handling;

    expect(service.inputs).toHaveLength(1);
    expect(seen).toEqual([]);
    // The phase stays as it was at the close, since the stored result is no longer published.
    expect(cubit.state.phase).toBe(CapturePhase.busy);
  });
});

describe('shutter sequence', () => {
  let camera: CaptureCameraCubit;
  const haptics = { lightImpact: vi.fn() };

  beforeEach(async () => {
    // The mock is shared by the tests of this block; without clearing it, calls from an earlier
    // test would add to the count.
    haptics.lightImpact.mockClear();
    // The camera cubit opens the service's own camera source, so pictures, gates and controllers
    // can be reached through `service.camera`.
    camera = new CaptureCameraCubit(service.camera);
    await camera.initCamera();
    await ready();
  });
  afterEach(() => camera.close());

  it('takes the picture, taps the motor and hands the still to the coordinator', async () => {
    await shoot(camera, cubit, haptics);

    expect(service.camera.pictures).toEqual(['file:///temporary/camera/shot-1.jpg']);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(service.inputs.map((input) => input.path)).toEqual(service.camera.pictures);
    expect(cubit.state.phase).toBe(CapturePhase.done);
  });

  it('turns a failed picture into the camera error, ready for another try', async () => {
    // The expected text joins code and description with a colon, unlike the set-up message, which
    // puts a space between them.
    service.camera.pictureFailure = new CameraError('CaptureFailed', 'sensor busy');

    await shoot(camera, cubit, haptics);

    expect(cubit.state).toMatchObject({
      phase: CapturePhase.ready,
      refusalTitle: 'Помилка камери: CaptureFailed: sensor busy',
      refusalHint: null,
    });
    expect(service.inputs).toEqual([]);
    // The motor is tapped only after a picture succeeds, so a failed one gives no false
    // confirmation.
    expect(haptics.lightImpact).not.toHaveBeenCalled();
  });

  it('says that the device is out of space when the still cannot be written, leaving none', async () => {
    // Here the still itself cannot be written, so the shot fails before `onPicture` reaches the
    // service, yet the user sees the same message as when storing fails.
    service.files.setFull(true);

    await shoot(camera, cubit, haptics);

    expect(cubit.state).toMatchObject({
      phase: CapturePhase.ready,
      refusalTitle: 'Не вдалося зберегти фото: на пристрої закінчилося місце.',
      refusalHint: 'Звільніть місце в пам’яті телефону й повторіть.',
    });
    expect(service.inputs).toEqual([]);
    // A failed write must leave no partial still in the temporary camera directory.
    expect(await service.files.list('temporary', 'camera')).toEqual([]);
  });

  it('does nothing without a camera, or while a shot is under way', async () => {
    const gate = deferred();
    service.camera.pictureGate = gate.promise;
    const first = shoot(camera, cubit, haptics);
    // Waits until the first shot has really reached the camera, so that the next calls meet a
    // picture in progress.
    await vi.waitFor(() => expect(service.camera.controllers[0]?.isTakingPicture).toBe(true));

    await shoot(camera, cubit, haptics);
    // Takes the controller out of the camera state while the first picture is still held at its
    // gate, so the third call finds no camera.
    camera.release();
    await shoot(camera, cubit, haptics);
    gate.resolve();
    await first;

    // The source still lists the released controller, so its calls can be counted: three presses,
    // one picture.
    expect(
      service.camera.controllers[0]?.calls.filter(([call]) => call === 'picture'),
    ).toHaveLength(1);
  });
});
