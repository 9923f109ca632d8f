/*
 * Drives the list holder through overlapping, failing and closed loads, over a use case whose
 * answers the test releases by hand. `setUp` joins the two and records each state published after
 * the holder is built. A test starts `load()`, answers it by its number, and only then awaits the
 * promise; awaiting first would hang, since nothing else resolves the calls. Numbers run on
 * through a test, so a third load is answered as 2.
 */
import { describe, expect, it } from 'vitest';
import {
  ForbiddenFailure,
  NetworkFailure,
  type Failure,
} from '../../../../core/global_cubits/failure/failure';
import { failed, success, type Result } from '../../../../core/global_cubits/failure/result';
import type { InspectionSection } from '../../../../domain/entities/enums/inspection-section';
import type { InspectionsTab } from '../../../../domain/entities/enums/inspections-tab';
import { InspectionCard } from '../../../../domain/entities/inspection-card';
import { inspectionCardJson } from '../../../../domain/entities/test-support/entity-json';
import type { GetInspectionsUseCase } from '../../../../domain/usecases/get-inspections-use-case';
import { InspectionsCubit } from './inspections-cubit';
import type { InspectionsState } from './inspections-state';

/**
 * The section names as they stand in JSON. The `Record` type makes the compiler ask for an entry
 * when a section is added.
 */
const WIRE: Record<InspectionSection, string> = {
  myCapture: 'my_capture',
  toSign: 'to_sign',
  underReview: 'under_review',
  othersCapture: 'others_capture',
  notStarted: 'not_started',
  archive: 'archive',
};

/**
 * `id` and `section` follow the spread so that they win over the sample's own values.
 */
const card = (id: string, section: InspectionSection) =>
  InspectionCard.fromJson({ ...inspectionCardJson, id, section: WIRE[section] });

type Answer = Result<InspectionCard[]>;

/** A use case whose calls wait until the test answers them, tab by tab. */
class PendingInspections {
  /**
   * Calls stay in the order made. `load()` makes its four before its first wait, so overlapping
   * loads never mix: load 0 holds indexes 0 to 3, load 1 holds 4 to 7.
   */
  readonly calls: { tab: InspectionsTab; answer: (result: Answer) => void }[] = [];

  readonly useCase = {
    // The promise body runs at once, so the call is already recorded when `call` returns.
    call: (tab: InspectionsTab) =>
      new Promise<Answer>((resolve) => this.calls.push({ tab, answer: resolve })),
  } as unknown as GetInspectionsUseCase;

  /** Answers the four calls of load number `load` (0-based), by tab. */
  answer(load: number, answers: Partial<Record<InspectionsTab, Answer>>): void {
    // For load 2 this takes indexes 8 to 11. A tab left out of `answers` succeeds with no cards,
    // so a test names only the tabs it cares about.
    for (const call of this.calls.slice(load * 4, load * 4 + 4)) {
      call.answer(answers[call.tab] ?? success([]));
    }
  }
}

function setUp() {
  const pending = new PendingInspections();
  const cubit = new InspectionsCubit(pending.useCase);
  const states: InspectionsState[] = [];
  // The starting state is not recorded: a load that runs to its end adds two entries, one at its
  // start and one with its outcome.
  cubit.listen((state) => states.push(state));
  return { pending, cubit, states };
}

const sectionsOf = (state: InspectionsState) =>
  [...state.cards].map(([section, cards]) => [section, cards.map((c) => c.id)]);

describe('InspectionsCubit.load', () => {
  it('asks for the four tabs at once and groups the cards by section in first-met order', async () => {
    const { pending, cubit } = setUp();
    const done = cubit.load();
    // Checked before any answer is given: a holder that asked tab by tab would have recorded only
    // `mine` here.
    expect(pending.calls.map((c) => c.tab)).toEqual(['mine', 'others', 'notStarted', 'archive']);

    pending.answer(0, {
      mine: success([card('a', 'myCapture'), card('b', 'toSign')]),
      others: success([card('c', 'othersCapture'), card('d', 'myCapture')]),
      archive: success([card('e', 'archive')]),
    });
    await done;

    // Card `d` came from the `others` tab but joins `a`, because the card's own section decides
    // the group, not the tab that brought it.
    expect(sectionsOf(cubit.state)).toEqual([
      ['myCapture', ['a', 'd']],
      ['toSign', ['b']],
      ['othersCapture', ['c']],
      ['archive', ['e']],
    ]);
    expect(cubit.state.loaded).toBe(true);
    expect(cubit.state.failure).toBeUndefined();
    expect(cubit.state.of('notStarted')).toEqual([]);
  });

  it.each<{ name: string; answers: Partial<Record<InspectionsTab, Answer>>; first: Failure }>([
    {
      name: 'others and archive fail',
      answers: {
        others: failed(ForbiddenFailure.instance),
        archive: failed(NetworkFailure.instance),
      },
      first: ForbiddenFailure.instance,
    },
    {
      name: 'only archive fails',
      answers: {
        mine: success([card('x', 'myCapture')]),
        archive: failed(NetworkFailure.instance),
      },
      first: NetworkFailure.instance,
    },
  ])('holds the first failure in tab order when $name', async ({ answers, first }) => {
    const { pending, cubit } = setUp();
    const done = cubit.load();
    pending.answer(0, answers);
    await done;
    // `toBe` compares identity, which works because each failure here is one shared instance.
    expect(cubit.state.failure).toBe(first);
    // The successful tabs of a failed load are not shown.
    expect(cubit.state.cards.size).toBe(0);
    expect(cubit.state.loaded).toBe(false);
  });

  it('keeps the cards shown before when a reload fails, clearing the failure at its start', async () => {
    const { pending, cubit, states } = setUp();
    const first = cubit.load();
    pending.answer(0, { mine: success([card('a', 'myCapture')]) });
    await first;
    const loaded = cubit.state;

    const second = cubit.load();
    // The three other tabs succeed with no cards, yet the cards shown must not be replaced by that
    // empty result.
    pending.answer(1, { archive: failed(NetworkFailure.instance) });
    await second;
    expect(cubit.state.failure).toBe(NetworkFailure.instance);
    expect(cubit.state.cards).toBe(loaded.cards);
    expect(cubit.state.loaded).toBe(true);

    const failedState = cubit.state;
    const third = cubit.load();
    // Read before the third load is answered, so these lines see the state published at its start.
    expect(cubit.state).not.toBe(failedState);
    expect(cubit.state.failure).toBeUndefined();
    expect(cubit.state.cards).toBe(loaded.cards);
    pending.answer(2, {});
    await third;
    // Two rows per load, start then outcome. Rows two and three look alike but are separate
    // objects, so both are published. The last load succeeds with empty tabs and still counts as
    // loaded.
    expect(states.map((s) => [s.loaded, s.failure?.className ?? null])).toEqual([
      [false, null],
      [true, null],
      [true, null],
      [true, 'NetworkFailure'],
      [true, null],
      [true, null],
    ]);
  });

  it('publishes only the most recently started load, whichever answers last', async () => {
    const { pending, cubit } = setUp();
    const older = cubit.load();
    const newer = cubit.load();
    pending.answer(1, { mine: success([card('new', 'myCapture')]) });
    await newer;
    // The older load finishes last, finds that its number is no longer the latest, and drops its
    // cards.
    pending.answer(0, { mine: success([card('old', 'myCapture')]) });
    await older;
    expect(cubit.state.of('myCapture').map((c) => c.id)).toEqual(['new']);

    const stale = cubit.load();
    const latest = cubit.load();
    // Loads 0 and 1 are used up, so the stale load is number 2 and the latest number 3. A stale
    // failure must be dropped just like stale cards.
    pending.answer(2, { mine: failed(NetworkFailure.instance) });
    await stale;
    expect(cubit.state.failure).toBeUndefined();
    pending.answer(3, { mine: success([card('latest', 'myCapture')]) });
    await latest;
    expect(cubit.state.of('myCapture').map((c) => c.id)).toEqual(['latest']);
  });

  it('publishes nothing when closed before the answers arrive', async () => {
    const { pending, cubit, states } = setUp();
    const done = cubit.load();
    cubit.close();
    pending.answer(0, { mine: success([card('a', 'myCapture')]) });
    await done;
    // The one state is the cleared failure published when the load began, before the close.
    expect(states).toHaveLength(1);
    expect(cubit.state.loaded).toBe(false);
  });
});
