/*
 * Lets the user return one object's attempt, choosing who shoots again and adding an optional
 * comment. Pick and comment live in component state until submit hands them to
 * ReviewCubit.returnAttempt, which yields a failure or nothing. On success the sheet closes, a
 * snack bar confirms and the navigator pops; on failure the sheet stays open with its input
 * intact. ReturnSheet.open mounts the component in a modal bottom sheet and passes it the sheet's
 * handle.
 */
import { useEffect, useRef, useState } from 'react';
import { ButtonSize } from '../../../../core/constants/enums/button/button-size';
import type { AppNavigator } from '../../../../core/router/app-navigator';
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import componentStyles from '../../../../core/theme/components.module.css';
import type { ResultObject } from '../../../../domain/entities/result-object';
import {
  CustomModalBottomSheet,
  type SheetHandle,
} from '../../../ui_kit/custom-modal-bottom-sheet';
import { CustomSnackBar } from '../../../ui_kit/custom-snack-bar';
import { PrimaryButton } from '../../../ui_kit/primary-button';
import { SecondaryButton } from '../../../ui_kit/secondary-button';
import { QorColors } from '../../../widgets/qor/qor-colors';
import type { ReviewCubit } from '../state/review-cubit';
import type { ExecutorChoice } from '../../../widgets/executor_picker/executor-choice';
import type { PickExecutor } from './pick-executor';
import { ReturnOption } from './return-option';
import styles from './return-sheet.module.css';

export interface ReturnSheetProps {
  entry: ResultObject;
  cubit: ReviewCubit;
  /** Pops the review screen once the return went through. */
  navigator: AppNavigator;
  /**
   * Passed in, so a caller can supply another picker than openExecutorPicker.
   */
  pickExecutor: PickExecutor;
  sheet: SheetHandle;
}

/** Who shoots again when nobody else is picked. */
function sameExecutorName(entry: ResultObject): string {
  // An own assignment wins; otherwise the name comes from the attempt, not from the assignment,
  // and is empty when there is no attempt.
  if (entry.assignment?.isSelf) return translate('qor.common.you');
  return entry.attempt?.executorName ?? '';
}

/** The content of the return sheet; nothing of it outlives the sheet. */
export function ReturnSheet({ entry, cubit, navigator, pickExecutor, sheet }: ReturnSheetProps) {
  const [comment, setComment] = useState('');
  // Null means the same executor: the first tile is marked and returnAttempt receives null.
  // Tapping that tile therefore discards an earlier pick.
  const [pick, setPick] = useState<ExecutorChoice | null>(null);
  // While true the confirm button has no onPress, so a second tap cannot start another return.
  const [busy, setBusy] = useState(false);
  // A ref, because the handlers must see the current value after an await; a state variable would
  // stay frozen in their closure.
  const mounted = useRef(true);
  useEffect(() => {
    // Set on each effect run, since React's StrictMode runs the cleanup once and then the effect
    // again in development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickOther = async () => {
    // The executors are read from the cubit at the tap, so a list loaded after the sheet opened is
    // still picked up.
    const choice = await pickExecutor(cubit.state.executors, pick);
    // A dismissed picker keeps the earlier pick.
    if (choice && mounted.current) setPick(choice);
  };

  const submit = async () => {
    // Without an attempt there is no id to return, so confirming does nothing.
    const attempt = entry.attempt;
    if (!attempt) return;
    setBusy(true);
    // The comment goes out as typed, an empty string included. Only the pick's input is sent; its
    // label just fills the tile.
    const failure = await cubit.returnAttempt(attempt.id, comment, pick?.input ?? null);
    // Once the sheet is gone the steps below must not run, as the pop could then hit a different
    // view.
    if (!mounted.current) {
      // Dragged away meanwhile: the review stays, so it must show the object as returned.
      if (!failure && !cubit.isClosed) void cubit.load();
      return;
    }
    // Needed on failure, where the sheet stays and the button must work again for another try.
    setBusy(false);
    if (failure) {
      CustomSnackBar.showErrorSnackBar(failure.text);
      return;
    }
    // The sheet goes first, so that the pop is meant for the review screen beneath it.
    sheet.close();
    CustomSnackBar.showSuccessSnackBar(translate('qor.review.returned'));
    navigator.pop();
  };

  return (
    <div className={styles.content} data-testid="returnSheet">
      <p style={theme.textTheme.bodyMedium}>
        {translate('qor.review.returnBody', { name: entry.object.shortName })}
      </p>
      <p style={{ ...theme.textTheme.labelLarge, color: QorColors.secondaryText }}>
        {translate('qor.assign.executorLabel')}
      </p>
      <div className={styles.options} role="radiogroup">
        <ReturnOption
          testId="returnSame"
          on={pick === null}
          text={translate('qor.review.sameExecutor', { name: sameExecutorName(entry) })}
          onTap={() => setPick(null)}
        />
        <ReturnOption
          testId="returnOther"
          on={pick !== null}
          text={pick?.label ?? translate('qor.assign.otherPerson')}
          onTap={() => void pickOther()}
        />
      </div>
      <label className={styles.commentLabel}>
        <span style={{ ...theme.textTheme.labelLarge, color: QorColors.secondaryText }}>
          {`${translate('qor.review.comment')} · ${translate('qor.common.optional')}`}
        </span>
        <span className={componentStyles.textField}>
          <textarea
            className={`${componentStyles.textFieldInput} ${styles.comment}`}
            data-testid="returnComment"
            rows={2}
            value={comment}
            onChange={(event) => setComment(event.target.value)}
          />
        </span>
      </label>
      <PrimaryButton
        label={translate('qor.review.returnBtn')}
        size={ButtonSize.lg}
        width={Infinity}
        testId="returnConfirm"
        onPress={busy ? undefined : () => void submit()}
      />
      <SecondaryButton
        label={translate('qor.common.cancel')}
        size={ButtonSize.lg}
        width={Infinity}
        testId="returnCancel"
        onPress={() => sheet.close()}
      />
    </div>
  );
}

/** Opens the return sheet for one object; completes when the sheet closes, whichever way. */
ReturnSheet.open = (
  entry: ResultObject,
  cubit: ReviewCubit,
  navigator: AppNavigator,
  pickExecutor: PickExecutor,
): Promise<void> =>
  CustomModalBottomSheet.open(translate('qor.review.returnTitle'), (sheet) => (
    <ReturnSheet
      entry={entry}
      cubit={cubit}
      navigator={navigator}
      pickExecutor={pickExecutor}
      sheet={sheet}
    />
  ));
