// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../core/global_cubits/failure/failure';
import { failed } from '../../../core/global_cubits/failure/result';
import type { AttemptUpload } from '../../../features/capture/domain/attempt-upload';
import { CaptureDone } from '../../capture_launcher/capture-launcher';
import { uninstallNavigator } from '../../test-support/fake-navigator';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import {
  ALL_SHOT,
  COMPLETE_DRAFT,
  FakeFlowBackend,
  attemptOf,
  leaseHeld,
  photo,
  withJson,
} from './test-support/flow-fixtures';
import {
  FakeLauncher,
  installFlowNavigator,
  renderFlow,
  settle,
  type FlowNavigator,
} from './test-support/flow-harness';

// Only translate is replaced; the module's other exports stay real. The echo gives back the key
// with its arguments, so the tests compare strings such as "qor.obj.textCounter(n=3600, max=4000)"
// and not wording. Vitest hoists vi.mock above the imports, which is why the factory imports
// echoTranslate itself.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

/**
 * Both are made anew for each test, so an attempt or a failure set up in one cannot leak into the
 * next. Tests assign backend.attempt before renderFlow when the first load has to see it.
 */
let backend: FakeFlowBackend;
let navigator: FlowNavigator;

beforeEach(() => {
  backend = new FakeFlowBackend();
  navigator = installFlowNavigator();
});

// The order matters: the toast goes first, inside act because removing it can update mounted
// components, then the tree unmounts, and the navigator is uninstalled last so that unmount
// effects still run with it in place.
afterEach(() => {
  act(() => CustomSnackBar.removeCurrent());
  cleanup();
  uninstallNavigator();
});

/**
 * A finished data check without differences. On its own it lets the flow open on the damage step,
 * and with damage: false added on the photos step, which is why many tests below need no goTo.
 */
const CHECKED = { reconciliation: { vin: 'ok', plate: 'ok' } };
/**
 * textContent joins nested elements without a separator, so the expected strings run together, as
 * in "1. Ззадуqor.obj.shot".
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Finds the label through the nearest enclosing div, so it depends on the field and its label
 * sharing that div. A further div around the field alone would make this return undefined.
 */
const labelOf = (testId: string) =>
  (screen.getByTestId(testId).closest('div') as HTMLElement).querySelector('label')?.textContent;

describe('data check', () => {
  it('shows the fields without marks, taps or note until marking starts', async () => {
    await renderFlow(backend, navigator);
    const row = screen.getByTestId('field-vin');
    expect(row.textContent).toBe('VINWVWZZZ3CZKE000001');
    expect(row.querySelector('[data-icon]')).toBeNull();
    fireEvent.click(row);
    // A tap before marking has started must leave no entry in the draft, not even an "ok" one.
    expect(backend.attempt.draft.reconciliation.size).toBe(0);
    expect(screen.queryByTestId('diffNote')).toBeNull();
    expect(screen.getByText('qor.obj.compareHint')).toBeTruthy();
  });

  it('marks the tapped fields in red while marking', async () => {
    await renderFlow(backend, navigator);
    // dataDiff switches marking on; the same tap on a field without it does nothing, as the test
    // above shows.
    fireEvent.click(screen.getByTestId('dataDiff'));
    fireEvent.click(screen.getByTestId('field-plate'));
    await settle();
    expect(screen.getByText('qor.obj.markHint')).toBeTruthy();
    const icon = (key: string) =>
      screen.getByTestId(`field-${key}`).querySelector('[data-icon]')?.getAttribute('data-icon');
    // The untouched field shows an empty box and not no icon at all: while marking, both rows
    // carry a checkbox.
    expect([icon('vin'), icon('plate')]).toEqual(['check_box_outline_blank', 'check_box']);
  });

  it('shows the marks of a non-editable flow but ignores taps and locks the note', async () => {
    backend.attempt = attemptOf({ draft: { reconciliation: { vin: 'diff' }, diffNote: 'н' } });
    // The refused lease makes the flow non-editable, yet the attempt is still drawn, so its stored
    // mark and note can be checked.
    backend.fail('lease', leaseHeld());
    const { cubit } = await renderFlow(backend, navigator);
    fireEvent.click(screen.getByTestId('field-plate'));
    expect(cubit.state.draft.reconciliation.has('plate')).toBe(false);
    expect(screen.getByTestId('field-vin').getAttribute('data-marked')).toBe('true');
    expect((screen.getByTestId('diffNote') as HTMLTextAreaElement).disabled).toBe(true);
  });
});

describe('damage', () => {
  // The last column says whether the chip is expected. One "diff" among the fields is enough to
  // hide it, even though vin is "ok" and the note is filled in.
  it.each([
    ['checked data', CHECKED, true],
    ['a difference', { reconciliation: { vin: 'ok', plate: 'diff' }, diffNote: 'н' }, false],
  ])('shows the data-ok chip after %s: %s', async (_label, draft, chip) => {
    backend.attempt = attemptOf({ draft });
    const { cubit } = await renderFlow(backend, navigator);
    // State changed directly on the holder, outside a DOM event, needs act for React to render it
    // before the assertion.
    act(() => cubit.goTo('damage'));
    expect(screen.queryByTestId('dataOkChip') !== null).toBe(chip);
  });

  it('gives examples for the kind, and the note with the photo hint only with damage', async () => {
    backend.attempt = attemptOf({ draft: CHECKED, object: { kindName: 'Складське приміщення' } });
    await renderFlow(backend, navigator);
    // Four examples, joined by textContent; they follow from the kindName given above.
    expect(text('damageExamples')).toBe(
      'тріщинисліди протіканняпошкоджене оздобленняперепланування',
    );
    // Before an answer the note is absent; only the "yes" below brings it up.
    expect(screen.queryByTestId('damageNote')).toBeNull();
    fireEvent.click(screen.getByTestId('damageYes'));
    await settle();
    expect(screen.getByTestId('damageNote')).toBeTruthy();
    expect(screen.getByText('qor.obj.damagePhotoHint')).toBeTruthy();
  });
});

describe('condition', () => {
  // Opens the flow with the condition as the one unanswered step. The spread of json is shallow
  // and comes last, so a draft passed by a test replaces the whole default draft; such a test has
  // to spread COMPLETE_DRAFT again itself.
  const open = async (json: Record<string, unknown> = {}) => {
    backend.attempt = attemptOf({
      draft: { ...COMPLETE_DRAFT, condition: null },
      photos: ALL_SHOT,
      ...json,
    });
    return renderFlow(backend, navigator);
  };

  it('offers the grades of the scale and selects the tapped one', async () => {
    await open();
    fireEvent.click(screen.getByTestId('cond-good'));
    await settle();
    expect(screen.getByTestId('cond-good').getAttribute('data-selected')).toBe('true');
    // An unselected grade has no data-selected attribute at all, hence null and not "false".
    expect(screen.getByTestId('cond-bad').getAttribute('data-selected')).toBeNull();
    expect(labelOf('comment')).toBe('qor.obj.comment · qor.common.optional');
    expect(screen.getByTestId('comment').getAttribute('placeholder')).toBe('qor.obj.commentHint');
  });

  it('asks for a comment on the lowest grade', async () => {
    await open();
    // The grade decides both label and placeholder of the comment: "good" leaves it optional in
    // the test above, "bad" turns it into a required one with its own hint.
    fireEvent.click(screen.getByTestId('cond-bad'));
    await settle();
    expect(labelOf('comment')).toBe('qor.obj.commentRequired');
    expect(screen.getByTestId('comment').getAttribute('placeholder')).toBe(
      'qor.obj.commentHintBad',
    );
  });

  // The label differs only by the trailing asterisk, while the numeric keyboard is asked for in
  // both cases.
  it.each([
    [true, 'Пробіг, км *'],
    [false, 'Пробіг, км'],
  ])('labels a meter required %s as "%s", with digits only', async (required, label) => {
    await open({ object: { meterRequired: required } });
    expect(labelOf('meter')).toBe(label);
    expect(screen.getByTestId('meter').getAttribute('inputmode')).toBe('numeric');
  });

  it('shows only the meter and the comment without dictionaries or meter label', async () => {
    // The grade buttons come from the dictionaries, whereas the meter and comment fields do not
    // need them. The failure stays set for the second open below too.
    backend.dictionaries = failed(NetworkFailure.instance);
    await open();
    expect(screen.queryByTestId('cond-good')).toBeNull();
    expect(screen.getByTestId('meter')).toBeTruthy();
    // The first tree has to go before the second render, because getByTestId throws when it finds
    // two matches.
    cleanup();
    await open({ object: { meterLabel: null } });
    expect(screen.queryByTestId('meter')).toBeNull();
    expect(screen.getByTestId('comment')).toBeTruthy();
  });

  it('takes a value that changed in the holder only while no field is focused', async () => {
    const { cubit } = await open({ draft: { ...COMPLETE_DRAFT, condition: null, comment: 'a' } });
    const meter = screen.getByTestId('meter') as HTMLInputElement;
    const comment = screen.getByTestId('comment') as HTMLTextAreaElement;
    // Focus sits in the meter, but the field watched below is the comment: one focused field holds
    // back outside values for its neighbours as well.
    meter.focus();
    fireEvent.change(meter, { target: { value: '12' } });
    // Imitates a comment changed on the server while the user is typing; refresh then brings it
    // into the holder.
    const server = withJson(backend.attempt, {
      draft: { ...COMPLETE_DRAFT, comment: 'з сервера' },
    });
    backend.attempt = server;
    await act(() => cubit.refresh());
    // The holder has been refreshed, yet the input keeps "a" because the meter still has focus.
    expect(comment.value).toBe('a');
    meter.blur();
    // With the focus gone, the next change in the holder lets both fields catch up: the meter
    // shows 123 instead of the typed 12, and the comment shows the server's text.
    act(() => cubit.setMeter('123'));
    await settle();
    expect(comment.value).toBe('з сервера');
    expect(meter.value).toBe('123');
  });

  it('keeps a text to the backend’s limit and counts it once it comes near', async () => {
    const { cubit } = await open();
    const comment = screen.getByTestId('comment') as HTMLTextAreaElement;
    // maxLength restrains typing in a browser but not a value set by script, so the 4100-character
    // change below gets past it and shows that the code cuts the text itself.
    expect(comment.maxLength).toBe(4000);
    // The counter appears at 3600, nine tenths of 4000; 3599 is the last length without it.
    fireEvent.change(comment, { target: { value: 'к'.repeat(3599) } });
    expect(screen.queryByTestId('commentCounter')).toBeNull();
    fireEvent.change(comment, { target: { value: 'к'.repeat(3600) } });
    expect(text('commentCounter')).toBe('qor.obj.textCounter(n=3600, max=4000)');
    fireEvent.change(comment, { target: { value: 'к'.repeat(4100) } });
    expect(comment.value).toHaveLength(4000);
    // The cut has to reach the draft as well as the input, or the two would differ by 100
    // characters.
    expect(cubit.state.draft.comment).toHaveLength(4000);
    expect(text('commentCounter')).toBe('qor.obj.textCounter(n=4000, max=4000)');
  });
});

describe('photo grid', () => {
  // Looks for buttons inside the grid only and returns them in DOM order, so toEqual checks the
  // sequence and that there are no further tiles.
  const tiles = () =>
    within(screen.getByTestId('photoGrid'))
      .getAllByRole('button')
      .map((tile) => tile.getAttribute('data-testid'));

  it('numbers the tiles in slot order and counts the required slots shot', async () => {
    // One of two required slots is shot. The optional third slot gets number 3 but stays out of
    // the counter, hence "1 / 2".
    backend.attempt = attemptOf({ draft: { ...CHECKED, damage: false }, photos: [photo('rear')] });
    await renderFlow(backend, navigator);
    expect(tiles()).toEqual(['slot-rear', 'slot-front', 'slot-extra']);
    expect(text('slot-rear')).toBe('1. Ззадуqor.obj.shot');
    expect(text('slot-extra')).toBe('3. Салон (qor.common.optional)qor.obj.toShoot');
    expect(text('photoCounter')).toBe('1 / 2');
  });

  it('counts 0 of 0 for an attempt without required slots and still lists the others', async () => {
    // With no required slot a plain division would be 0 / 0, which is NaN in JavaScript; the
    // progress bar must read 0 instead.
    const optional = [{ slotKey: 'extra', title: 'Салон', required: false, order: 1 }];
    backend.attempt = attemptOf({ draft: { ...CHECKED, damage: false }, slots: optional });
    const { cubit } = await renderFlow(backend, navigator);
    act(() => cubit.goTo('photos'));
    expect(text('photoCounter')).toBe('0 / 0');
    expect((screen.getByRole('progressbar') as HTMLProgressElement).value).toBe(0);
    expect(tiles()).toEqual(['slot-extra']);
  });

  // Columns: photos of the slot, the status the tile shows, its caption. An accepted photo wins
  // although a rejected one follows it in the list, and an uploading photo alone still reads as a
  // slot to shoot.
  it.each([
    [
      'an accepted photo before a rejected one',
      [photo('front'), photo('front', 'rejected', 'p2')],
      'accepted',
      'qor.obj.shot',
    ],
    ['only an uploading photo', [photo('front', 'uploading')], 'uploading', 'qor.obj.toShoot'],
    ['only a rejected photo', [photo('front', 'rejected')], 'rejected', 'qor.obj.rejected'],
  ])('shows a slot with %s', async (_label, photos, shown, state) => {
    backend.attempt = attemptOf({ draft: { ...CHECKED, damage: false }, photos });
    await renderFlow(backend, navigator);
    const tile = screen.getByTestId('slot-front');
    expect(tile.getAttribute('data-photo')).toBe(shown);
    expect(tile.textContent).toContain(state);
    // The badge belongs to accepted photos only; uploading and rejected ones go without.
    expect(within(tile).queryByTestId('slotShotBadge') !== null).toBe(shown === 'accepted');
  });

  it('takes photos through the launcher, reads again and unmarks what was shot', async () => {
    backend.attempt = attemptOf({ draft: COMPLETE_DRAFT, photos: [photo('rear')] });
    const launcher = new FakeLauncher();
    // Replaced once the launcher is called, which leaves the capture pending until the test ends
    // it by hand. The empty function gives the variable a value before that.
    let finish = () => {};
    launcher.outcome = () =>
      new Promise((resolve) => {
        finish = () => {
          // The new photos have to be on the backend before the capture resolves, since the flow
          // reads the attempt again right after it.
          backend.attempt = withJson(backend.attempt, { photos: ALL_SHOT });
          resolve(CaptureDone.instance);
        };
      });
    const { cubit } = await renderFlow(backend, navigator, launcher);
    // Submitting with the front slot missing is what highlights that tile.
    await act(() => cubit.submit());
    expect(screen.getByTestId('slot-front').getAttribute('data-highlighted')).toBe('true');

    fireEvent.click(screen.getByTestId('slot-front'));
    await settle();
    // The request carries the tapped slot alone, not the whole list.
    expect(launcher.requests.map((r) => r.slots.map((s) => s.slotKey))).toEqual([['front']]);
    // While one capture is pending the other tiles are disabled, and the tap that follows must not
    // produce a second request.
    expect((screen.getByTestId('slot-rear') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('slot-rear'));
    await settle();
    expect(launcher.requests).toHaveLength(1);

    // The async form of act also waits for the promise callbacks that finish sets off.
    await act(async () => finish());
    await settle();
    expect(screen.getByTestId('slot-front').getAttribute('data-highlighted')).toBeNull();
    expect((screen.getByTestId('slot-rear') as HTMLButtonElement).disabled).toBe(false);
    expect(text('photoCounter')).toBe('2 / 2');
  });

  it('follows the shots into the queue: uploading until accepted, then counted', async () => {
    backend.attempt = attemptOf({ draft: { ...CHECKED, damage: false } });
    const launcher = new FakeLauncher();
    // The capture ends as done while the backend has no photo yet: the shots are still in the
    // upload queue.
    launcher.outcome = () => Promise.resolve(CaptureDone.instance);
    await renderFlow(backend, navigator, launcher);
    // The queue is watched under the id of the loaded attempt, before any capture starts.
    expect(launcher.watched).toEqual(['att-1']);

    fireEvent.click(screen.getByTestId('slot-front'));
    await settle();
    const sending = (slotKey: string): AttemptUpload => ({
      photoId: `p-${slotKey}`,
      slotKey,
      stage: 'sending',
    });
    // Both slots are reported although only the front tile was tapped, so the tiles go by the
    // queue's slotKey and not by the last request.
    await act(async () => launcher.uploads.add([sending('front'), sending('rear')]));
    await settle();
    const front = screen.getByTestId('slot-front');
    expect(front.getAttribute('data-upload')).toBe('sending');
    expect(front.textContent).toContain('qor.obj.uploading');
    expect(front.textContent).not.toContain('qor.obj.toShoot');
    // Shots on their way do not count; only accepted ones move the counter.
    expect(text('photoCounter')).toBe('0 / 2');

    // Set before the accepted stage is announced, so that the read it leads to finds the photos.
    backend.attempt = withJson(backend.attempt, { photos: ALL_SHOT });
    await act(async () =>
      launcher.uploads.add([
        { ...sending('front'), stage: 'accepted' },
        { ...sending('rear'), stage: 'accepted' },
      ]),
    );
    await settle();
    // Once accepted, the queue's mark disappears and the attempt's own photo takes over. The node
    // fetched earlier is still valid because the tile is updated in place.
    expect(front.getAttribute('data-upload')).toBeNull();
    expect(front.getAttribute('data-photo')).toBe('accepted');
    expect(text('photoCounter')).toBe('2 / 2');
    expect((screen.getByTestId('next') as HTMLButtonElement).disabled).toBe(false);
  });

  it('ends a capture whose launcher fails to start, logged with its cause, with its text', async () => {
    backend.attempt = attemptOf({ draft: { ...CHECKED, damage: false } });
    const launcher = new FakeLauncher();
    // A plain Error, unlike the Failure in the next test, gets wrapped: the toast carries the
    // captureLaunch text with the error's message as its reason.
    launcher.outcome = () => Promise.reject(new Error('unable to open database file'));
    // The spy records the log lines and keeps the expected error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cubit } = await renderFlow(backend, navigator, launcher);
    fireEvent.click(screen.getByTestId('slot-front'));
    await settle();
    await settle();
    // A failed start must also end the capture, or the tiles would stay disabled.
    expect(cubit.state.capturing).toBe(false);
    expect(text('snackBar')).toContain(
      'failure.captureLaunch(reason=unable to open database file)',
    );
    // Only the first argument of each console call is compared.
    expect(logged.mock.calls.map(([line]) => String(line))).toContain(
      '[capture.launch] cause: Error: unable to open database file',
    );
    logged.mockRestore();
  });

  it('keeps the kind of a failure the launcher threw', async () => {
    backend.attempt = attemptOf({ draft: { ...CHECKED, damage: false } });
    const launcher = new FakeLauncher();
    // A value that is already a Failure is passed on unchanged, so the toast shows the network
    // text and not the captureLaunch one.
    launcher.outcome = () => Promise.reject(NetworkFailure.instance);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderFlow(backend, navigator, launcher);
    fireEvent.click(screen.getByTestId('slot-front'));
    await settle();
    await settle();
    expect(text('snackBar')).toContain('failure.error.network');
    logged.mockRestore();
  });

  it('does not react to taps on a flow that is not editable', async () => {
    backend.attempt = attemptOf({ draft: { ...CHECKED, damage: false } });
    backend.fail('lease', leaseHeld());
    const launcher = new FakeLauncher();
    await renderFlow(backend, navigator, launcher);
    expect((screen.getByTestId('slot-front') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('summary', () => {
  // Reads the second paragraph of a summary row; undefined when the row has fewer than two.
  const value = (step: string) =>
    screen.getByTestId(`sum-${step}`).querySelectorAll('p')[1]?.textContent;
  const icon = (step: string) =>
    screen.getByTestId(`sum-${step}`).querySelector('[data-icon]')?.getAttribute('data-icon');

  it('sums up every step, with the differences, damage, photos and condition lines', async () => {
    // Differences, damage and a good condition are all answered here, but only the rear photo
    // exists, so photos is the step left incomplete.
    backend.attempt = attemptOf({
      draft: {
        reconciliation: { vin: 'diff', plate: 'diff' },
        diffNote: 'інше',
        damage: true,
        damageNote: 'подряпина',
        condition: 'good',
        meter: '120',
        comment: 'ok',
      },
      photos: [photo('rear')],
    });
    const { cubit } = await renderFlow(backend, navigator);
    act(() => cubit.goTo('summary'));
    // Each row joins its parts with line breaks: the differing fields, then the note.
    expect(value('verify')).toBe('qor.obj.dataDiffShort(fields=VIN, Номер)\nінше');
    expect(value('damage')).toBe('qor.obj.damageYesShort(note=подряпина)');
    expect(value('photos')).toBe('1 / 2');
    expect(value('condition')).toBe('Добрий\nПробіг, км: 120\nok');
    // A data check with differences counts as done once its note is given; 1 of 2 photos does not.
    expect([icon('verify'), icon('photos')]).toEqual(['check_circle', 'error_outline']);
    expect(screen.getByText('qor.common.afterSubmitNoChanges')).toBeTruthy();
    fireEvent.click(screen.getByTestId('sum-photos'));
    await settle();
    expect(screen.getByTestId('step-photos')).toBeTruthy();
  });

  it('reads an unanswered data check as matching, marked as not done', async () => {
    const { cubit } = await renderFlow(backend, navigator);
    act(() => cubit.goTo('summary'));
    // Text and icon are derived separately: no differences recorded reads as matching, while the
    // missing answers keep the step marked as incomplete.
    expect(value('verify')).toBe('qor.obj.dataOkShort');
    expect(icon('verify')).toBe('error_outline');
    expect(value('damage')).toBe('—');
    expect(value('condition')).toBe('—');
  });

  it('offers no edits on a submitted attempt and has no note about submitting', async () => {
    // A submitted attempt opens on the summary without goTo, and a tap on a row has to leave it
    // there.
    backend.attempt = attemptOf({ status: 'submitted', draft: COMPLETE_DRAFT, photos: ALL_SHOT });
    await renderFlow(backend, navigator);
    expect(screen.queryByText('qor.obj.edit')).toBeNull();
    expect(screen.queryByText('qor.common.afterSubmitNoChanges')).toBeNull();
    fireEvent.click(screen.getByTestId('sum-verify'));
    expect(screen.getByTestId('step-summary')).toBeTruthy();
  });
});
