/*
 * Draws a single-choice list of who does the work and turns the chosen option, plus a typed name
 * and phone for a new person, into one `ExecutorChoice`. `ExecutorPickerSheet.open` mounts the
 * content inside a bottom sheet and gives it a callback through `ResultScope`. Confirming passes
 * the choice to that callback and closes the sheet, after which `open` returns what it received.
 * The draft lives in the content's state, while the rules module supplies the starting values, the
 * validity checks and the final choice.
 */
import { createContext, useContext, useState, type ChangeEvent, type ReactNode } from 'react';
import { ButtonSize } from '../../../core/constants/enums/button/button-size';
import { translate } from '../../../core/services/translations';
import { argbColor } from '../../../core/theme/argb-color';
import componentStyles from '../../../core/theme/components.module.css';
import { theme } from '../../../core/theme/theme';
import type { Executor } from '../../../domain/entities/executor';
import { AppIcon, type AppIconData } from '../../ui_kit/app-icon';
import { CustomModalBottomSheet, useSheetHandle } from '../../ui_kit/custom-modal-bottom-sheet';
import { PrimaryButton } from '../../ui_kit/primary-button';
import { SecondaryButton } from '../../ui_kit/secondary-button';
import { phoneFieldDigits } from '../phone/phone-field-digits';
import type { ExecutorChoice } from './executor-choice';
import { ExecutorPickerIcons } from './executor-picker-icons';
import {
  executorSubtitle,
  nameIsValid,
  NEW_KEY,
  PHONE_PREFIX,
  phoneIsValid,
  pickerChoice,
  pickerStart,
  SELF_KEY,
} from './executor-picker-rules';
import styles from './executor-picker-sheet.module.css';

const PRIMARY = argbColor('#FF00664B');
const MARK_OFF = argbColor('#801D1E1E');
const SECONDARY_TEXT = argbColor('#B31D1E1E');

/** Where the sheet's content hands its confirmed choice to `ExecutorPickerSheet.open`. */
const ResultScope = createContext<((choice: ExecutorChoice) => void) | null>(null);
// Gives the context a readable name in React's developer tools.
ResultScope.displayName = 'ExecutorPickerResult';

export interface ExecutorPickerSheetProps {
  /** The owner's saved executors, shown in this order. */
  executors: readonly Executor[];
  /** The choice to preselect. */
  current?: ExecutorChoice;
  /** Shown above the options. */
  header?: ReactNode;
  /** The confirm button's label; the translation of "save" otherwise. */
  confirmText?: string;
}

/**
 * The title goes to the sheet itself, while the other options are passed on to the content as its
 * props.
 */
export interface ExecutorPickerOptions {
  /** The sheet's title; the translation of "who shoots" otherwise. */
  title?: string;
  current?: ExecutorChoice;
  header?: ReactNode;
  confirmText?: string;
}

interface OptionProps {
  /**
   * Serves as the value handed to `onSelect` and as the end of the option's test id.
   */
  selectionKey: string;
  label: string;
  subtitle?: string;
  icon: AppIconData;
  selected: boolean;
  onSelect: (key: string) => void;
}

/**
 * Keeps no state of its own: the mark and the highlight follow `selected`, so a press shows only
 * after the parent has stored the new key and drawn again.
 */
function PickerOption({ selectionKey, label, subtitle, icon, selected, onSelect }: OptionProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`${styles.option} ${selected ? styles.optionSelected : ''}`}
      data-testid={`executorOption-${selectionKey}`}
      onClick={() => onSelect(selectionKey)}
    >
      <AppIcon icon={icon} size={24} color={PRIMARY} />
      <span className={styles.optionTexts}>
        <span style={theme.textTheme.titleSmall}>{label}</span>
        {subtitle !== undefined && <span style={theme.textTheme.bodySmall}>{subtitle}</span>}
      </span>
      <AppIcon
        icon={
          selected ? ExecutorPickerIcons.radioButtonChecked : ExecutorPickerIcons.radioButtonOff
        }
        size={24}
        color={selected ? PRIMARY : MARK_OFF}
      />
    </button>
  );
}

function Caption({ text }: { text: string }) {
  return (
    <p className={styles.caption} style={theme.textTheme.labelLarge}>
      {text}
    </p>
  );
}

/**
 * Renders nothing without a text, so the alert element enters the page together with its message,
 * which is what lets a screen reader announce it.
 */
function FieldError({ text, testId }: { text: string | undefined; testId: string }) {
  if (text === undefined) return null;
  return (
    <p className={styles.error} style={theme.textTheme.bodySmall} data-testid={testId} role="alert">
      {text}
    </p>
  );
}

/**
 * The content of the executor picker: the signer in person, a saved executor, or a new
 * person given by full name and phone. Invalid input keeps the confirm button disabled.
 */
export function ExecutorPickerSheet({
  executors,
  current,
  header,
  confirmText,
}: ExecutorPickerSheetProps) {
  // Null when the content is rendered without the provider that `open` sets up; confirming then
  // only closes the sheet, if there is one.
  const handBack = useContext(ResultScope);
  const sheet = useSheetHandle();
  // The initializer runs on the first render only, so a later change of `current` does not
  // overwrite what the user has picked or typed.
  const [start] = useState(() => pickerStart(current));
  // Holds `SELF_KEY`, `NEW_KEY` or an executor's id. All three are compared as plain strings, so
  // an id must differ from both fixed keys or two options would look selected.
  const [selection, setSelection] = useState(start.selection);
  const [name, setName] = useState(start.name);
  const [phone, setPhone] = useState(start.phone);
  // Set by the first edit of the phone and kept while the sheet is open.
  const [showErrors, setShowErrors] = useState(false);

  // Worked out again on each render instead of being stored, so it can't lag behind the selection
  // or the fields. A missing choice is what disables the confirm button.
  const choice = pickerChoice(selection, executors, name, phone);
  // Both errors wait for the same flag. Editing the name alone reveals neither, and the first
  // accepted phone edit lets both appear, each subject to its own check.
  const nameError =
    showErrors && !nameIsValid(name) ? translate('qor.assign.nameInvalid') : undefined;
  const phoneError =
    showErrors && !phoneIsValid(phone) ? translate('qor.assign.phoneInvalid') : undefined;

  // Passes the old digits along with the proposed text, because a tenth digit can be told from a
  // pasted number only by comparing the two. With "670001122" stored, typing 3 proposes
  // "6700011223" and gives back "670001122", so nothing changes. Pasting "+380 67 000 11 22" into
  // an empty field stores "670001122".
  const onPhone = (event: ChangeEvent<HTMLInputElement>) => {
    const next = phoneFieldDigits(phone, event.target.value);
    // A rejected keystroke (a letter, a tenth digit) is no edit.
    if (next === phone) return;
    // State holds bare digits without the prefix, which is drawn beside the input and is not part
    // of its value.
    setPhone(next);
    setShowErrors(true);
  };

  // Stores the choice before closing, because `open` reads it as soon as the sheet is done. The
  // early return also narrows `choice` for the callback.
  const confirm = () => {
    if (!choice) return;
    handBack?.(choice);
    sheet?.close();
  };

  // A plain function called during render, not a component, so it reads the current `selection`
  // directly. The key is passed twice because React keeps `key` for itself and does not hand it to
  // the component; the saved executors, drawn from an array, need it to keep their identity.
  const option = (selectionKey: string, label: string, icon: AppIconData, subtitle?: string) => (
    <PickerOption
      key={selectionKey}
      selectionKey={selectionKey}
      label={label}
      subtitle={subtitle}
      icon={icon}
      selected={selection === selectionKey}
      onSelect={setSelection}
    />
  );

  // The name and phone inputs exist only while the new person is selected, but their values belong
  // to this component. Switching to a saved executor and back therefore brings the typed text
  // back.
  return (
    <div className={styles.sheet} data-testid="executorPicker">
      {header}
      <div className={styles.options} role="radiogroup">
        {option(SELF_KEY, translate('qor.assign.self'), ExecutorPickerIcons.photoCameraOutlined)}
        {executors.length > 0 && (
          <p
            className={styles.caption}
            style={{ ...theme.textTheme.labelLarge, color: SECONDARY_TEXT }}
          >
            {translate('qor.assign.saved')}
          </p>
        )}
        {executors.map((executor) =>
          option(
            executor.id,
            executor.fullName,
            ExecutorPickerIcons.personOutline,
            executorSubtitle(executor),
          ),
        )}
        {option(NEW_KEY, translate('qor.assign.otherPerson'), ExecutorPickerIcons.personAddAlt)}
      </div>
      {selection === NEW_KEY && (
        <>
          <div className={styles.field}>
            <Caption text={translate('qor.assign.fullName')} />
            <input
              className={componentStyles.textFieldInput}
              type="text"
              inputMode="text"
              autoCapitalize="words"
              autoComplete="name"
              placeholder={translate('qor.assign.fullNameHint')}
              aria-label={translate('qor.assign.fullName')}
              aria-invalid={nameError !== undefined || undefined}
              value={name}
              data-testid="newExecutorName"
              onChange={(event) => setName(event.target.value)}
            />
            <FieldError text={nameError} testId="newExecutorNameError" />
          </div>
          <div className={styles.field}>
            <Caption text={translate('qor.assign.phone')} />
            <div className={styles.phoneBox}>
              <span className={styles.phonePrefix} style={theme.textTheme.bodyLarge}>
                {PHONE_PREFIX}
              </span>
              <input
                className={`${componentStyles.textFieldInput} ${styles.phoneInput}`}
                type="tel"
                inputMode="tel"
                autoComplete="tel-national"
                placeholder="__ ___ __ __"
                aria-label={translate('qor.assign.phone')}
                aria-invalid={phoneError !== undefined || undefined}
                value={phone}
                data-testid="newExecutorPhone"
                onChange={onPhone}
              />
            </div>
            <FieldError text={phoneError} testId="newExecutorPhoneError" />
            <p style={theme.textTheme.bodySmall}>{translate('qor.assign.phoneHint')}</p>
          </div>
        </>
      )}
      <div className={styles.buttons}>
        <PrimaryButton
          label={confirmText ?? translate('qor.common.save')}
          onPress={choice ? confirm : undefined}
          size={ButtonSize.lg}
          width={Infinity}
          testId="executorPickerConfirm"
        />
        <SecondaryButton
          label={translate('qor.common.cancel')}
          onPress={() => sheet?.close()}
          size={ButtonSize.lg}
          width={Infinity}
          testId="executorPickerCancel"
        />
      </div>
    </div>
  );
}

/**
 * Shows the picker in a bottom sheet. Resolves to the confirmed choice, or to none when the
 * sheet is left in any other way (cancel, close icon, a tap outside, back).
 */
ExecutorPickerSheet.open = async (
  executors: readonly Executor[],
  { title, current, header, confirmText }: ExecutorPickerOptions = {},
): Promise<ExecutorChoice | undefined> => {
  // Carries the result out of the sheet. It starts undefined and only the confirm callback sets
  // it, so each other way of closing resolves to undefined.
  let chosen: ExecutorChoice | undefined;
  // Waits until the sheet has closed. The provider travels inside the sheet's content, so each
  // call has its own callback and its own `chosen`.
  await CustomModalBottomSheet.open(
    title ?? translate('qor.assign.whoShoots'),
    <ResultScope.Provider value={(choice) => (chosen = choice)}>
      <ExecutorPickerSheet
        executors={executors}
        current={current}
        header={header}
        confirmText={confirmText}
      />
    </ResultScope.Provider>,
  );
  // Must be read after the await; before it, the user has not yet had a chance to confirm.
  return chosen;
};
