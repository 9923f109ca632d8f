// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AttemptSupersededFailure,
  DeadlinePassedFailure,
  InspectionClosedFailure,
  LeaseLostFailure,
  NetworkFailure,
  VersionConflictFailure,
  type Failure,
} from '../../../core/global_cubits/failure/failure';
import { uninstallNavigator } from '../../test-support/fake-navigator';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import { QOR_CONFIRM_OK } from '../../widgets/qor/qor-confirm';
import { SentArgs } from './sent-args';
import {
  ALL_SHOT,
  COMPLETE_DRAFT,
  FakeFlowBackend,
  attemptOf,
  leaseHeld,
} from './test-support/flow-fixtures';
import {
  installFlowNavigator,
  renderFlow,
  settle,
  type FlowNavigator,
} from './test-support/flow-harness';

// Expected texts below are translation keys with their parameters, such as "qor.obj.stepOf(n=2,
// total=4)", because translate is replaced by an echo; the rest of the module is kept.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

let backend: FakeFlowBackend;
let navigator: FlowNavigator;

beforeEach(() => {
  // A new backend for each test drops the holds, planned failures and log entries of the one
  // before.
  backend = new FakeFlowBackend();
  navigator = installFlowNavigator();
});

afterEach(() => {
  // Removed before cleanup, while the tree is still mounted, and inside act because it may update
  // React. A toast left over could be found by the next test.
  act(() => CustomSnackBar.removeCurrent());
  cleanup();
  uninstallNavigator();
});

/**
 * Lists the footer's buttons in document order, so one toEqual checks their labels, order and
 * disabled state together. It throws when there is no footer, which is why tests of a missing
 * footer use queryByTestId instead.
 */
const footerButtons = () =>
  within(screen.getByTestId('qorFooter'))
    .getAllByRole('button')
    .map(
      (button) => `${button.textContent}${(button as HTMLButtonElement).disabled ? ' (off)' : ''}`,
    );

/**
 * Waits after the click so that the loads and saves it sets off are reflected on screen before the
 * next assertion.
 */
const click = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};

describe('frame', () => {
  it('shows a skeleton of 3 cards with the photos title and no footer until the attempt loads', async () => {
    // Has to be set before rendering, since the screen asks for the attempt as soon as it opens.
    const hold = backend.hold('attempt');
    await renderFlow(backend, navigator);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('qor.obj.stepPhotos');
    expect(
      screen.getByTestId('qorSkeletonList').querySelectorAll('[data-skeleton-card]'),
    ).toHaveLength(3);
    expect(screen.queryByTestId('qorFooter')).toBeNull();
    hold.release();
    await settle();
    // Once loaded, the object's own short name takes the place of the photos title.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      backend.attempt.object.shortName,
    );
  });

  it('shows the load failure with a retry that loads again', async () => {
    backend.fail('attempt', NetworkFailure.instance);
    await renderFlow(backend, navigator);
    expect(screen.getByTestId('qorErrorView').textContent).toContain('failure.error.network');
    expect(screen.queryByTestId('qorFooter')).toBeNull();
    // The planned failure was used up by the first load, so this second one succeeds and an empty
    // draft opens on the verify step.
    await click('qorRetry');
    expect(screen.getByTestId('step-verify')).toBeTruthy();
  });

  // The saved draft alone decides where the screen opens: nothing checked gives verify, both
  // fields checked gives damage, and an answer of no damage gives photos. With damage set to true
  // it stays on the damage step, now in marking mode, where Next is off until something is marked.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['verify', {}, ['qor.obj.dataOk', 'qor.obj.dataDiff']],
    [
      'damage',
      { reconciliation: { vin: 'ok', plate: 'ok' } },
      ['qor.obj.damageNo', 'qor.obj.damageYes'],
    ],
    [
      'damage with damage',
      { reconciliation: { vin: 'ok', plate: 'ok' }, damage: true },
      ['qor.common.next (off)', 'qor.common.cancel'],
    ],
    [
      'photos',
      { reconciliation: { vin: 'ok', plate: 'ok' }, damage: false },
      ['qor.common.next (off)'],
    ],
  ])('gives the %s step its buttons', async (_label, draft, buttons) => {
    backend.attempt = attemptOf({ draft });
    await renderFlow(backend, navigator);
    expect(footerButtons()).toEqual(buttons);
  });

  it.each([
    [
      'photos',
      { reconciliation: { vin: 'ok', plate: 'ok' }, damage: false },
      ALL_SHOT,
      'condition',
    ],
    ['condition', COMPLETE_DRAFT, ALL_SHOT, 'summary'],
  ])('moves from %s once its check holds', async (_label, draft, photos, next) => {
    // Clearing the condition in both rows keeps the screen from opening straight on the summary,
    // even for the complete draft.
    backend.attempt = attemptOf({ draft: { ...draft, condition: null }, photos });
    const { cubit } = await renderFlow(backend, navigator);
    // The photos row is put on its step by goTo, whatever step it opened on; the condition row
    // makes the choice that its check waits for.
    if (next === 'condition') act(() => cubit.goTo('photos'));
    else act(() => cubit.setCondition('good'));
    await settle();
    await click('next');
    expect(screen.getByTestId(`step-${next}`)).toBeTruthy();
  });

  it('keeps the condition step closed until a condition is chosen', async () => {
    backend.attempt = attemptOf({
      draft: { ...COMPLETE_DRAFT, condition: null },
      photos: ALL_SHOT,
    });
    await renderFlow(backend, navigator);
    expect(screen.getByTestId('step-condition')).toBeTruthy();
    expect(footerButtons()).toEqual(['qor.common.next (off)']);
  });

  it('enables Next in difference marking only with a mark and its note', async () => {
    await renderFlow(backend, navigator);
    await click('dataDiff');
    expect(footerButtons()).toEqual(['qor.common.next (off)', 'qor.common.cancel']);
    await click('field-plate');
    // This change does not go through the click helper, so it needs its own settle before the
    // footer is read.
    fireEvent.change(screen.getByTestId('diffNote'), { target: { value: 'інший номер' } });
    await settle();
    expect(footerButtons()).toEqual(['qor.common.next', 'qor.common.cancel']);
    await click('next');
    expect(screen.getByTestId('step-damage')).toBeTruthy();
  });

  it('numbers the steps and fills the bars up to the current one', async () => {
    backend.attempt = attemptOf({ draft: { reconciliation: { vin: 'ok', plate: 'ok' } } });
    await renderFlow(backend, navigator);
    // With the vin and plate checked, damage is step 2 of 4: one bar is done, one is current and
    // two are still to do.
    expect(screen.getByTestId('stepOf').textContent).toBe('qor.obj.stepOf(n=2, total=4)');
    expect(screen.getByTestId('stepTitle').textContent).toBe('qor.obj.stepDamage');
    const bars = [...screen.getByTestId('stepHeader').querySelectorAll('[data-bar]')];
    expect(bars.map((bar) => bar.getAttribute('data-bar'))).toEqual([
      'done',
      'current',
      'todo',
      'todo',
    ]);
  });

  it('on the summary leaves the step line empty, fills all bars and offers only submit', async () => {
    backend.attempt = attemptOf({ draft: COMPLETE_DRAFT, photos: ALL_SHOT });
    await renderFlow(backend, navigator);
    // The summary is not one of the four counted steps, so it has no number and no bar of its own.
    expect(screen.getByTestId('stepOf').textContent).toBe('');
    const bars = [...screen.getByTestId('stepHeader').querySelectorAll('[data-bar]')];
    expect(bars.map((bar) => bar.getAttribute('data-bar'))).toEqual([
      'done',
      'done',
      'done',
      'done',
    ]);
    expect(footerButtons()).toEqual(['qor.obj.submit']);
  });

  it('shows a read-only attempt with the read-only line on every step and only the way back', async () => {
    // Remarks and a deadline are given on purpose, so their absence below shows that the read-only
    // view hides them, not that there was nothing to show.
    backend.attempt = attemptOf({
      status: 'submitted',
      remarks: 'Перезняти',
      deadlineAt: '2030-01-01T00:00:00.000Z',
    });
    await renderFlow(backend, navigator);
    expect(screen.getByText('qor.obj.readonly')).toBeTruthy();
    expect(screen.queryByTestId('qorDeadlineBanner')).toBeNull();
    expect(screen.queryByTestId('qorRemarks')).toBeNull();
    expect(footerButtons()).toEqual(['qor.common.toInspections']);
    await click('sum-verify');
    // On an editable attempt a summary line may lead to its step; here the click leaves the
    // summary in place.
    expect(screen.getByTestId('step-summary')).toBeTruthy();
    await click('toInspections');
    expect(navigator.pops).toBe(1);
  });

  it.each([
    ['a step', {}, [], true],
    ['the summary', COMPLETE_DRAFT, ALL_SHOT, false],
  ])(
    'shows the deadline and, on %s, the remarks of an attempt being captured',
    async (_l, draft, photos, remarks) => {
      backend.attempt = attemptOf({
        draft,
        photos,
        remarks: 'Перезняти',
        deadlineAt: '2030-01-01T00:00:00.000Z',
      });
      await renderFlow(backend, navigator);
      // Turning the query into a boolean lets one assertion cover both rows: remarks present on a
      // step, absent on the summary.
      expect(screen.queryByTestId('qorRemarks') !== null).toBe(remarks);
      expect(screen.getByTestId('qorDeadlineBanner')).toBeTruthy();
      expect(screen.queryByText('qor.obj.readonly')).toBeNull();
    },
  );

  it('shows the autosave spinner while a save runs', async () => {
    await renderFlow(backend, navigator);
    // Held only after the screen has loaded, so the save set off by the next click is the one that
    // waits. The spinner can then be seen before release and must be gone after it.
    const hold = backend.hold('save');
    await click('dataOk');
    expect(screen.getByTestId('savingIndicator')).toBeTruthy();
    hold.release();
    await settle();
    expect(screen.queryByTestId('savingIndicator')).toBeNull();
  });
});

describe('blocked screen', () => {
  // Titles and bodies come partly from the failure's own text and partly from the screen's. In the
  // closed rows, "not_accepted" is turned into the key qor.status.notaccepted, while the unknown
  // "gone" becomes a dash.
  it.each<[string, Failure, string, string]>([
    ['a lost lease', new LeaseLostFailure(), 'qor.obj.leaseTitle', 'qor.obj.leaseLost'],
    [
      'a handed-on attempt',
      new AttemptSupersededFailure(),
      'failure.api.attemptSuperseded',
      'qor.obj.superseded',
    ],
    [
      'a passed deadline',
      new DeadlinePassedFailure(),
      'qor.obj.deadlineTitle',
      'failure.api.deadlinePassed',
    ],
    [
      'a closed inspection',
      new InspectionClosedFailure({ status: 'not_accepted' }),
      'qor.obj.closedTitle',
      'qor.obj.closedBody(status=qor.status.notaccepted)',
    ],
    [
      'a closed inspection of no known status',
      new InspectionClosedFailure({ status: 'gone' }),
      'qor.obj.closedTitle',
      'qor.obj.closedBody(status=—)',
    ],
  ])('after %s says why, with the way back and no footer', async (_label, failure, title, body) => {
    backend.fail('attempt', failure);
    await renderFlow(backend, navigator);
    const blocked = screen.getByTestId('objectBlocked');
    expect(within(blocked).getByRole('heading').textContent).toBe(title);
    expect(blocked.querySelector('p')?.textContent).toBe(body);
    expect(screen.queryByTestId('qorFooter')).toBeNull();
    await click('toInspections');
    expect(navigator.pops).toBe(1);
  });
});

describe('lease dialog', () => {
  // The navigator records the views it is asked to show, so dialogs are picked out by kind; a
  // count of 0 means the last one was closed.
  const dialogs = () => navigator.views.filter((view) => view.options.kind === 'dialog');
  const dialogText = () => screen.getByTestId('qorDialog').textContent;

  it('asks with "—" for what the failure leaves out and takes over on confirmation', async () => {
    backend.fail('lease', leaseHeld());
    const { cubit } = await renderFlow(backend, navigator);
    expect(dialogText()).toContain('qor.obj.leaseBody(device=—, time=—)');
    // Without the lease the attempt cannot be edited, so the footer behind the dialog holds just
    // the way back.
    expect(footerButtons()).toEqual(['qor.common.toInspections']);

    // Refused again by the takeover: asked again once it has ended, not left read-only.
    backend.fail('lease', leaseHeld({ deviceModel: 'Pixel' }));
    await click(QOR_CONFIRM_OK);
    expect(backend.log.filter((entry) => entry.includes('takeover'))).toHaveLength(1);
    expect(cubit.state.leaseHeld?.deviceModel).toBe('Pixel');
    // One dialog, and it names the Pixel: the confirmed one has closed and a new one has opened
    // for the second refusal.
    expect(dialogs()).toHaveLength(1);
    expect(dialogText()).toContain('device=Pixel');
    await click(QOR_CONFIRM_OK);
    // No failure is planned this time, so the second takeover gets the lease, the dialog goes and
    // the verify step's buttons appear.
    expect(backend.log.filter((entry) => entry.includes('takeover'))).toHaveLength(2);
    expect(dialogs()).toHaveLength(0);
    expect(cubit.state.editable).toBe(true);
    expect(footerButtons()).toEqual(['qor.obj.dataOk', 'qor.obj.dataDiff']);

    // After the takeover has ended, a later refusal asks again.
    backend.fail('lease', leaseHeld({ deviceModel: 'Nokia' }));
    // Calls the cubit directly, since with the lease held there is no dialog left to confirm.
    await act(() => cubit.takeOver());
    expect(dialogs()).toHaveLength(1);
    expect(dialogText()).toContain('device=Nokia');
  });

  it('names the other device and its time, and opens one dialog at a time', async () => {
    // The time carries no zone offset, and JavaScript reads such a date-time as local, so 08:15 is
    // expected in whatever zone the test runs.
    backend.fail('lease', leaseHeld({ deviceModel: 'Galaxy', since: '2024-05-01T08:15:00' }));
    const { cubit } = await renderFlow(backend, navigator);
    expect(dialogText()).toContain('qor.obj.leaseBody(device=Galaxy, time=08:15)');
    // A second refusal arrives while the first dialog is still unanswered, and must not stack
    // another on top.
    backend.fail('lease', leaseHeld());
    await act(() => cubit.takeOver());
    expect(dialogs()).toHaveLength(1);
  });

  it('leaves the screen when declined and never asks again', async () => {
    backend.fail('lease', leaseHeld());
    const { cubit } = await renderFlow(backend, navigator);
    await click('qorConfirmCancel');
    expect(navigator.pops).toBe(1);
    // The lease is refused once more after the decline; the screen is already on its way out, so
    // no dialog may open.
    backend.fail('lease', leaseHeld());
    await act(() => cubit.takeOver());
    expect(dialogs()).toHaveLength(0);
  });
});

describe('events', () => {
  it('shows a failed save as an error toast and a merge as a warning toast', async () => {
    const { cubit } = await renderFlow(backend, navigator);
    // Planned after rendering so that it meets the autosave started by dataOk.
    backend.fail('save', NetworkFailure.instance);
    await click('dataOk');
    expect(screen.getByTestId('snackBar').textContent).toContain('failure.error.network');

    // Gives flush an edit to save; the conflict that answers it carries the backend's attempt,
    // which the cubit merges with the local one.
    act(() => cubit.setComment('моє'));
    backend.fail('save', new VersionConflictFailure({ attempt: backend.attempt.toJson() }));
    await act(() => cubit.flush());
    await settle();
    // getByTestId fails on more than one match, so this also shows that the warning took the place
    // of the earlier error toast.
    expect(screen.getByTestId('snackBar').textContent).toContain('qor.obj.conflictMerged');
  });

  it('replaces itself with the sent page after a submission', async () => {
    backend.attempt = attemptOf({ draft: COMPLETE_DRAFT, photos: ALL_SHOT });
    backend.inspectionStatus = 'awaiting_client_signature';
    await renderFlow(backend, navigator);
    await click('submit');
    await settle();
    // Replaced rather than pushed, so going back from the sent page does not return to the
    // submitted attempt.
    expect(navigator.replaced).toHaveLength(1);
    const [{ location, extra }] = navigator.replaced as [{ location: string; extra: SentArgs }];
    expect(location).toBe('/sent');
    expect(extra).toBeInstanceOf(SentArgs);
    expect(extra.inspectionId).toBe('ins-1');
    expect(extra.objects.map((o) => [o.name, o.photoCount])).toEqual([
      [backend.attempt.object.name, 2],
    ]);
    // The backend's "awaiting_client_signature" reaches the sent page as the app's own camel-case
    // status.
    expect(extra.status).toBe('awaitingClientSignature');
    expect(extra.signDeadlineAt?.toISOString()).toBe('2024-05-02T08:00:00.000Z');
  });
});

describe('leaving', () => {
  it('saves what is pending and gives the lease back when the screen goes', async () => {
    const { view } = await renderFlow(backend, navigator);
    await click('dataDiff');
    await click('field-vin');
    // Emptied in place after the edits, so the log below holds only the calls made by leaving.
    backend.log.length = 0;
    view.unmount();
    // Unmounting returns before the save and the release have run, so the log is read only after
    // they settle.
    await settle();
    // The order is part of the check: the unsaved vin mark goes out first, and only then is the
    // lease released.
    expect(backend.log).toEqual([
      'save(att-1, v3, {"reconciliation":{"vin":"diff"}})',
      'release(att-1)',
    ]);
  });
});
