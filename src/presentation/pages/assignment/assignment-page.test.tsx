// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AlreadyStartedFailure,
  InspectionClosedFailure,
  NetworkFailure,
  ServerFailure,
  type Failure,
} from '../../../core/global_cubits/failure/failure';
import { appNavigatorKey } from '../../../core/router/app-navigator';
import { NavigatorContext, RouteStateContext } from '../../../core/router/navigator-context';
import type { RouterController } from '../../../core/router/router-controller';
import { FakeNavigatorHost, uninstallNavigator } from '../../test-support/fake-navigator';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import {
  detailOf,
  entryJson,
  FakeDetailUseCases,
} from '../inspection_detail/test-support/detail-fixtures';
import { ASSIGN_FROM_DETAIL } from './assignment-origin';
import { AssignmentPage } from './assignment-page';
import { AssignmentCubit } from './state/assignment-cubit';
import { FakeStart, RoutingFakeNavigator } from './test-support/assignment-fixtures';

// Echoes keys with their arguments, as in qor.assign.massAssign(n=1), so the tests don't depend on
// wording. The factory imports the echo itself because Vitest hoists this call above the imports.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

let navigator: RoutingFakeNavigator;
let reads: FakeDetailUseCases;
let start: FakeStart;

// New fakes for each test, so recorded calls and prepared answers don't carry over. The navigator
// set here under the global key is the same one that mount puts into the context, so navigation by
// either way lands in one record.
beforeEach(() => {
  navigator = new RoutingFakeNavigator();
  appNavigatorKey.current = navigator;
  reads = new FakeDetailUseCases();
  start = new FakeStart();
});

afterEach(() => {
  // The toast goes first, while the tree is still mounted, so that none is left for the next test
  // to find.
  act(() => CustomSnackBar.removeCurrent());
  cleanup();
  uninstallNavigator();
});

/**
 * Promise callbacks run before a zero timer fires, so the fakes' answers have come through by
 * then; act lets React apply the resulting updates before the test looks.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** `extra`: the route's extra object, as the screen that pushed the page gave it. */
async function mount(extra?: unknown) {
  const path = '/inspections/ins-1/assign';
  const route = { uri: path, path, matchedLocation: path, params: { id: 'ins-1' }, query: {} };
  const view = render(
    <NavigatorContext.Provider value={navigator as unknown as RouterController}>
      <RouteStateContext.Provider value={{ ...route, extra }}>
        <AssignmentPage
          inspectionId="ins-1"
          createCubit={(id) =>
            new AssignmentCubit(id, reads.getInspection, reads.getExecutors, start.useCase)
          }
        />
      </RouteStateContext.Provider>
      <FakeNavigatorHost navigator={navigator} />
    </NavigatorContext.Provider>,
  );
  // On return the first load has been answered, unless the test holds the inspection back.
  await settle();
  return view;
}

/**
 * Throws when the element is missing, so a bare call is a check in itself. Absence is tested with
 * queryByTestId instead.
 */
const byId = (testId: string) => screen.getByTestId(testId);
const tap = async (testId: string) => {
  fireEvent.click(byId(testId));
  await settle();
};
const pickBox = (id: string) => byId(`pick-${id}`).textContent;
/**
 * The test ids of the checked radios. The list is also empty when no picker is open, so an
 * expected [] needs another step to show that the picker is there.
 */
const marked = () =>
  screen
    .queryAllByRole('radio')
    .filter((node) => node.getAttribute('aria-checked') === 'true')
    .map((node) => node.dataset.testid);
const toast = () => screen.queryByTestId('snackBar')?.textContent;
const startButton = () => byId('startInspection') as HTMLButtonElement;

/**
 * The inner entryJson call only supplies the default assignment, whose fields are kept apart from
 * the two that make it the user's own.
 */
const selfAssigned = (id: string, shortName: string) =>
  entryJson(id, shortName, {
    assignment: { ...(entryJson(id, id).assignment as object), isSelf: true, executorId: null },
  });
/**
 * The attempt is cleared along with the assignment, which leaves the screen no executor to
 * prefill.
 */
const unassigned = (id: string, shortName: string) =>
  entryJson(id, shortName, { assignment: null, currentAttempt: null });

/**
 * `json` is spread last, so a test can replace the status too, as the recapture tests do with
 * rejected.
 */
const notStarted = (objects: unknown[], json: Record<string, unknown> = {}) =>
  detailOf({ status: 'not_started', can: { start: true }, objects, ...json });

describe('AssignmentPage', () => {
  it('shows the skeleton, then the load failure with a retry', async () => {
    // Keeps the read pending, so the skeleton can be seen before the answer is given by hand
    // further down.
    reads.holdInspection = true;
    await mount();
    expect(byId('qorSkeletonList')).toBeTruthy();
    expect(byId('qorAppBar').textContent).toBe('qor.assign.title');
    expect(screen.queryByTestId('qorFooter')).toBeNull();
    reads.pendingInspection.answer({ ok: false, failure: NetworkFailure.instance });
    await settle();
    reads.holdInspection = false;
    // The retry must read anew to get this answer; the contract number in the app bar then shows
    // that the second load went through.
    reads.inspection = [notStarted([unassigned('o1', 'Трактор')])];
    fireEvent.click(within(byId('qorErrorView')).getByRole('button'));
    await settle();
    expect(byId('qorAppBar').textContent).toBe('qor.detail.contractNo(no=З-17/2024)');
  });

  it('offers no ticking for one object, while its box still opens the picker', async () => {
    reads.inspection = [notStarted([unassigned('o1', 'Трактор')])];
    await mount();
    expect(screen.queryByTestId('selectAll')).toBeNull();
    expect(screen.queryByTestId('select-o1')).toBeNull();
    // With a single object a click on the card must not tick it, as there would be nothing to
    // mass-assign.
    fireEvent.click(byId('assignTile-o1'));
    expect(byId('assignTile-o1').dataset.highlighted).toBeUndefined();
    expect(pickBox('o1')).toBe('qor.common.choose');
    // The faint grey of disabled text: alpha last, as CSS reads it.
    expect(within(byId('pick-o1')).getByText('qor.common.choose').style.color).toBe('#1d1e1e80');
    expect(startButton().disabled).toBe(true);

    // Picking takes two steps: an option is marked, then confirmed. Only then does the box show
    // the name and the start become available.
    await tap('pick-o1');
    await tap('executorOption-ex-1');
    await tap('executorPickerConfirm');
    expect(pickBox('o1')).toBe('Мельник Ірина');
    expect(startButton().disabled).toBe(false);
  });

  it('prefills the executors named already, ready to start at once', async () => {
    // One object is assigned to the user and one to another executor, which covers both forms a
    // prefilled box can take.
    reads.inspection = [notStarted([selfAssigned('o1', 'Трактор'), entryJson('o2', 'Комбайн')])];
    await mount();
    expect(pickBox('o1')).toBe('qor.common.you');
    expect(pickBox('o2')).toBe('Мельник Ірина');
    expect(startButton().disabled).toBe(false);
  });

  it('opens the picker with the present choice of one object and none for several', async () => {
    reads.inspection = [notStarted([selfAssigned('o1', 'Трактор'), unassigned('o2', 'Комбайн')])];
    await mount();
    await tap('pick-o1');
    expect(marked()).toEqual(['executorOption-self']);
    await tap('sheetClose');

    // A mass assignment of one ticked object behaves like its own box and opens with the present
    // choice marked.
    await tap('select-o1');
    expect(byId('massAssign').textContent).toBe('qor.assign.massAssign(n=1)');
    await tap('massAssign');
    expect(marked()).toEqual(['executorOption-self']);
    await tap('sheetClose');

    // The second tick completes the set, so the select-all box becomes checked without being
    // touched.
    await tap('assignTile-o2');
    expect((byId('selectAll') as HTMLInputElement).checked).toBe(true);
    // The two ticked objects differ, one assigned and one not, so no option may be marked for
    // them. The cancel tap that follows also proves that the picker was open.
    await tap('massAssign');
    expect(marked()).toEqual([]);
    // Leaving the picker changes nothing.
    await tap('executorPickerCancel');
    // The count is still 2, so cancelling has kept both ticks.
    expect(byId('massAssign').textContent).toBe('qor.assign.massAssign(n=2)');

    await tap('massAssign');
    await tap('executorOption-ex-2');
    await tap('executorPickerConfirm');
    // Confirming overwrites the choice o1 already had as well as filling o2, and then clears the
    // ticks, which takes the mass-assign button away.
    expect([pickBox('o1'), pickBox('o2')]).toEqual(['Бондар Олег', 'Бондар Олег']);
    expect(screen.queryByTestId('massAssign')).toBeNull();
    expect((byId('selectAll') as HTMLInputElement).checked).toBe(false);
  });

  it('ticks on Enter on the card, but not on Enter or Space in its own controls', async () => {
    reads.inspection = [notStarted([unassigned('o1', 'Трактор'), unassigned('o2', 'Комбайн')])];
    await mount();
    const ticked = () => byId('assignTile-o1').dataset.highlighted === 'true';
    // Key events bubble from these controls up to the card, so the card has to tell them from its
    // own. Without that, Enter on the picker's box would tick the object as well as work the box.
    for (const control of ['pick-o1', 'select-o1']) {
      for (const key of ['Enter', ' ']) {
        fireEvent.keyDown(byId(control), { key });
        await settle();
        expect(ticked()).toBe(false);
      }
    }
    fireEvent.keyDown(byId('assignTile-o1'), { key: 'Enter' });
    await settle();
    expect(ticked()).toBe(true);
  });

  it('confirms the start in a sheet, then hands the screen over to the detail', async () => {
    reads.inspection = [notStarted([selfAssigned('o1', 'Трактор'), entryJson('o2', 'Комбайн')])];
    // The answer to the start; its id matches the route, so the detail path expected below is that
    // of the same inspection.
    start.answers = [detailOf({ id: 'ins-1', status: 'capturing' })];
    await mount();
    await tap('startInspection');
    const sheet = byId('bottomSheet');
    expect(sheet.textContent).toContain('qor.detail.startTitle');
    // textContent joins neighbouring nodes without a space, so an object's name runs straight into
    // its executor's.
    expect(sheet.textContent).toContain('Тракторqor.common.you');
    expect(sheet.textContent).toContain('КомбайнМельник Ірина');

    // Leaving the sheet must send nothing; the single call counted later then comes from the
    // confirmation alone.
    await tap('startCancel');
    expect(start.calls).toHaveLength(0);

    await tap('startInspection');
    await tap('startConfirm');
    expect(start.calls).toHaveLength(1);
    expect(toast()).toBe('qor.assign.started');
    // The route is replaced rather than pushed, so going back from the detail doesn't return to an
    // assignment that is already done.
    expect(navigator.replaced).toEqual(['/inspections/ins-1']);
  });

  it('goes back to the detail that opened it instead of opening a second one', async () => {
    reads.inspection = [notStarted([selfAssigned('o1', 'Трактор')])];
    // The same start as above, but with the extra that the detail passes. The screen then pops
    // once, without a result, and replaces nothing.
    await mount(ASSIGN_FROM_DETAIL);
    await tap('startInspection');
    await tap('startConfirm');
    expect(toast()).toBe('qor.assign.started');
    expect(navigator.replaced).toEqual([]);
    expect(navigator.calls).toEqual([{ method: 'pop', result: undefined }]);
  });

  it('keeps the screen and the key after a refused start, so a retry repeats it', async () => {
    reads.inspection = [notStarted([selfAssigned('o1', 'Трактор')])];
    // One refusal for each pass of the loop below.
    start.answers = [ServerFailure.instance, ServerFailure.instance];
    await mount();
    // The second pass can only find the start button if the first refusal left the screen in
    // place.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await tap('startInspection');
      await tap('startConfirm');
    }
    expect(toast()).toBe('failure.error.server');
    expect(navigator.replaced).toEqual([]);
    // The choices are the same in both passes, so the key must be too; a new one would make the
    // second call a different start instead of a repeat.
    expect(start.calls[1]?.key).toBe(start.calls[0]?.key);
  });

  // The first item of each row only completes the test's name; the second is the failure that the
  // start answers with.
  it.each<[string, Failure]>([
    ['already started', new AlreadyStartedFailure()],
    ['closed', new InspectionClosedFailure()],
  ])('alerts and leaves the screen when the inspection is %s', async (_, failure) => {
    reads.inspection = [notStarted([selfAssigned('o1', 'Трактор')])];
    start.answers = [failure];
    await mount();
    await tap('startInspection');
    await tap('startConfirm');
    expect(byId('qorDialog').textContent).toContain(failure.text);
    // The screen has to wait behind the alert, and closing the alert then pops it exactly once.
    // Popping at once would take the user away before the reason is read.
    expect(navigator.calls.filter((call) => call.method === 'pop')).toHaveLength(0);
    await tap('qorAlertClose');
    expect(navigator.calls.filter((call) => call.method === 'pop')).toHaveLength(1);
    // The failure is told by the alert alone, without a toast saying it again.
    expect(toast()).toBeUndefined();
  });

  it('uses the recapture titles, with the due chip while there is no deadline', async () => {
    // Remarks are given but no deadline, so the chip and the closing line fall back to their texts
    // for a deadline that hasn't been set.
    reads.inspection = [
      notStarted([selfAssigned('o1', 'Трактор')], { status: 'rejected', remarks: 'Перезніміть' }),
    ];
    await mount();
    const list = byId('assignmentList').textContent;
    // The date is matched by its form, not its value.
    expect(byId('dueChip').textContent).toMatch(
      /^qor\.detail\.dueBanner\(date=\d\d\.\d\d\.\d{4}\)$/,
    );
    expect(list).toContain('qor.assign.titleRecapture');
    expect(list).toContain('qor.detail.remarksRecapture');
    expect(list).toContain('qor.detail.deadlineFirst qor.common.webSignShort');
    // The page's button has the recapture wording, while the sheet carries it in the title and
    // keeps the short label on its confirm button.
    expect(startButton().textContent).toBe('qor.detail.startRecapture');
    await tap('startInspection');
    expect(byId('bottomSheet').textContent).toContain('qor.detail.startRecaptureTitle');
    expect(byId('startConfirm').textContent).toBe('qor.detail.startShort');
  });

  it('shows the recapture deadline as a banner and in the closing line', async () => {
    // A year this far ahead keeps the deadline in the future whenever the test runs.
    reads.inspection = [
      notStarted([selfAssigned('o1', 'Трактор')], {
        status: 'rejected',
        deadlineAt: '2099-01-01T10:00:00.000Z',
        deadlineKind: 'recapture',
      }),
    ];
    await mount();
    // The banner takes the chip's place; the two are not shown together.
    expect(byId('qorDeadlineBanner')).toBeTruthy();
    expect(screen.queryByTestId('dueChip')).toBeNull();
    // Day, month and time are matched as digits only, since a formatted local time depends on the
    // zone the test runs in.
    expect(byId('assignmentList').textContent).toMatch(
      /qor\.detail\.deadlineRecapture\(date=\d\d\.\d\d\.2099, \d\d:\d\d\) qor\.common\.webSignShort/,
    );
  });
});
