// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ConfirmDeletePhotosFailure,
  ForbiddenFailure,
  NetworkFailure,
} from '../../../core/global_cubits/failure/failure';
import { NavigatorContext } from '../../../core/router/navigator-context';
import type { RouterController } from '../../../core/router/router-controller';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../../test-support/fake-navigator';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import { ASSIGN_FROM_DETAIL } from '../assignment/assignment-origin';
import { InspectionDetailPage } from './inspection-detail-page';
import { InspectionDetailCubit } from './state/inspection-detail-cubit';
import { detailOf, entryJson, FakeDetailUseCases } from './test-support/detail-fixtures';

// Replaces translate with an echo of the key and its arguments, such as
// qor.detail.contractNo(no=З-17/2024), so the tests check which text is asked for and not its
// wording. The module's other exports stay real. Vitest hoists this call above the imports, which
// is why the echo is imported inside the factory.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

let navigator: FakeNavigator;
let useCases: FakeDetailUseCases;

// Both fakes record calls and hold answers, so reusing them would carry one test's counts into the
// next.
beforeEach(() => {
  navigator = installFakeNavigator();
  useCases = new FakeDetailUseCases();
});

// The toast is removed first, while the tree is still mounted and the navigator still installed;
// act lets React process that removal before cleanup unmounts everything.
afterEach(() => {
  act(() => CustomSnackBar.removeCurrent());
  cleanup();
  uninstallNavigator();
});

/**
 * Waits one timer turn so that answers already resolved reach the cubit, with act flushing the
 * renders before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Renders the page with a real cubit over the fake use cases, so a test covers the way from a tap
 * to the recorded request. Set the answers on useCases before calling this, because the first load
 * starts here and has settled on return unless it is held.
 */
async function mount() {
  const view = render(
    <NavigatorContext.Provider value={navigator as unknown as RouterController}>
      <InspectionDetailPage
        inspectionId="ins-1"
        createCubit={(id) =>
          new InspectionDetailCubit(
            id,
            useCases.getInspection,
            useCases.getExecutors,
            useCases.reassignObjects,
          )
        }
      />
      <FakeNavigatorHost navigator={navigator} />
    </NavigatorContext.Provider>,
  );
  await settle();
  return view;
}

const byId = (testId: string) => screen.getByTestId(testId);
const tile = (id: string) => byId(`objectTile-${id}`);
/**
 * Gives undefined when no toast is on screen, so toBeUndefined checks for its absence.
 */
const toast = () => screen.queryByTestId('snackBar')?.textContent;
/**
 * Keeps only the locations of push calls; a test that needs the extra data reads navigator.calls
 * directly.
 */
const pushed = () =>
  navigator.calls.filter((call) => call.method === 'push').map((c) => c.location);
/**
 * Settles after the click, so a request it starts has been answered by the next line unless the
 * fake is holding it.
 */
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settle();
};
/**
 * Without a footer the search runs in an empty div, so the result is [] and not an error.
 */
const footerButtons = () =>
  within(screen.queryByTestId('qorFooter') ?? document.createElement('div'))
    .queryAllByRole('button')
    .map((button) => button.textContent);

describe('InspectionDetailPage frame', () => {
  it('shows the skeleton, then the first failure with a retry, then the detail', async () => {
    // Holding the first answer keeps the page loading long enough for the skeleton to be seen.
    useCases.holdInspection = true;
    await mount();
    expect(byId('qorSkeletonList')).toBeTruthy();
    expect(byId('qorAppBar').textContent).toBe('qor.list.title');

    useCases.pendingInspection.answer({ ok: false, failure: NetworkFailure.instance });
    await settle();
    // Released before the retry is tapped; otherwise the second load would stay pending too and
    // the detail would never appear.
    useCases.holdInspection = false;
    await tap(within(byId('qorErrorView')).getByRole('button'));

    expect(byId('qorAppBar').textContent).toBe('qor.detail.contractNo(no=З-17/2024)');
    expect(byId('inspectionDetailBody').textContent).toContain('Договір застави № З-17/2024');
    // The failed first load and the retry, both for the same inspection id.
    expect(useCases.inspectionCalls).toEqual(['ins-1', 'ins-1']);
  });

  it('keeps the detail on screen when a later load fails', async () => {
    // Taken in call order: the first load gets the detail, and the reload after the return from
    // the assignment gets the refusal.
    useCases.inspection = [
      detailOf({ status: 'not_started', can: { start: true } }),
      ForbiddenFailure.instance,
    ];
    await mount();
    await tap(byId('startInspection'));
    // Plays the return from the pushed page, which is what makes this page load again.
    act(() => navigator.completePush());
    await settle();
    expect(useCases.inspectionCalls).toHaveLength(2);
    expect(byId('inspectionDetailBody')).toBeTruthy();
    // A failure replaces the page with the error view only while there is no detail to show; here
    // the old detail wins and the failure stays silent.
    expect(screen.queryByTestId('qorErrorView')).toBeNull();
    expect(toast()).toBeUndefined();
  });
});

describe('InspectionDetailPage body', () => {
  it('shows no selection boxes for one object, while its own button still changes it', async () => {
    useCases.inspection = [detailOf({ objects: [entryJson('o1', 'Трактор')] })];
    await mount();
    expect(screen.queryByTestId('select-o1')).toBeNull();
    expect(byId('reassign-o1')).toBeTruthy();
  });

  // A null label means the card must not open: no objectOpen control and no push on a tap. The
  // three null rows each break one condition: the object belongs to another executor, the
  // inspection is past capturing, or there is no current attempt.
  it.each([
    {
      name: 'the own object in recapture, attempt assigned',
      status: 'recapturing',
      entry: { isMine: true },
      label: 'qor.detail.startShort',
    },
    {
      name: 'the own object in capture, attempt in progress',
      status: 'capturing',
      entry: { isMine: true, currentAttempt: { id: 'a', status: 'in_progress' } },
      label: 'qor.common.next',
    },
    { name: 'an object of another executor', status: 'capturing', entry: {}, label: null },
    {
      name: 'the own object awaiting the signature',
      status: 'awaiting_client_signature',
      entry: { isMine: true },
      label: null,
    },
    {
      name: 'the own object without a current attempt',
      status: 'capturing',
      entry: { isMine: true, currentAttempt: null },
      label: null,
    },
  ])('opens the capture flow only for $name', async ({ status, entry, label }) => {
    useCases.inspection = [detailOf({ status, objects: [entryJson('o1', 'Трактор', entry)] })];
    await mount();
    const open = within(tile('o1')).queryByTestId('objectOpen');
    // A missing control becomes null, so the same line checks both the label and the absence of
    // the button.
    expect(open?.textContent ?? null).toBe(label);
    await tap(tile('o1'));
    expect(pushed()).toEqual(label === null ? [] : ['/object/o1']);
    // Rows that do not open have no page to return from. For the others the first load and the one
    // on return make 2.
    if (label === null) return;
    act(() => navigator.completePush());
    await settle();
    expect(useCases.inspectionCalls).toHaveLength(2);
  });

  it('opens the own object on Enter on the card, but not on keys in its own controls', async () => {
    // The second object is needed for select-o1 to exist, since a single object gets no selection
    // box.
    useCases.inspection = [
      detailOf({
        status: 'capturing',
        objects: [entryJson('o1', 'Трактор', { isMine: true }), entryJson('o2', 'Комбайн')],
      }),
    ];
    await mount();
    // Both controls sit inside the card, so their key events would bubble up and open the object
    // if nothing stopped them. fireEvent.keyDown sends only the key event, without the click a
    // browser would derive from it, so a push here could come only from the card's key handling.
    for (const control of ['reassign-o1', 'select-o1']) {
      for (const key of ['Enter', ' ']) {
        fireEvent.keyDown(byId(control), { key });
        await settle();
        expect(pushed()).toEqual([]);
      }
    }
    fireEvent.keyDown(tile('o1'), { key: 'Enter' });
    await settle();
    expect(pushed()).toEqual(['/object/o1']);
  });

  it('shows the executor, the remarks with their footnote and the history newest first', async () => {
    const round = (n: number, decision: string, actNumber: string | null) => ({
      round: n,
      decision,
      remarks: `Зауваження ${n}`,
      decidedBy: 'Шевчук Н. О.',
      decidedAt: '2025-01-31T22:30:00.000Z',
      actId: null,
      actNumber,
    });
    // The rounds are given oldest first, so the expected round-2, round-1 shows that the page does
    // not simply keep the order it receives.
    useCases.inspection = [
      detailOf({
        status: 'recapturing',
        remarks: 'Перезніміть VIN',
        history: [round(1, 'rejected', 'АП-1'), round(2, 'accepted_with_remarks', null)],
        objects: [
          entryJson('o1', 'Трактор', {
            assignment: { ...entryJson('o1', 'x').assignment!, isSelf: true },
          }),
          entryJson('o2', 'Комбайн'),
        ],
      }),
    ];
    await mount();
    expect(within(tile('o1')).getByTestId('objectExecutor').textContent).toBe('qor.common.you');
    expect(within(tile('o2')).getByTestId('objectExecutor').textContent).toBe(
      'Мельник Ірина, +380\u00a050\u00a0111\u00a022\u00a033',
    );
    const remarks = byId('qorRemarks').textContent;
    expect(remarks).toContain('Перезніміть VIN');
    // decidedAt is late in the evening in UTC, so the day and hour shown depend on the time zone
    // used. The pattern therefore checks the shape of the date and time and not their digits.
    expect(remarks).toMatch(/Шевчук Н\. О\. · \d\d\.\d\d\.\d{4}, \d\d:\d\d$/);

    const rounds = screen.getAllByTestId(/^round-/);
    expect(rounds.map((card) => card.dataset.testid)).toEqual(['round-2', 'round-1']);
    expect(rounds[1]?.textContent).toContain('qor.acts.round(n=1) · qor.acts.actNo(no=АП-1)');
    expect(within(rounds[1]!).getByTestId('roundDecision').textContent).toBe(
      'qor.status.notAccepted',
    );
  });

  // Both values are tried because an empty string passes a plain null check and would leave a box
  // with a title and no text.
  it.each([
    ['no remarks', null],
    ['empty remarks', ''],
  ])('shows no remarks box for %s', async (_, remarks) => {
    useCases.inspection = [detailOf({ remarks })];
    await mount();
    expect(screen.queryByTestId('qorRemarks')).toBeNull();
  });

  // The footnote takes its name and time from a round. Without one, textContent is just the title
  // directly followed by the remarks.
  it('shows remarks without a footnote when there is no round', async () => {
    useCases.inspection = [detailOf({ remarks: 'Перезніміть VIN' })];
    await mount();
    expect(byId('qorRemarks').textContent).toBe('qor.common.remarksTitleПерезніміть VIN');
  });
});

describe('InspectionDetailPage footer', () => {
  // Each row gives the status, the permission granted, the footer labels, the pushed location and
  // its extra. The two start rows share one target and one extra and differ only in the label
  // chosen by status.
  it.each([
    [
      'rejected',
      { start: true },
      ['qor.detail.startRecapture'],
      '/inspections/ins-1/assign',
      ASSIGN_FROM_DETAIL,
    ],
    [
      'not_started',
      { start: true },
      ['qor.detail.start'],
      '/inspections/ins-1/assign',
      ASSIGN_FROM_DETAIL,
    ],
    [
      'awaiting_client_signature',
      { review: true },
      ['qor.detail.reviewResult'],
      '/inspections/ins-1/review',
      undefined,
    ],
  ])(
    'offers in %s %j its action, pushed and reloaded on return',
    async (status, can, labels, to, extra) => {
      // The three permissions are switched off and the row's own is spread last, so { start: true
      // } gives start true with assign and review false, and a single button is expected.
      useCases.inspection = [
        detailOf({ status, can: { start: false, assign: false, review: false, ...can } }),
      ];
      await mount();
      expect(footerButtons()).toEqual(labels);
      await tap(within(byId('qorFooter')).getByRole('button'));
      expect(pushed()).toEqual([to]);
      // The assignment learns that it returns to this detail once started.
      expect(navigator.calls[0]).toEqual({ method: 'push', location: to, extra });
      act(() => navigator.completePush());
      await settle();
      // The load on mount plus the reload on return.
      expect(useCases.inspectionCalls).toHaveLength(2);
    },
  );

  it('has no footer when nothing applies', async () => {
    useCases.inspection = [detailOf({ can: { assign: false } })];
    await mount();
    expect(screen.queryByTestId('qorFooter')).toBeNull();
  });
});

describe('change of executors', () => {
  it('changes the ticked objects, clears the ticks and tells the user', async () => {
    useCases.reassign = [
      detailOf({ objects: [entryJson('o1', 'Трактор'), entryJson('o2', 'Комбайн')] }),
    ];
    await mount();
    // o2 is ticked before o1 so that the two orders differ: the request keeps the order of
    // ticking, ['o2', 'o1'], while the picker's header follows the detail and names Трактор first.
    await tap(byId('select-o2'));
    await tap(byId('select-o1'));
    expect(tile('o2').dataset.highlighted).toBe('true');
    expect(footerButtons()).toEqual(['qor.detail.changeExecutor (2)']);

    await tap(byId('reassignSelected'));
    // Several objects: their short names in the detail's order, no executor named.
    expect(byId('reassignHeader').textContent).toBe('Трактор, Комбайнqor.assign.reassignSms');
    expect(byId('bottomSheet').textContent).toContain('qor.assign.reassignTitle');
    await tap(byId('executorOption-ex-2'));
    await tap(byId('executorPickerConfirm'));

    // toJson turns the executor into plain data that can be compared by content; a saved one goes
    // out as its type and id.
    expect(useCases.reassignCalls.map((call) => [call.objectIds, call.executor.toJson()])).toEqual([
      [['o2', 'o1'], { type: 'saved', executorId: 'ex-2' }],
    ]);
    expect(toast()).toBe('qor.assign.changed');
    // The change button depends on the ticks, so clearing them takes the footer away as well.
    expect(screen.queryByTestId('select-o1')).toHaveProperty('checked', false);
    expect(screen.queryByTestId('qorFooter')).toBeNull();
  });

  it('names who shoots now for one object assigned to the user himself', async () => {
    useCases.inspection = [
      detailOf({
        objects: [
          entryJson('o1', 'Трактор', {
            assignment: { ...entryJson('o1', 'x').assignment!, isSelf: true },
          }),
          entryJson('o2', 'Комбайн'),
        ],
      }),
    ];
    await mount();
    await tap(byId('reassign-o1'));
    // One object gets its present executor in the header, shown as "you" because isSelf is true.
    // textContent joins the two texts without a space between them.
    expect(byId('reassignHeader').textContent).toBe(
      'Трактор · qor.assign.reassignNow(name=qor.common.you)qor.assign.reassignSms',
    );
  });

  it('asks before deleting photos and repeats the request with the confirmation', async () => {
    // Taken in order: the first request is refused until the deletion is confirmed, and the repeat
    // succeeds.
    useCases.reassign = [new ConfirmDeletePhotosFailure(), detailOf()];
    await mount();
    await tap(byId('reassign-o1'));
    await tap(byId('executorOption-self'));
    await tap(byId('executorPickerConfirm'));
    expect(byId('qorDialog').textContent).toContain('qor.assign.confirmDeleteTitle');
    // This failure is a question to the user, so it opens the dialog and not an error toast.
    expect(toast()).toBeUndefined();

    await tap(byId('qorConfirmOk'));
    const [first, second] = useCases.reassignCalls;
    expect([first?.confirmDeletePhotos, second?.confirmDeletePhotos]).toEqual([false, true]);
    // The two requests differ in confirmDeletePhotos, and the repeat must carry a new key and not
    // reuse the first one.
    expect(second?.key).not.toBe(first?.key);
    expect(toast()).toBe('qor.assign.changed');
  });

  it('names the objects whose photos would go, and keeps the change buttons off meanwhile', async () => {
    // The failure lists o2 before o1, and the dialog names the objects in that order: Комбайн,
    // then Трактор.
    useCases.reassign = [new ConfirmDeletePhotosFailure({ objectIds: ['o2', 'o1'] })];
    await mount();
    await tap(byId('select-o1'));
    await tap(byId('select-o2'));
    await tap(byId('reassignSelected'));
    await tap(byId('executorOption-self'));
    await tap(byId('executorPickerConfirm'));
    expect(within(byId('qorDialog')).getByText(/confirmDeleteBody/).textContent).toBe(
      'qor.assign.confirmDeleteObjects(names=Комбайн, Трактор)\nqor.assign.confirmDeleteBody',
    );

    // Held only from here on: the first request had to be answered to bring up the dialog, while
    // the repeat must stay open for the disabled buttons to be seen.
    useCases.holdReassign = true;
    await tap(byId('qorConfirmOk'));
    const changeButtons = () =>
      ['reassign-o1', 'reassign-o2', 'reassignSelected'].map(
        (key) => (byId(key) as HTMLButtonElement).disabled,
      );
    expect(changeButtons()).toEqual([true, true, true]);
    // A tap during the running request must not open a second picker.
    await tap(byId('reassign-o1'));
    expect(screen.queryByTestId('bottomSheet')).toBeNull();

    useCases.pendingReassign.answer({ ok: true, value: detailOf() });
    await settle();
    expect(useCases.reassignCalls).toHaveLength(2);
    expect(toast()).toBe('qor.assign.changed');
    // Only the buttons on the tiles are checked, since the footer's button goes away with the
    // ticks after a successful change.
    expect(
      [byId('reassign-o1'), byId('reassign-o2')].map((b) => b.hasAttribute('disabled')),
    ).toEqual([false, false]);
  });

  it('sends nothing more and shows no toast when the deletion is declined', async () => {
    useCases.reassign = [new ConfirmDeletePhotosFailure()];
    await mount();
    await tap(byId('reassign-o1'));
    await tap(byId('executorOption-self'));
    await tap(byId('executorPickerConfirm'));
    await tap(byId('qorConfirmCancel'));
    // The single call is the refused first request; declining sends no repeat.
    expect(useCases.reassignCalls).toHaveLength(1);
    expect(toast()).toBeUndefined();
  });

  it('shows a refusal as an error toast and keeps the ticks', async () => {
    useCases.reassign = [ForbiddenFailure.instance];
    useCases.executors = NetworkFailure.instance;
    await mount();
    await tap(byId('select-o1'));
    await tap(byId('reassignSelected'));
    // Saved executors failed: the self and new-person options remain.
    expect(screen.queryAllByRole('radio').map((node) => node.dataset.testid)).toEqual([
      'executorOption-self',
      'executorOption-new',
    ]);
    await tap(byId('executorOption-self'));
    await tap(byId('executorPickerConfirm'));
    expect(toast()).toBe('failure.api.forbidden');
    // The count of 1 shows that o1 is still ticked, so the user can try again without ticking it
    // anew. Only a successful change clears the ticks.
    expect(footerButtons()).toEqual(['qor.detail.changeExecutor (1)']);
  });

  it('stays silent when the screen is gone before the answer', async () => {
    useCases.holdReassign = true;
    const view = await mount();
    await tap(byId('reassign-o1'));
    await tap(byId('executorOption-self'));
    await tap(byId('executorPickerConfirm'));
    expect(useCases.reassignCalls).toHaveLength(1);
    // The page goes away while the request is still open, so the refusal below arrives with no
    // screen to report to.
    view.unmount();
    useCases.pendingReassign.answer({ ok: false, failure: ForbiddenFailure.instance });
    await settle();
    // The unmount also removed the navigator's host, so a lookup by test id would find nothing in
    // either case. The navigator's own list of entries is checked for a toast instead.
    expect(navigator.overlayEntries).toHaveLength(0);
  });
});
