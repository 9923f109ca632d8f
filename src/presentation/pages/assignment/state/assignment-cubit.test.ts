/*
 * Exercises AssignmentCubit against fake use cases: loading with prefilled executors, ticks and
 * choices, and the start with its key. Each test gets its own fakes and cubit from setUp, queues
 * the answers first and then calls the cubit, as a load or start consumes them. The checks read
 * the cubit's state and the calls recorded by the start fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/global_cubits/failure/failure';
import { ExecutorChoice } from '../../../widgets/executor_picker/executor-choice';
import { QorRefreshBus } from '../../../widgets/qor/qor-refresh-bus';
import {
  detailOf,
  entryJson,
  FakeDetailUseCases,
  savedExecutors,
} from '../../inspection_detail/test-support/detail-fixtures';
import { FakeStart } from '../test-support/assignment-fixtures';
import { AssignmentCubit } from './assignment-cubit';

// Only translate is replaced; the rest of the module stays real. Labels then come out as their
// keys, such as 'qor.common.you', and do not depend on a language.
vi.mock('../../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../../test-support/echo-translate')).echoTranslate,
}));

/**
 * Builds overrides for an entry: the default assignment of that id with the given fields laid over
 * it, so a test names just what matters to it.
 */
const assignmentOf = (id: string, fields: Record<string, unknown>) => ({
  assignment: { ...(entryJson(id, id).assignment as object), ...fields },
});

/** Three objects: one the signer shoots, one a saved executor, one a person without an id. */
const threeObjects = () =>
  detailOf({
    status: 'not_started',
    objects: [
      entryJson('o1', 'Трактор', assignmentOf('o1', { isSelf: true, executorId: null })),
      entryJson('o2', 'Комбайн', assignmentOf('o2', { executorId: 'ex-2', fullName: 'Бондар' })),
      entryJson('o3', 'Склад', assignmentOf('o3', { executorId: null })),
    ],
  });

/**
 * Nothing is loaded here, which lets a test set the answers of its fakes before the first load.
 */
function setUp() {
  const reads = new FakeDetailUseCases();
  const start = new FakeStart();
  const cubit = new AssignmentCubit(
    'ins-1',
    reads.getInspection,
    reads.getExecutors,
    start.useCase,
  );
  return { reads, start, cubit };
}

/**
 * Objects without a choice are missing from the result, so an exact comparison also proves who has
 * no executor.
 */
const labels = (cubit: AssignmentCubit) =>
  Object.fromEntries([...cubit.state.choices].map(([id, choice]) => [id, choice.label]));

// Takes the spy off the shared refresh bus again, so its call count cannot leak into another test.
afterEach(() => vi.restoreAllMocks());

describe('AssignmentCubit.load', () => {
  it('prefills self and saved executors, keeping choices already made', async () => {
    const { reads, cubit } = setUp();
    reads.inspection = [threeObjects(), threeObjects()];
    await cubit.load();
    // The third object has neither the self mark nor an executor id, so it gets no choice, and
    // that alone keeps the state from being ready.
    expect(labels(cubit)).toEqual({ o1: 'qor.common.you', o2: 'Бондар' });
    expect(cubit.state.choices.get('o2')?.input.toJson()).toEqual({
      type: 'saved',
      executorId: 'ex-2',
    });
    expect(cubit.state.executors).toEqual(savedExecutors);
    expect(cubit.state.ready).toBe(false);

    // The inspection still names the signer for o1. The second load must not bring that back,
    // since prefilling skips objects that already have a choice.
    cubit.assign(['o1'], ExecutorChoice.saved(savedExecutors[0]!));
    await cubit.load();
    expect(labels(cubit)).toEqual({ o1: 'Мельник Ірина', o2: 'Бондар' });
  });

  it('counts failed executors as none and keeps the state of a failed inspection load', async () => {
    const { reads, cubit } = setUp();
    // A failed executor list becomes an empty one, while the inspection loaded beside it is still
    // shown.
    reads.executors = NetworkFailure.instance;
    await cubit.load();
    expect(cubit.state.executors).toEqual([]);
    expect(cubit.state.detail).toBeDefined();

    reads.inspection = [NetworkFailure.instance];
    const before = cubit.state;
    await cubit.load();
    expect(cubit.state.failure).toBe(NetworkFailure.instance);
    // Identity, not equality: a failed load hands on the very same detail and choices and adds
    // only the failure.
    expect(cubit.state.detail).toBe(before.detail);
    expect(cubit.state.choices).toBe(before.choices);
  });

  it('is not ready without objects', async () => {
    const { reads, cubit } = setUp();
    // With no objects, none lacks an executor, yet the state must not count as ready.
    reads.inspection = [detailOf({ objects: [] })];
    await cubit.load();
    expect(cubit.state.ready).toBe(false);
    expect(await cubit.start()).toBeUndefined();
  });
});

describe('AssignmentCubit ticks and choices', () => {
  it('ticks, selects all or none, and unticks everything on assignment', async () => {
    const { reads, cubit } = setUp();
    reads.inspection = [threeObjects()];
    await cubit.load();
    // Traced: o3 on, o1 on, o3 off again, which leaves o1.
    cubit.toggle('o3');
    cubit.toggle('o1');
    cubit.toggle('o3');
    expect([...cubit.state.selected]).toEqual(['o1']);
    cubit.selectAll(true);
    expect([...cubit.state.selected]).toEqual(['o1', 'o2', 'o3']);
    cubit.selectAll(false);
    expect(cubit.state.selected.size).toBe(0);

    cubit.selectAll(true);
    // All three are ticked but two are assigned; the tick of o1 goes too, while its prefilled
    // choice stays.
    cubit.assign(['o2', 'o3'], ExecutorChoice.self());
    expect(labels(cubit)).toEqual({
      o1: 'qor.common.you',
      o2: 'qor.common.you',
      o3: 'qor.common.you',
    });
    expect(cubit.state.selected.size).toBe(0);
    expect(cubit.state.ready).toBe(true);
  });
});

describe('AssignmentCubit.start', () => {
  // Loading fills o1 and o2, and the new person fills o3, so the cubit is ready to start. The
  // answer of the start is left to each test.
  async function readyCubit() {
    const parts = setUp();
    parts.reads.inspection = [threeObjects()];
    await parts.cubit.load();
    parts.cubit.assign(['o3'], ExecutorChoice.newPerson('Бондар Олег', '+380632223344'));
    return parts;
  }

  it('sends nothing until every object has an executor', async () => {
    const { reads, start, cubit } = setUp();
    reads.inspection = [threeObjects()];
    await cubit.load();
    expect(await cubit.start()).toBeUndefined();
    // The undefined result alone would also fit a successful start; the empty call list shows that
    // nothing was sent.
    expect(start.calls).toEqual([]);
  });

  it('sends one assignment per object in the detail order and bumps the bus', async () => {
    const { start, cubit } = await readyCubit();
    const bump = vi.spyOn(QorRefreshBus, 'bump');
    const started = detailOf({ status: 'capturing' });
    start.answers = [started];
    const flags: boolean[] = [];
    // Listening begins after the setup, so the flags hold just what start publishes: true before
    // the request, false together with the new detail.
    cubit.listen((state) => flags.push(state.starting));
    expect(await cubit.start()).toBeUndefined();
    expect(flags).toEqual([true, false]);
    expect(bump).toHaveBeenCalledTimes(1);
    expect(cubit.state.detail).toBe(started);
    expect(start.calls[0]?.inspectionId).toBe('ins-1');
    // The order follows the detail's objects, and each kind of choice sends its own fields: no id
    // for self, an id for a saved executor, name and phone for a new person.
    expect(start.calls[0]?.assignments.map((a) => a.toJson())).toEqual([
      { objectId: 'o1', executor: { type: 'self' } },
      { objectId: 'o2', executor: { type: 'saved', executorId: 'ex-2' } },
      { objectId: 'o3', executor: { type: 'new', name: 'Бондар Олег', phone: '+380632223344' } },
    ]);
  });

  it('repeats a refused start with its key until an executor changes', async () => {
    const { start, cubit } = await readyCubit();
    const refusal = ServerFailure.instance;
    start.answers = [refusal, refusal, refusal];
    expect(await cubit.start()).toBe(refusal);
    expect(cubit.state.starting).toBe(false);
    await cubit.start();
    // o1 already had self as its executor. Assigning drops the key without comparing, so even the
    // same choice makes the next start a new request.
    cubit.assign(['o1'], ExecutorChoice.self());
    await cubit.start();
    const [first, second, third] = start.calls.map((call) => call.key);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });

  it('resolves to none without publishing once closed', async () => {
    const { start, cubit } = await readyCubit();
    start.answers = [ServerFailure.instance];
    const done = cubit.start();
    // By now start has run up to its awaited request, so the flag is already true. After closing,
    // the refusal is neither returned nor published, and the flag keeps that value.
    cubit.close();
    expect(await done).toBeUndefined();
    expect(cubit.state.starting).toBe(true);
  });
});
