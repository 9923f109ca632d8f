/*
 * Checks ActsCubit.load by the use cases it calls, in order, and by the states it publishes. The
 * holder is built over two stubs that log each call and answer with a prepared result, while a
 * listener collects the states. States are reduced to plain objects before they are compared. A
 * table covers single loads by role and answer; two further tests cover overlapping loads and a
 * close in mid-load.
 */
import { describe, expect, it } from 'vitest';
import { ForbiddenFailure, NetworkFailure } from '../../../../core/global_cubits/failure/failure';
import { failed, success, type Result } from '../../../../core/global_cubits/failure/result';
import type { Act } from '../../../../domain/entities/act';
import type { InspectionsTab } from '../../../../domain/entities/enums/inspections-tab';
import type { InspectionCard } from '../../../../domain/entities/inspection-card';
import type { GetActsUseCase } from '../../../../domain/usecases/get-acts-use-case';
import type { GetInspectionsUseCase } from '../../../../domain/usecases/get-inspections-use-case';
import { actOf, archiveCardOf } from '../test-support/acts-fixtures';
import { ActsCubit } from './acts-cubit';
import type { ActsState } from './acts-state';

const acts = [actOf('act-1'), actOf('act-2')];
const cards = [archiveCardOf('ins-9', ['Трактор'])];

/**
 * An answer left out means success with the default data above, so `{}` is the case where
 * everything succeeds.
 */
function setUp(answers: { acts?: Result<Act[]>; archive?: Result<InspectionCard[]> }) {
  // Both stubs write to one log, so the order between them is checked as well as the calls
  // themselves.
  const calls: string[] = [];
  const cubit = new ActsCubit(
    {
      call: () => {
        calls.push('acts');
        return Promise.resolve(answers.acts ?? success(acts));
      },
    } as unknown as GetActsUseCase,
    {
      call: (tab: InspectionsTab) => {
        // The tab is part of the entry, so asking for a tab other than the archive would fail the
        // comparison.
        calls.push(`inspections:${tab}`);
        return Promise.resolve(answers.archive ?? success(cards));
      },
    } as unknown as GetInspectionsUseCase,
  );
  const states: ActsState[] = [];
  // Attached before any load. The initial state is not collected, so a single load gives exactly
  // two entries: loading, then the end.
  cubit.listen((state) => states.push(state));
  return { cubit, calls, states };
}

/**
 * Keeps what the expectations compare: the failure by its class name, or null, and the entities by
 * their ids.
 */
const shape = (s: ActsState) => ({
  loading: s.loading,
  failure: s.failure?.className ?? null,
  archiveMode: s.archiveMode,
  acts: s.acts.map((a) => a.id),
  archiveCards: s.archiveCards.map((c) => c.id),
});

/**
 * The state a load publishes first: earlier items and any earlier failure are gone, and only the
 * mode is known.
 */
const loading = (archiveMode: boolean) => ({
  loading: true,
  failure: null,
  archiveMode,
  acts: [],
  archiveCards: [],
});

describe('ActsCubit.load', () => {
  it.each<{
    name: string;
    isSigner: boolean;
    answers: { acts?: Result<Act[]>; archive?: Result<InspectionCard[]> };
    calls: string[];
    end: ReturnType<typeof shape>;
  }>([
    {
      name: 'a signer gets the acts',
      isSigner: true,
      answers: {},
      calls: ['acts'],
      end: {
        loading: false,
        failure: null,
        archiveMode: false,
        acts: ['act-1', 'act-2'],
        archiveCards: [],
      },
    },
    {
      name: 'a signer refused the acts gets the archive',
      isSigner: true,
      answers: { acts: failed(ForbiddenFailure.instance) },
      calls: ['acts', 'inspections:archive'],
      end: { loading: false, failure: null, archiveMode: true, acts: [], archiveCards: ['ins-9'] },
    },
    {
      name: 'a signer whose acts fail otherwise gets the failure',
      isSigner: true,
      answers: { acts: failed(NetworkFailure.instance) },
      calls: ['acts'],
      end: {
        loading: false,
        failure: 'NetworkFailure',
        archiveMode: false,
        acts: [],
        archiveCards: [],
      },
    },
    {
      name: 'an executor gets the archive at once',
      isSigner: false,
      answers: {},
      calls: ['inspections:archive'],
      end: { loading: false, failure: null, archiveMode: true, acts: [], archiveCards: ['ins-9'] },
    },
    {
      name: 'an executor whose archive fails gets the failure in archive mode',
      isSigner: false,
      answers: { archive: failed(NetworkFailure.instance) },
      calls: ['inspections:archive'],
      end: {
        loading: false,
        failure: 'NetworkFailure',
        archiveMode: true,
        acts: [],
        archiveCards: [],
      },
    },
  ])('$name', async ({ isSigner, answers, calls: expectedCalls, end }) => {
    const { cubit, calls, states } = setUp(answers);
    await cubit.load(isSigner);
    expect(calls).toEqual(expectedCalls);
    // The first state takes its mode from the flag alone. A refused signer therefore starts with
    // archiveMode false and ends with true, while an executor has true in both.
    expect(states.map(shape)).toEqual([loading(!isSigner), end]);
  });

  it('publishes a new loading state on every load, even one equal to the last', async () => {
    const { cubit, states } = setUp({});
    // Neither call is awaited here: each load publishes its loading state before its first await,
    // so both come ahead of either result. With value equality the second would be dropped, and
    // the list would be true, false, false at most.
    const first = cubit.load(false);
    const second = cubit.load(false);
    await Promise.all([first, second]);
    expect(states.map((s) => s.loading)).toEqual([true, true, false, false]);
  });

  it('publishes nothing after it was closed', async () => {
    // A refusal is the longest path, as it would go on to the archive. The close comes while the
    // acts are still awaited, so the check after that await ends the load and the state stays at
    // loading.
    const { cubit, states } = setUp({ acts: failed(ForbiddenFailure.instance) });
    const done = cubit.load(true);
    cubit.close();
    await done;
    expect(states).toHaveLength(1);
    expect(cubit.state.loading).toBe(true);
  });
});
