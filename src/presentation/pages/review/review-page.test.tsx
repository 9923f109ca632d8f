// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure, NetworkFailure } from '../../../core/global_cubits/failure/failure';
import { failed, success, type Result } from '../../../core/global_cubits/failure/result';
import { NavigatorContext } from '../../../core/router/navigator-context';
import type { RouterController } from '../../../core/router/router-controller';
import { Dictionaries } from '../../../domain/entities/dictionaries';
import { Executor } from '../../../domain/entities/executor';
import { InspectionDetail } from '../../../domain/entities/inspection-detail';
import type { InspectionResult } from '../../../domain/entities/inspection-result';
import {
  dictionariesJson,
  executorJson,
  inspectionDetailJson,
} from '../../../domain/entities/test-support/entity-json';
import type { GetDictionariesUseCase } from '../../../domain/usecases/get-dictionaries-use-case';
import type { GetExecutorsUseCase } from '../../../domain/usecases/get-executors-use-case';
import type { GetInspectionResultUseCase } from '../../../domain/usecases/get-inspection-result-use-case';
import type { ReturnAttemptUseCase } from '../../../domain/usecases/return-attempt-use-case';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../../test-support/fake-navigator';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import { ExecutorChoice } from '../../widgets/executor_picker/executor-choice';
import { ReviewPage } from './review-page';
import { ReviewCubit } from './state/review-cubit';
import { acceptedPhotoJson, entryOf, resultOf } from './test-support/review-fixtures';
import type { PickExecutor } from './widgets/pick-executor';

// Texts come back as their key with the parameters in brackets, so assertions can check both, as
// in `qor.detail.executor(name=...)`.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

const executor = Executor.fromJson(executorJson);
const detail = InspectionDetail.fromJson(inspectionDetailJson);

let navigator: FakeNavigator;
/**
 * Called anew on each load, so a test can change what a retry or reload gets. It is not reset
 * between tests: set it before `mount`.
 */
let answer: () => Result<InspectionResult>;
/**
 * Return requests in the order they were made. Each stays pending until the test calls its
 * `resolve`, which lets a test look at the sheet while a request runs.
 */
let returns: { args: unknown[]; resolve: (result: Result<InspectionDetail>) => void }[];

beforeEach(() => {
  navigator = installFakeNavigator();
  returns = [];
});

// The toast is removed through a static call, not by unmounting, and this comes first, while the
// tree is still mounted. Otherwise a toast could be left for the next test to find.
afterEach(() => {
  act(() => CustomSnackBar.removeCurrent());
  cleanup();
  uninstallNavigator();
});

/**
 * One timer turn inside `act`, so that the promise steps of a load finish and React applies their
 * state updates before the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Builds a real cubit over stubbed use cases, which need only `call`; hence the casts. The default
 * picker resolves with undefined, like one dismissed without a choice. The context and the host
 * share one fake navigator, so what the page pushes appears in the same rendered tree.
 */
async function mount(pickExecutor: PickExecutor = () => Promise.resolve(undefined)) {
  const cubit = new ReviewCubit(
    'ins-1',
    { call: () => Promise.resolve(answer()) } as unknown as GetInspectionResultUseCase,
    { call: () => Promise.resolve(success([executor])) } as unknown as GetExecutorsUseCase,
    {
      call: () => Promise.resolve(success(Dictionaries.fromJson(dictionariesJson))),
    } as unknown as GetDictionariesUseCase,
    {
      call: (...args: unknown[]) =>
        new Promise<Result<InspectionDetail>>((resolve) => returns.push({ args, resolve })),
    } as unknown as ReturnAttemptUseCase,
  );
  const view = render(
    <NavigatorContext.Provider value={navigator as unknown as RouterController}>
      <ReviewPage inspectionId="ins-1" cubit={cubit} pickExecutor={pickExecutor} />
      <FakeNavigatorHost navigator={navigator} />
    </NavigatorContext.Provider>,
  );
  // Lets the first load finish, so tests start from the loaded or failed page.
  await settle();
  return { cubit, view };
}

/**
 * These use `queryBy`, which gives null for a missing element, because tests also check that the
 * toast or sheet is gone.
 */
const toast = () => screen.queryByTestId('snackBar');
const sheet = () => screen.queryByTestId('returnSheet');

describe('ReviewPage', () => {
  it('shows the error view of a failed first load and loads again on retry', async () => {
    answer = () => failed(NetworkFailure.instance);
    await mount();
    expect(screen.getByTestId('qorErrorView').textContent).toContain('failure.error.network');
    // Replaced before the click, since the retry reads `answer` when it loads.
    answer = () => success(resultOf([entryOf()]));
    fireEvent.click(screen.getByTestId('qorRetry'));
    await settle();
    expect(screen.getByTestId('reviewList')).toBeTruthy();
  });

  // Two objects are listed, so the children run: deadline, contract, first object, second object,
  // with the note inside the last child.
  it('lists the deadline, the contract, each object and the web-sign note, in order', async () => {
    answer = () =>
      success(resultOf([entryOf(), entryOf({ object: { id: 'obj-2', name: 'Трактор' } })]));
    await mount();
    const list = screen.getByTestId('reviewList');
    const parts = [...list.children].map((node) => node.textContent ?? '');
    expect(parts[0]).toMatch(/^qor\.common\.toSign/);
    expect(parts[1]).toBe('Договір застави № З-17/2024');
    expect(parts[2]).toContain('Volkswagen Passat, 2019');
    expect(parts[3]).toContain('Трактор');
    expect(list.lastElementChild?.contains(within(list).getByTestId('qorWebSignNote'))).toBe(true);
  });

  // A null deadline leaves no empty placeholder behind: the contract heading itself becomes the
  // first child.
  it('starts with the heading when there is no deadline', async () => {
    answer = () => success(resultOf([entryOf()], { deadlineAt: null }));
    await mount();
    expect(screen.getByTestId('reviewList').firstElementChild?.textContent).toBe(
      'Договір застави № З-17/2024',
    );
  });

  // An empty `attempt` keeps the fixture's defaults, while null means there is none. Only the
  // submitted attempt offers a return; the no-photo line belongs to the missing attempt alone.
  it.each([
    { name: 'no attempt', attempt: null, lines: ['qor.review.noPhoto'], returnable: false },
    { name: 'a submitted attempt', attempt: {}, lines: ['qor.review.data'], returnable: true },
    {
      name: 'a returned attempt',
      attempt: { status: 'returned' },
      lines: ['qor.review.data'],
      returnable: false,
    },
  ])('with $name shows the executor, then its lines', async ({ attempt, lines, returnable }) => {
    answer = () => success(resultOf([entryOf({ attempt })]));
    await mount();
    const card = screen.getByTestId('result-obj-1');
    expect(card.textContent).toContain('qor.detail.executor(name=Петро Іваненко)');
    for (const line of lines) expect(card.textContent).toContain(line);
    expect(card.textContent?.includes('qor.review.noPhoto')).toBe(attempt === null);
    expect(screen.queryByTestId('return-obj-1') !== null).toBe(returnable);
  });

  it('shows the accepted photos in order and opens one with its time, place and address', async () => {
    // The rejected photo sits between two accepted ones, so the expected ids 0 and 1 show that
    // positions are counted after filtering.
    const photos = [
      acceptedPhotoJson('p-1', 'front'),
      { ...acceptedPhotoJson('p-x', 'front'), status: 'rejected' },
      acceptedPhotoJson('p-2', 'side', null),
    ];
    answer = () => success(resultOf([entryOf({ attempt: { photos } })]));
    await mount();
    expect(screen.getAllByTestId(/^photo-obj-1-/).map((n) => n.dataset.testid)).toEqual([
      'photo-obj-1-0',
      'photo-obj-1-1',
    ]);

    // Position 1 is `p-2`, the photo built with null, and its viewer has no place line while time
    // and address remain. The title counts from one, hence "Passat · 2".
    fireEvent.click(screen.getByTestId('photo-obj-1-1'));
    const viewer = screen.getByTestId('bottomSheet');
    expect(viewer.textContent).toContain('Passat · 2');
    expect(viewer.textContent).not.toContain('Спереду');
    expect(viewer.textContent).toContain('qor.review.photoTime');
    expect(viewer.textContent).not.toContain('qor.review.photoPlace');
    expect(viewer.textContent).toContain('м. Київ, вул. Хрещатик, 1');
  });

  describe('the return sheet', () => {
    // Runs after the outer setup and gives these tests one object with a returnable attempt.
    beforeEach(() => {
      answer = () => success(resultOf([entryOf()]));
    });

    const openSheet = async () => {
      fireEvent.click(screen.getByTestId('return-obj-1'));
      await settle();
      return sheet()!;
    };

    // Covers the shortest way through the sheet: the same executor is preselected, and both the
    // comment and the executor are sent as null.
    it('returns to the same executor with no comment, then closes, toasts and leaves', async () => {
      await mount();
      const content = await openSheet();
      expect(content.textContent).toContain('qor.review.returnBody(name=Passat)');
      expect(screen.getByTestId('returnSame').getAttribute('aria-checked')).toBe('true');
      expect(content.textContent).toContain('qor.review.sameExecutor(name=Петро Іваненко)');

      // A comment of spaces only counts as no comment and goes out as null.
      fireEvent.change(screen.getByTestId('returnComment'), { target: { value: '   ' } });
      fireEvent.click(screen.getByTestId('returnConfirm'));
      expect(screen.getByTestId('returnConfirm')).toHaveProperty('disabled', true);
      // The button is disabled while the first request is pending, so this second click must not
      // send another.
      fireEvent.click(screen.getByTestId('returnConfirm'));
      expect(returns).toHaveLength(1);
      // Attempt id, comment, executor; null as the third means the same executor. Arguments after
      // these are not checked.
      expect(returns[0]!.args.slice(0, 3)).toEqual(['att-2', null, null]);

      // The answer is given inside an async `act`, so the updates it sets off are applied;
      // `settle` then covers the later steps of closing and leaving.
      await act(async () => returns[0]!.resolve(success(detail)));
      await settle();
      expect(sheet()).toBeNull();
      expect(toast()?.textContent).toBe('qor.review.returned');
      expect(navigator.calls).toEqual([{ method: 'pop', result: undefined }]);
    });

    it('sends the picked person; a dismissed picker keeps the pick, "same" clears it', async () => {
      const picked = ExecutorChoice.saved(executor);
      // Consumed one per opening of the picker: first a person, then undefined for a dismissal.
      const answers: (ExecutorChoice | undefined)[] = [picked, undefined];
      const pick = vi.fn<PickExecutor>(() => Promise.resolve(answers.shift()));
      await mount(pick);
      await openSheet();

      fireEvent.click(screen.getByTestId('returnOther'));
      await settle();
      // The picker receives the loaded executors and the current pick: null the first time, the
      // chosen person the second.
      expect(pick).toHaveBeenLastCalledWith([executor], null);
      expect(screen.getByTestId('returnOther').textContent).toBe('Петро Іваненко');
      expect(screen.getByTestId('returnOther').getAttribute('aria-checked')).toBe('true');

      fireEvent.click(screen.getByTestId('returnOther'));
      await settle();
      expect(pick).toHaveBeenLastCalledWith([executor], picked);
      expect(screen.getByTestId('returnOther').textContent).toBe('Петро Іваненко');

      // The spaces around the comment are trimmed before sending.
      fireEvent.change(screen.getByTestId('returnComment'), { target: { value: ' Перезніміть ' } });
      fireEvent.click(screen.getByTestId('returnConfirm'));
      expect(returns[0]!.args.slice(0, 3)).toEqual(['att-2', 'Перезніміть', picked.input]);

      // The failed request leaves the sheet usable, so the same test can go on to a second return.
      // Choosing the same executor drops the pick: the label goes back to its general text and the
      // next request carries null.
      await act(async () => returns[0]!.resolve(failed(NetworkFailure.instance)));
      fireEvent.click(screen.getByTestId('returnSame'));
      expect(screen.getByTestId('returnOther').textContent).toBe('qor.assign.otherPerson');
      fireEvent.click(screen.getByTestId('returnConfirm'));
      expect(returns[1]!.args[2]).toBeNull();
    });

    // The user can correct and resend without typing again: the sheet stays, the button is enabled
    // once more, and the page does not navigate.
    it('keeps the sheet and its input after a failed return, with the failure in a toast', async () => {
      await mount();
      await openSheet();
      fireEvent.change(screen.getByTestId('returnComment'), { target: { value: 'VIN' } });
      fireEvent.click(screen.getByTestId('returnConfirm'));
      const failure = new ApiFailure({ statusCode: 409, message: 'Спроба вже не на перевірці' });
      await act(async () => returns[0]!.resolve(failed(failure)));
      await settle();
      expect(toast()?.textContent).toBe('Спроба вже не на перевірці');
      expect(sheet()).not.toBeNull();
      expect(screen.getByTestId('returnComment')).toHaveProperty('value', 'VIN');
      expect(screen.getByTestId('returnConfirm')).toHaveProperty('disabled', false);
      expect(navigator.calls).toEqual([]);
    });

    it('names "you" as the same executor of the signer\'s own object', async () => {
      answer = () =>
        success(
          resultOf([entryOf({ assignment: { ...entryOf().assignment!.toJson(), isSelf: true } })]),
        );
      await mount();
      await openSheet();
      expect(screen.getByTestId('returnSame').textContent).toBe(
        'qor.review.sameExecutor(name=qor.common.you)',
      );
    });

    it('reloads in place, with no toast, when the sheet is gone before the answer', async () => {
      await mount();
      await openSheet();
      fireEvent.click(screen.getByTestId('returnConfirm'));
      // The sheet is closed while the request is still pending; closing it does not withdraw the
      // return.
      fireEvent.click(screen.getByTestId('sheetClose'));
      // Set before the request is answered, because that answer triggers the reload. The page must
      // then show the returned attempt, without a return button, and must not pop.
      answer = () => success(resultOf([entryOf({ attempt: { status: 'returned' } })]));
      await act(async () => returns[0]!.resolve(success(detail)));
      await settle();
      expect(toast()).toBeNull();
      expect(navigator.calls).toEqual([]);
      expect(screen.getByTestId('result-obj-1').textContent).toContain('qor.review.data');
      expect(screen.queryByTestId('return-obj-1')).toBeNull();
    });
  });

  // The test creates the cubit, but the page it is handed to takes over closing it on unmount.
  it('closes its holder when it goes', async () => {
    answer = () => success(resultOf([entryOf()]));
    const { cubit, view } = await mount();
    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });
});
