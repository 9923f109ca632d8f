// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GpsFix } from '../../../domain/entities/gps-fix';
import { PhotoSlot } from '../../../domain/entities/photo-slot';
import { CameraError } from '../../../platform/camera';
import type { CaptureResult } from '../domain/capture-result';
import { GpsProblem } from '../services/gps-problem';
import { ShotRefused } from '../shot-outcome';
import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';
import { gpsChipText } from './capture-chip-texts';
import { CaptureScreen } from './capture-screen';
import {
  KYIV_FIX,
  STORED,
  deferred,
  fakeCaptureService,
  type FakeCaptureService,
} from './test-support/capture-screen-fakes';

/**
 * Months count from 0, so this is 1 May, 09:05 local time; the one-digit hour and minute show that
 * the clock chip pads to two digits.
 */
const NOW = new Date(2024, 4, 1, 9, 5, 0);
const slotWith = (hint: string | null) =>
  new PhotoSlot({ slotKey: 'front', title: 'Спереду', hint, required: true });

let service: FakeCaptureService;
let onClose: ReturnType<typeof vi.fn<(result?: CaptureResult) => void>>;
let lifecycleListeners: Set<(state: AppLifecycleState) => void>;
/**
 * Looks up `lifecycleListeners` on each call, so this single object keeps working although
 * beforeEach puts a new set there.
 */
const lifecycle: AppLifecycle = {
  listen(listener) {
    lifecycleListeners.add(listener);
    return () => void lifecycleListeners.delete(listener);
  },
};

beforeEach(() => {
  service = fakeCaptureService();
  onClose = vi.fn<(result?: CaptureResult) => void>();
  lifecycleListeners = new Set();
});
afterEach(() => cleanup());

/**
 * A zero timer fires only after the pending promise callbacks have run, so chains of several
 * awaits, such as opening the camera or taking a shot, can finish first. It needs real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const shutter = () => screen.getByTestId('captureShutter') as HTMLButtonElement;

/**
 * Index 2 of 5 and the fixed clock give the exact title and time the tests expect. Returns after
 * the location check and the camera start have had time to finish, unless a test holds them open.
 */
async function mount(slot = slotWith('Увесь автомобіль у кадрі')) {
  const view = render(
    <CaptureScreen
      service={service}
      attemptId="att-1"
      slot={slot}
      index={2}
      total={5}
      onClose={onClose}
      lifecycle={lifecycle}
      haptics={{ lightImpact: () => undefined }}
      now={() => NOW}
    />,
  );
  await settle();
  return view;
}

describe('CaptureScreen', () => {
  it('shows the slot, the location and the time, and closes with the stored photo', async () => {
    await mount();

    expect(screen.getByTestId('captureTitle').textContent).toBe('Фото 2 з 5 · Спереду');
    expect(screen.getByTestId('captureHint').textContent).toBe('Увесь автомобіль у кадрі');
    expect(screen.getByTestId('captureGpsChip').textContent).toBe('GPS · пошук…');
    expect(screen.getByTestId('captureClock').textContent).toBe('09:05');
    // Both values change within one act(), so the screen is redrawn before the chip's text and
    // title are read.
    act(() => {
      service.location.fix.value = KYIV_FIX;
      service.location.status.value = 'GPS готовий ±5 м';
    });
    expect(screen.getByTestId('captureGpsChip').textContent).toBe('GPS · 50.45000, 30.52000 ±5 м');
    expect(screen.getByTestId('captureGpsChip').title).toBe('GPS готовий ±5 м');
    expect(service.opened).toBe(1);

    expect(shutter().disabled).toBe(false);
    fireEvent.click(shutter());
    await settle();

    // The stored result moves the capture state to done, and the screen's listener on that change
    // calls onClose.
    expect(onClose).toHaveBeenCalledWith(STORED);
    expect(service.inputs).toHaveLength(1);
  });

  it('keeps the shutter off while the location check waits for the user', async () => {
    // Held open so the test can look at the screen while the location check has no answer yet.
    const answer = deferred<GpsProblem | null>();
    service.prepareAnswer = answer.promise;
    await mount();

    expect(shutter().disabled).toBe(true);
    // The button is disabled, so this click must not reach the service; the empty `inputs` below
    // proves it.
    fireEvent.click(shutter());
    await act(async () => answer.resolve(GpsProblem.serviceOff));
    await settle();

    expect(service.inputs).toEqual([]);
    // A location problem shows a banner but does not block the shutter: it is enabled as soon as
    // the check has ended, whatever the answer.
    expect(shutter().disabled).toBe(false);
    expect(screen.getByTestId('captureLocationProblem').textContent).toContain(
      'Геолокацію вимкнено в налаштуваннях пристрою',
    );
    fireEvent.click(screen.getByTestId('captureLocationSettings'));
    await settle();
    expect(service.gps.openLocationSettings).toHaveBeenCalled();
    // The note appears when the settings could not be opened, that is, when the opener resolves to
    // false.
    expect(screen.getByTestId('captureSettingsNote')).toBeTruthy();
  });

  it('shows a refusal over the default hint and stays open for another try', async () => {
    // Queued ahead of the shot, so the fake service answers that shot with a refusal instead of a
    // stored photo.
    service.answers.push(new ShotRefused('Фото не прийнято: немає координат.', 'Помилка GPS'));
    await mount(slotWith(''));

    fireEvent.click(shutter());
    await settle();

    const refusal = screen.getByTestId('captureRefusal');
    expect(refusal.querySelector('b')?.textContent).toBe('Фото не прийнято: немає координат.');
    // Title and hint are read as one sentence pair, so the space between them is part of what is
    // checked.
    expect(refusal.textContent).toBe('Фото не прийнято: немає координат. Помилка GPS');
    expect(screen.getByTestId('captureHint').textContent).toBe(
      'Тримайте телефон рівно, об’єкт — у рамці',
    );
    // A refusal does not end in the done phase: the screen stays open and the shutter is ready for
    // another try.
    expect(onClose).not.toHaveBeenCalled();
    expect(shutter().disabled).toBe(false);
  });

  it('releases the camera in the background and sets it up again on return', async () => {
    await mount();
    expect(screen.getByTestId('capturePreview')).toBeTruthy();

    // No settle() is needed before the checks below: the release takes effect at once, within the
    // lifecycle call.
    act(() => lifecycleListeners.forEach((listener) => listener('paused')));
    expect(screen.getByTestId('captureDarkBox')).toBeTruthy();
    expect(shutter().disabled).toBe(true);
    expect((screen.getByTestId('captureFlash') as HTMLButtonElement).disabled).toBe(true);
    expect(service.camera.controllers[0]?.disposed).toBe(true);

    // Changed while the app is in the background, so the banner seen after the return can only
    // come from a new location check.
    service.prepareAnswer = GpsProblem.denied;
    act(() => lifecycleListeners.forEach((listener) => listener('resumed')));
    await settle();
    expect(screen.getByTestId('capturePreview')).toBeTruthy();
    // Two controllers in the list mean the return made a new one; the disposed first one is not
    // used again.
    expect(service.camera.controllers).toHaveLength(2);
    expect(screen.getByTestId('captureLocationProblem').textContent).toContain(
      'Доступ до геолокації відхилено',
    );
  });

  it('shows the camera message with its two actions and no shutter', async () => {
    // Set before mounting, because the screen starts the camera as soon as it opens.
    service.camera.initializeFailure = new CameraError('CameraAccessDenied');
    await mount();

    expect(screen.getByTestId('captureCameraError').textContent).toBe(
      'Доступ до камери відхилено. Дозвольте камеру в налаштуваннях застосунку.',
    );
    expect(shutter().disabled).toBe(true);
    expect((screen.getByTestId('captureFlash') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('captureCameraSettings'));
    await settle();
    expect(service.gps.openAppSettings).toHaveBeenCalled();

    // Cleared first, so the retry can succeed and bring the shutter back.
    service.camera.initializeFailure = null;
    fireEvent.click(screen.getByTestId('captureCameraRetry'));
    await settle();
    expect(screen.queryByTestId('captureCameraMessage')).toBeNull();
    expect(shutter().disabled).toBe(false);
  });

  it.each(['captureCancel', 'captureClose'])(
    '%s closes without a photo; the screen lets go of the camera',
    async (button) => {
      const view = await mount();

      fireEvent.click(screen.getByTestId(button));
      // Expects a call with no arguments at all, so a click event passed on by mistake as the
      // result would fail here.
      expect(onClose).toHaveBeenCalledWith();
      // onClose is only a mock and removes nothing, so the test unmounts the screen itself to run
      // its closing steps.
      view.unmount();

      expect(service.closed).toBe(1);
      expect(service.camera.controllers[0]?.disposed).toBe(true);
      expect(service.location.listeners()).toBe(0);
    },
  );

  // The range 0.5 to 4 brings the badge, at ×1.0 before any pinch; the range 1 to 8 brings none,
  // although it allows zooming too.
  it.each([
    { range: { min: 0.5, max: 4 }, badge: '×1.0' },
    { range: { min: 1, max: 8 }, badge: null },
  ])('with the zoom range $range shows the zoom badge $badge', async ({ range, badge }) => {
    service.camera.zoomRange = range;
    await mount();

    expect(screen.getByTestId('capturePreview')).toBeTruthy();
    expect(screen.queryByTestId('captureZoomBadge')?.textContent ?? null).toBe(badge);
  });

  it('steps the flash button through its modes', async () => {
    await mount();
    const flash = () => screen.getByTestId('captureFlash');

    // Four modes and four clicks: the fifth label equals the first, which shows that the cycle
    // wraps round.
    const labels = [flash().title];
    for (let i = 0; i < 4; i++) {
      fireEvent.click(flash());
      await settle();
      labels.push(flash().title);
    }

    expect(labels).toEqual([
      'Спалах вимкнено',
      'Спалах: авто',
      'Спалах увімкнено',
      'Ліхтарик',
      'Спалах вимкнено',
    ]);
  });
});

describe('gpsChipText', () => {
  // Five decimals, rounded: 48.123456 reads 48.12346 and 24.5 reads 24.50000. Without an accuracy
  // the ± part is left out.
  it.each([
    { fix: null, text: 'GPS · пошук…' },
    { fix: KYIV_FIX, text: 'GPS · 50.45000, 30.52000 ±5 м' },
    {
      fix: new GpsFix({
        lat: 48.123456,
        lng: 24.5,
        accuracyM: null,
        fixAgeMs: null,
        provider: null,
      }),
      text: 'GPS · 48.12346, 24.50000',
    },
  ])('reads $text', ({ fix, text }) => {
    expect(gpsChipText(fix)).toBe(text);
  });
});
