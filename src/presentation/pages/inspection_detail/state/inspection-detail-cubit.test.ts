/*
 * Checks the detail cubit against fake use cases: loading, ticking, fetching executors and
 * reassigning. Tests queue answers or hold calls open, drive the cubit, then compare the published
 * states and the recorded calls. Held calls let a test choose the order in which overlapping loads
 * are answered, and whether the cubit closes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ConfirmDeletePhotosFailure,
  NetworkFailure,
} from '../../../../core/global_cubits/failure/failure';
import { success } from '../../../../core/global_cubits/failure/result';
import { ExecutorInput } from '../../../../domain/entities/executor-input';
import { QorRefreshBus } from '../../../widgets/qor/qor-refresh-bus';
import {
  detailOf,
  entryJson,
  FakeDetailUseCases,
  savedExecutors,
} from '../test-support/detail-fixtures';
import { InspectionDetailCubit } from './inspection-detail-cubit';
import type { InspectionDetailState } from './inspection-detail-state';

/**
 * Builds a fresh cubit and fakes for a test. The listener is attached before any call, so `states`
 * collects what is published from then on; the initial state is not in it.
 */
function setUp() {
  const useCases = new FakeDetailUseCases();
  const cubit = new InspectionDetailCubit(
    'ins-1',
    useCases.getInspection,
    useCases.getExecutors,
    useCases.reassignObjects,
  );
  const states: InspectionDetailState[] = [];
  cubit.listen((state) => states.push(state));
  return { useCases, cubit, states };
}

/**
 * Reduces a state to plain values, so that one toEqual covers it. The selection becomes an array
 * because toEqual compares arrays in order but sets without regard to it.
 */
const flags = (state: InspectionDetailState) => ({
  loading: state.loading,
  failure: state.failure?.className ?? null,
  busy: state.busy,
  detail: state.detail?.objects.map((entry) => entry.object.id) ?? null,
  selected: [...state.selected],
});

// Undoes the spy on QorRefreshBus, which is shared by the tests; otherwise its call count would
// carry over.
afterEach(() => vi.restoreAllMocks());

describe('InspectionDetailCubit.load', () => {
  it('starts loading, shows the detail, and keeps it through a later failure', async () => {
    const { useCases, cubit, states } = setUp();
    expect(cubit.state.loading).toBe(true);
    // The queue is taken from the front: the first load gets the detail, the second the failure.
    useCases.inspection = [detailOf(), NetworkFailure.instance];
    await cubit.load();
    await cubit.load();
    expect(useCases.inspectionCalls).toEqual(['ins-1', 'ins-1']);
    // The first load publishes nothing at its start: the initial state already says loading.
    expect(states.map(flags)).toEqual([
      { loading: false, failure: null, busy: false, detail: ['o1', 'o2'], selected: [] },
      { loading: true, failure: null, busy: false, detail: ['o1', 'o2'], selected: [] },
      {
        loading: false,
        failure: 'NetworkFailure',
        busy: false,
        detail: ['o1', 'o2'],
        selected: [],
      },
    ]);
  });

  it('keeps only the ticked objects that still exist, in the order ticked', async () => {
    const { useCases, cubit } = setUp();
    const three = detailOf({
      objects: [entryJson('o1', 'А'), entryJson('o2', 'Б'), entryJson('o3', 'В')],
    });
    // The second answer lacks o2, so the reload has a ticked object to drop.
    useCases.inspection = [
      three,
      detailOf({ objects: [entryJson('o3', 'В'), entryJson('o1', 'А')] }),
    ];
    await cubit.load();
    cubit.toggle('o3');
    cubit.toggle('o2');
    cubit.toggle('o1');
    // A second toggle unticks: o3, o2, o1 becomes o3, o1. Ticking o2 again below puts it last, and
    // the reload then filters it out.
    cubit.toggle('o2');
    expect([...cubit.state.selected]).toEqual(['o3', 'o1']);
    cubit.toggle('o2');
    await cubit.load();
    expect([...cubit.state.selected]).toEqual(['o3', 'o1']);
  });

  it('lets only the newest of overlapping loads publish, and nothing once closed', async () => {
    const { useCases, cubit, states } = setUp();
    useCases.holdInspection = true;
    const older = cubit.load();
    const newer = cubit.load();
    const answer = (id: string) => success(detailOf({ objects: [entryJson(id, id)] }));
    // Answers the later call first. The older load then resumes with number 1 while the cubit's
    // latest is 2, so it returns without publishing.
    useCases.pendingInspection.answer(answer('new'), { newest: true });
    await newer;
    useCases.pendingInspection.answer(answer('old'));
    await older;
    expect(flags(cubit.state).detail).toEqual(['new']);

    const late = cubit.load();
    cubit.close();
    // Counted after close(), since the load has already published its loading state by then; a
    // longer list later would mean the late answer got through.
    const published = states.length;
    useCases.pendingInspection.answer(success(detailOf()));
    await late;
    expect(states).toHaveLength(published);
  });
});

describe('InspectionDetailCubit.executors', () => {
  it('gives the saved executors, or none when they fail, without changing the state', async () => {
    const { useCases, cubit, states } = setUp();
    expect(await cubit.executors()).toEqual(savedExecutors);
    useCases.executors = NetworkFailure.instance;
    expect(await cubit.executors()).toEqual([]);
    expect(states).toEqual([]);
  });
});

describe('InspectionDetailCubit.reassign', () => {
  it('sends a fresh key with every request and clears the selection on success', async () => {
    const { useCases, cubit } = setUp();
    const bump = vi.spyOn(QorRefreshBus, 'bump');
    await cubit.load();
    cubit.toggle('o2');
    cubit.toggle('o1');
    // Kept in a variable so that toBe can check that the very same failure reaches the caller, who
    // tells by its class whether to ask for confirmation.
    const refused = new ConfirmDeletePhotosFailure();
    const changed = detailOf({ objects: [entryJson('o1', 'Т'), entryJson('o2', 'К')] });
    useCases.reassign = [refused, changed];

    const busy: boolean[] = [];
    // Attached after the load and the ticks, so `busy` holds just the two requests: true then
    // false for the refusal, and the same for the success.
    cubit.listen((state) => busy.push(state.busy));
    expect(await cubit.reassign(['o2', 'o1'], ExecutorInput.self)).toBe(refused);
    expect(flags(cubit.state)).toMatchObject({ busy: false, selected: ['o2', 'o1'] });
    // A refusal changes nothing on the server side of the fake, so other screens get no refresh
    // signal and the ticks stay for the repetition.
    expect(bump).not.toHaveBeenCalled();

    expect(
      await cubit.reassign(['o2', 'o1'], ExecutorInput.self, { confirmDeletePhotos: true }),
    ).toBeUndefined();
    expect(busy).toEqual([true, false, true, false]);
    expect(bump).toHaveBeenCalledTimes(1);
    // The detail comes from the reassign answer itself, with no further load.
    expect(cubit.state.detail).toBe(changed);
    expect(cubit.state.selected.size).toBe(0);

    const [first, second] = useCases.reassignCalls;
    expect(first).toMatchObject({
      inspectionId: 'ins-1',
      objectIds: ['o2', 'o1'],
      confirmDeletePhotos: false,
    });
    expect(second?.confirmDeletePhotos).toBe(true);
    // 36 characters is the length of a UUID in text form: 32 hex digits and 4 hyphens.
    expect(first?.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(second?.key).not.toBe(first?.key);
  });

  it('gives none and publishes nothing when closed before the answer', async () => {
    const { useCases, cubit, states } = setUp();
    // A failure is queued on purpose: undefined can then only come from the closed check, not from
    // a success.
    useCases.reassign = [NetworkFailure.instance];
    const done = cubit.reassign(['o1'], ExecutorInput.self);
    cubit.close();
    expect(await done).toBeUndefined();
    expect(states.map((state) => state.busy)).toEqual([true]);
  });
});
