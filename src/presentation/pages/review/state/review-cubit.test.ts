/*
 * Drives a real `ReviewCubit` over four hand-answered use cases, so a test can look at the state
 * between a call and its answer. `setUp` builds a fresh holder, records what it publishes and
 * hands out the pending calls. A test starts an action without awaiting it, checks the state in
 * between, then answers and awaits the action. Answering has to come after the start, because an
 * answer with no waiting call is dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, type Failure } from '../../../../core/global_cubits/failure/failure';
import { failed, success, type Result } from '../../../../core/global_cubits/failure/result';
import { Dictionaries } from '../../../../domain/entities/dictionaries';
import { Executor } from '../../../../domain/entities/executor';
import { ExecutorInput } from '../../../../domain/entities/executor-input';
import { InspectionDetail } from '../../../../domain/entities/inspection-detail';
import { InspectionResult } from '../../../../domain/entities/inspection-result';
import {
  dictionariesJson,
  executorJson,
  inspectionDetailJson,
  inspectionResultJson,
} from '../../../../domain/entities/test-support/entity-json';
import type { GetDictionariesUseCase } from '../../../../domain/usecases/get-dictionaries-use-case';
import type { GetExecutorsUseCase } from '../../../../domain/usecases/get-executors-use-case';
import type { GetInspectionResultUseCase } from '../../../../domain/usecases/get-inspection-result-use-case';
import type { ReturnAttemptUseCase } from '../../../../domain/usecases/return-attempt-use-case';
import { QorRefreshBus } from '../../../widgets/qor/qor-refresh-bus';
import { ReviewCubit } from './review-cubit';
import type { ReviewState } from './review-state';

const result = InspectionResult.fromJson(inspectionResultJson);
const dictionaries = Dictionaries.fromJson(dictionariesJson);
const executor = Executor.fromJson(executorJson);
const detail = InspectionDetail.fromJson(inspectionDetailJson);

/** A call the test answers when it likes. */
class Pending<T> {
  /**
   * One entry per call, holding that call's full argument list, so both the number of calls and
   * their arguments can be checked.
   */
  readonly args: unknown[][] = [];
  /**
   * Oldest first: `answer` takes from the front, so answers go to calls in the order the calls
   * were made.
   */
  private resolvers: ((value: Result<T>) => void)[] = [];
  /**
   * An arrow function, so that `this` stays bound when `setUp` copies it alone into a plain object
   * as the use case's `call`.
   */
  readonly call = (...args: unknown[]) => {
    this.args.push(args);
    return new Promise<Result<T>>((resolve) => this.resolvers.push(resolve));
  };
  answer(value: Result<T>): void {
    // Does nothing when no call is waiting; the action started later would then stay pending and
    // its `await` would never finish.
    this.resolvers.shift()?.(value);
  }
}

function setUp() {
  const getResult = new Pending<InspectionResult>();
  const getExecutors = new Pending<Executor[]>();
  const getDictionaries = new Pending<Dictionaries>();
  const returnAttempt = new Pending<InspectionDetail>();
  const cubit = new ReviewCubit(
    'ins-1',
    { call: getResult.call } as unknown as GetInspectionResultUseCase,
    { call: getExecutors.call } as unknown as GetExecutorsUseCase,
    { call: getDictionaries.call } as unknown as GetDictionariesUseCase,
    { call: returnAttempt.call } as unknown as ReturnAttemptUseCase,
  );
  // Gets the states published after this point, not the initial one, which is why a test can
  // expect it to be empty.
  const states: ReviewState[] = [];
  cubit.listen((state) => states.push(state));
  // Answers one whole `load`. All three calls must be answered, since the holder waits for them
  // together; the executors and dictionaries succeed unless a test says otherwise.
  const answerLoad = async (
    answers: { result: Result<InspectionResult> } & {
      executors?: Result<Executor[]>;
      dictionaries?: Result<Dictionaries>;
    },
  ) => {
    getResult.answer(answers.result);
    getExecutors.answer(answers.executors ?? success([executor]));
    getDictionaries.answer(answers.dictionaries ?? success(dictionaries));
  };
  return { cubit, states, getResult, getExecutors, getDictionaries, returnAttempt, answerLoad };
}

/**
 * A single shared instance, so the tests can check by identity that the holder passes a failure on
 * unchanged.
 */
const failure: Failure = NetworkFailure.instance;

// The bus is shared by the whole module, so a spy left on `bump` would carry its count into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('ReviewCubit.load', () => {
  it('asks for the result, the executors and the dictionaries at once', async () => {
    const { cubit, getResult, getExecutors, getDictionaries, answerLoad } = setUp();
    const done = cubit.load();
    expect(cubit.state.loading).toBe(true);
    // Checked before any answer is given, which shows that no request waits for another. Each list
    // holds one call, and the inner `[]` is a call without arguments.
    expect([getResult.args, getExecutors.args, getDictionaries.args]).toEqual([
      [['ins-1']],
      [[]],
      [[]],
    ]);
    await answerLoad({ result: success(result) });
    await done;
    expect(cubit.state.result).toBe(result);
    expect(cubit.state.executors).toEqual([executor]);
    expect(cubit.state.dictionaries).toBe(dictionaries);
    expect([cubit.state.loading, cubit.state.failure]).toEqual([false, null]);
  });

  it('counts only the result: failed executors give none, failed dictionaries keep the old', async () => {
    const { cubit, answerLoad } = setUp();
    let done = cubit.load();
    await answerLoad({ result: success(result) });
    await done;

    // The first load filled both lists, so this one can tell the two rules apart: failed executors
    // are replaced by an empty list, while failed dictionaries are passed as undefined, which
    // `copyWith` reads as "keep".
    done = cubit.load();
    await answerLoad({
      result: success(result),
      executors: failed(failure),
      dictionaries: failed(failure),
    });
    await done;
    expect(cubit.state.failure).toBeNull();
    expect(cubit.state.executors).toEqual([]);
    expect(cubit.state.dictionaries).toBe(dictionaries);
  });

  it('keeps a shown result when a reload fails, and clears the failure when the next starts', async () => {
    const { cubit, answerLoad } = setUp();
    let done = cubit.load();
    await answerLoad({ result: success(result) });
    await done;

    done = cubit.load();
    // The executors fail here as well, yet the old ones stay: with a failed result `load` returns
    // before it looks at the other answers.
    await answerLoad({ result: failed(failure), executors: failed(failure) });
    await done;
    expect(cubit.state.failure).toBe(failure);
    expect(cubit.state.result).toBe(result);
    expect(cubit.state.executors).toEqual([executor]);
    expect(cubit.state.loading).toBe(false);

    // Left unanswered on purpose: the loading state is published before the first `await`, so it
    // can be read right after the call.
    void cubit.load();
    expect([cubit.state.loading, cubit.state.failure]).toEqual([true, null]);
  });

  it('publishes nothing when closed before the answers', async () => {
    const { cubit, states, answerLoad } = setUp();
    const done = cubit.load();
    cubit.close();
    await answerLoad({ result: success(result) });
    await done;
    // The loading state equals the initial one, so nothing was published at all.
    expect(states).toHaveLength(0);
    expect(cubit.state.result).toBeNull();
  });
});

describe('ReviewCubit.returnAttempt', () => {
  // The comment is trimmed first and only then tested for being empty, so three spaces and an
  // empty string both go as null. The executor goes through untouched, null included.
  it.each([
    { comment: '  Перезніміть VIN ', sent: 'Перезніміть VIN', executor: null },
    {
      comment: '   ',
      sent: null,
      executor: ExecutorInput.newPerson('Бондар Олег', '+380632223344'),
    },
    { comment: '', sent: null, executor: ExecutorInput.self },
  ])('sends $comment as $sent with its executor', async ({ comment, sent, executor: input }) => {
    const { cubit, returnAttempt } = setUp();
    const done = cubit.returnAttempt('att-2', comment, input);
    returnAttempt.answer(success(detail));
    await done;
    // The fourth argument, the idempotency key, differs on every call and is left out here; it has
    // its own test.
    expect(returnAttempt.args[0]?.slice(0, 3)).toEqual(['att-2', sent, input]);
  });

  it('marks itself busy, bumps the refresh bus on success and yields none', async () => {
    const { cubit, returnAttempt, states } = setUp();
    const bump = vi.spyOn(QorRefreshBus, 'bump');
    const done = cubit.returnAttempt('att-2', '', null);
    expect(cubit.state.busy).toBe(true);
    expect(bump).not.toHaveBeenCalled();
    returnAttempt.answer(success(detail));
    expect(await done).toBeNull();
    expect(bump).toHaveBeenCalledTimes(1);
    // Exactly two states: busy before the call and free after the answer.
    expect(states.map((s) => s.busy)).toEqual([true, false]);
  });

  it('yields the failure without a bump, and is no longer busy', async () => {
    const { cubit, returnAttempt } = setUp();
    const bump = vi.spyOn(QorRefreshBus, 'bump');
    const done = cubit.returnAttempt('att-2', '', null);
    returnAttempt.answer(failed(failure));
    expect(await done).toBe(failure);
    expect(bump).not.toHaveBeenCalled();
    expect(cubit.state.busy).toBe(false);
  });

  it('makes a fresh idempotency key for every call, a repetition included', async () => {
    const { cubit, returnAttempt } = setUp();
    // Each call is answered with a failure and awaited before the next, as when the user repeats a
    // failed return with the same input.
    for (let i = 0; i < 2; i++) {
      const done = cubit.returnAttempt('att-2', 'x', null);
      returnAttempt.answer(failed(failure));
      await done;
    }
    const [first, second] = returnAttempt.args.map((args) => args[3]);
    // The 7 that opens the third group is the version digit of a UUID.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-/);
    expect(second).not.toBe(first);
  });

  it('yields none and publishes nothing when closed before the answer', async () => {
    const { cubit, returnAttempt, states } = setUp();
    const bump = vi.spyOn(QorRefreshBus, 'bump');
    const done = cubit.returnAttempt('att-2', '', null);
    cubit.close();
    returnAttempt.answer(success(detail));
    expect(await done).toBeNull();
    // The one state is the busy one, published before the close. The answer was a success, yet a
    // closed holder neither clears the flag nor bumps the bus.
    expect(states).toHaveLength(1);
    expect(bump).not.toHaveBeenCalled();
  });
});
