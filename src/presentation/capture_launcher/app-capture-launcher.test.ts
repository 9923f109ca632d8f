/*
 * Checks which camera screens a launch opens, in what order and with which position and total, and
 * how the outcome follows from the photos stored. A fake flow writes its calls down as strings and
 * answers with a stored photo, null or an error, so a case can compare the whole sequence at once.
 * The launcher receives the flow through a function, which also lets a case count how often it is
 * asked.
 */
import { describe, expect, it } from 'vitest';
import { CaptureAttempt } from '../../domain/entities/capture-attempt';
import { PhotoMetadata } from '../../domain/entities/photo-metadata';
import { PhotoSlot } from '../../domain/entities/photo-slot';
import {
  captureAttemptJson,
  photoMetadataJson,
} from '../../domain/entities/test-support/entity-json';
import type { CaptureFlow } from '../../features/capture/domain/capture-flow';
import { CaptureResult } from '../../features/capture/domain/capture-result';
import { AppCaptureLauncher } from './app-capture-launcher';
import { CaptureCancelled, CaptureDone, CaptureRequest } from './capture-launcher';

const slotOf = (slotKey: string, required: boolean, order: number) =>
  new PhotoSlot({ slotKey, title: slotKey, hint: null, required, order });

const A = slotOf('a', true, 0);
const B = slotOf('b', true, 1);
const C = slotOf('c', true, 2);
/**
 * Optional and with order 5, so its position cannot come from the required slots and falls back to
 * 5 + 1 = 6.
 */
const D = slotOf('d', false, 5);

// The attempt's own order, which differs from `order`: C comes before B.
const attempt = CaptureAttempt.fromJson({
  ...captureAttemptJson,
  id: 'att-7',
  slots: [A, C, D, B].map((slot) => slot.toJson()),
  photos: [],
});

const stored = (slotKey: string) =>
  new CaptureResult({
    photoId: `p-${slotKey}`,
    attemptId: 'att-7',
    slotKey,
    path: `file:///documents/captures/p-${slotKey}.jpg`,
    meta: PhotoMetadata.fromJson({ ...photoMetadataJson, slotKey }),
  });

/** A flow whose camera screens store a photo for the slots in `stores` and close otherwise. */
function fakeFlow(stores: readonly string[], failOn?: string) {
  const calls: string[] = [];
  const flow: CaptureFlow = {
    setCurrentAttempt: (id) => void calls.push(`current ${id}`),
    retryNow: async () => undefined,
    watchUploads: () => ({ listen: () => () => undefined }),
    captureSlot: async (attemptId, index, slot, total) => {
      // Recorded before the error or the answer, so a screen that fails or closes without a photo
      // still shows up in `calls`.
      calls.push(`${attemptId} ${slot.slotKey} ${index}/${total}`);
      if (slot.slotKey === failOn) throw new Error('no camera page');
      return stores.includes(slot.slotKey) ? stored(slot.slotKey) : null;
    },
  };
  return { flow, calls };
}

describe('AppCaptureLauncher', () => {
  // The required slots in the attempt's order are A, C, B, so a is 1/3, c is 2/3 and b is 3/3,
  // whatever order the request lists them in. D is not among them and gives 6/3.
  it.each([
    {
      name: 'the tapped slot once and first, then the others in request order',
      tapped: B,
      slots: [C, B, A],
      stores: ['a', 'b', 'c'],
      calls: ['att-7 b 3/3', 'att-7 c 2/3', 'att-7 a 1/3'],
      outcome: CaptureDone.instance,
    },
    {
      name: 'an optional slot by its order, counted against the required ones',
      tapped: D,
      slots: [],
      stores: ['d'],
      calls: ['att-7 d 6/3'],
      outcome: CaptureDone.instance,
    },
    {
      name: 'nothing more after a first screen closed without a photo',
      tapped: A,
      slots: [A, B, C],
      stores: [],
      calls: ['att-7 a 1/3'],
      outcome: CaptureCancelled.instance,
    },
    {
      name: 'done when the second screen closes without a photo',
      tapped: A,
      slots: [A, B, C],
      stores: ['a'],
      calls: ['att-7 a 1/3', 'att-7 b 3/3'],
      outcome: CaptureDone.instance,
    },
  ])('shoots $name', async ({ tapped, slots, stores, calls, outcome }) => {
    const { flow, calls: made } = fakeFlow(stores);

    const result = await new AppCaptureLauncher(() => flow).launch(
      new CaptureRequest(attempt, tapped, slots),
    );

    // Identity is enough here, because done and cancelled each exist as a single shared instance.
    expect(result).toBe(outcome);
    // The current attempt has to be set before the first camera screen opens, so its entry leads
    // the list.
    expect(made).toEqual(['current att-7', ...calls]);
  });

  // Slot a is stored before b throws, yet the launch rejects: an error is passed on to the caller
  // and not turned into a done outcome.
  it('ends with the error of a camera screen that could not be shown', async () => {
    const { flow } = fakeFlow(['a'], 'b');

    await expect(
      new AppCaptureLauncher(() => flow).launch(new CaptureRequest(attempt, A, [A, B])),
    ).rejects.toThrow('no camera page');
  });

  it('asks the registry for the flow at each launch', async () => {
    let asked = 0;
    const { flow } = fakeFlow([]);
    const launcher = new AppCaptureLauncher(() => {
      asked++;
      return flow;
    });

    // An empty slot list still shoots the tapped slot; the null answer then ends the launch as
    // cancelled.
    await launcher.launch(new CaptureRequest(attempt, A, []));
    await launcher.launch(new CaptureRequest(attempt, A, []));

    // A launcher that kept the flow from its first launch would give 1.
    expect(asked).toBe(2);
  });
});
