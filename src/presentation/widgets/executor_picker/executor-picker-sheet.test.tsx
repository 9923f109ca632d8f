// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Executor } from '../../../domain/entities/executor';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../../test-support/fake-navigator';
import { ExecutorChoice } from './executor-choice';
import { ExecutorPickerSheet, type ExecutorPickerOptions } from './executor-picker-sheet';

vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

/**
 * The second executor has no note and a ten-digit phone, so its line must be just the phone as
 * stored.
 */
const executors = [
  new Executor({ id: 'ex-1', fullName: 'Мельник Ірина', phone: '+380501112233', note: 'агроном' }),
  new Executor({ id: 'ex-2', fullName: 'Бондар Олег', phone: '0632223344' }),
];

let navigator: FakeNavigator;

// The host is mounted before any sheet opens, so `open` below has to run inside `act` for the new
// view to be rendered.
beforeEach(() => {
  navigator = installFakeNavigator();
  render(<FakeNavigatorHost navigator={navigator} />);
});

afterEach(() => {
  cleanup();
  uninstallNavigator();
});

function open(options: ExecutorPickerOptions = {}) {
  // The initial value satisfies the compiler, which cannot see that the callback assigns the
  // variable before it is returned.
  let result: Promise<ExecutorChoice | undefined> = Promise.resolve(undefined);
  act(() => {
    result = ExecutorPickerSheet.open(executors, options);
  });
  // Handed back unawaited: it settles when the sheet closes, so a test keeps it, presses something
  // and awaits it afterwards.
  return result;
}

const option = (key: string) => screen.getByTestId(`executorOption-${key}`);
/**
 * Reads the accessible state, not styling, and gives the ids of the checked options in document
 * order.
 */
const marked = () =>
  screen
    .queryAllByRole('radio')
    .filter((node) => node.getAttribute('aria-checked') === 'true')
    .map((node) => node.dataset.testid);
const confirm = () => screen.getByTestId('executorPickerConfirm') as HTMLButtonElement;
const nameField = () => screen.getByTestId('newExecutorName') as HTMLInputElement;
const phoneField = () => screen.getByTestId('newExecutorPhone') as HTMLInputElement;
/**
 * Sets the whole value in one change event, so each call replaces the earlier text and does not
 * append to it.
 */
const type = (field: HTMLInputElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });
const errors = () => screen.queryAllByRole('alert').map((node) => node.textContent);

describe('ExecutorPickerSheet', () => {
  it('opens with nothing marked and confirm disabled, and lists the saved executors', () => {
    void open();
    expect(screen.getByTestId('bottomSheet').textContent).toContain('qor.assign.whoShoots');
    expect(marked()).toEqual([]);
    expect(confirm().disabled).toBe(true);
    expect(option('ex-1').textContent).toContain('агроном · +380\u00a050\u00a0111\u00a022\u00a033');
    // Name and phone run together because `textContent` adds no separator between elements.
    expect(option('ex-2').textContent).toContain('Бондар Олег0632223344');
    expect(screen.queryByTestId('newExecutorName')).toBeNull();
  });

  it('resolves to the saved executor confirmed, with the caller title and confirm text', async () => {
    const result = open({ title: 'Змінити', confirmText: 'Змінити', header: <p>Трактор</p> });
    expect(screen.getByTestId('bottomSheet').textContent).toContain('Трактор');
    fireEvent.click(option('ex-1'));
    expect(marked()).toEqual(['executorOption-ex-1']);
    expect(confirm().textContent).toBe('Змінити');
    fireEvent.click(confirm());
    const choice = await result;
    expect(choice?.input.toJson()).toEqual({ type: 'saved', executorId: 'ex-1' });
    expect(choice?.label).toBe('Мельник Ірина');
    // Confirming must also remove the sheet from the navigator, not just resolve the promise.
    expect(navigator.views).toHaveLength(0);
  });

  it('preselects a new person and is ready to confirm at once', async () => {
    const result = open({ current: ExecutorChoice.newPerson('Бондар Олег', '+380632223344') });
    expect(marked()).toEqual(['executorOption-new']);
    expect(nameField().value).toBe('Бондар Олег');
    // The choice stores "+380632223344"; the field holds the nine digits after the prefix.
    expect(phoneField().value).toBe('632223344');
    expect(confirm().disabled).toBe(false);
    fireEvent.click(confirm());
    expect((await result)?.input.toJson()).toEqual({
      type: 'new',
      name: 'Бондар Олег',
      phone: '+380632223344',
    });
  });

  it('shows the field errors only from the first phone edit on', async () => {
    const result = open();
    fireEvent.click(option('new'));
    // A single word is not a valid name, yet no error appears, because the phone has not been
    // edited so far.
    type(nameField(), 'Бондар');
    expect(errors()).toEqual([]);

    // One digit is enough to bring up both messages, including the one for the name typed earlier.
    type(phoneField(), '6');
    expect(errors()).toEqual(['qor.assign.nameInvalid', 'qor.assign.phoneInvalid']);

    // Eight digits are one short, so confirming stays blocked.
    type(phoneField(), '63222334');
    expect(confirm().disabled).toBe(true);
    type(nameField(), '  Бондар   Олег ');
    type(phoneField(), '632223344');
    expect(errors()).toEqual([]);
    // A tenth digit is not kept: after "6322233445" the field still holds "632223344".
    type(phoneField(), '6322233445');
    expect(phoneField().value).toBe('632223344');

    fireEvent.click(confirm());
    const choice = await result;
    // Outer spaces are trimmed, but the three spaces between the words stay in the label.
    expect(choice?.label).toBe('Бондар   Олег');
    expect(choice?.input.phone).toBe('+380632223344');
  });

  // The fields leave the page when another option is picked, so the text has to be held outside
  // them to come back.
  it('keeps the typed texts while another option is selected', () => {
    void open();
    fireEvent.click(option('new'));
    type(nameField(), 'Бондар Олег');
    fireEvent.click(option('self'));
    expect(screen.queryByTestId('newExecutorName')).toBeNull();
    fireEvent.click(option('new'));
    expect(nameField().value).toBe('Бондар Олег');
  });

  // Each case marks an option first, which shows that a selection counts for nothing until it is
  // confirmed.
  it.each([
    ['the close icon', 'sheetClose'],
    ['cancel', 'executorPickerCancel'],
    ['a tap outside', 'sheetBarrier'],
  ])('resolves to none when left with %s after a selection', async (_, testId) => {
    const result = open();
    fireEvent.click(option('self'));
    fireEvent.click(screen.getByTestId(testId));
    expect(await result).toBeUndefined();
  });

  it('leaves a preselected executor missing from the list unmarked', () => {
    // `pickerStart` still returns "ex-9" as the selection, but no listed option has that id and
    // `pickerChoice` finds no executor for it, so there is nothing to mark or confirm.
    void open({ current: ExecutorChoice.savedId('ex-9', 'Хтось') });
    expect(marked()).toEqual([]);
    expect(confirm().disabled).toBe(true);
  });
});
