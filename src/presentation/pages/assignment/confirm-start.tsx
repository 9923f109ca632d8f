import { ButtonSize } from '../../../core/constants/enums/button/button-size';
import {
  AlreadyStartedFailure,
  InspectionClosedFailure,
} from '../../../core/global_cubits/failure/failure';
import { AppLocations } from '../../../core/router/app-locations';
import type { RouterNavigator } from '../../../core/router/router-navigator';
import { translate } from '../../../core/services/translations';
import { theme } from '../../../core/theme/theme';
import type { InspectionDetail } from '../../../domain/entities/inspection-detail';
import { CustomModalBottomSheet, useSheetHandle } from '../../ui_kit/custom-modal-bottom-sheet';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import { PrimaryButton } from '../../ui_kit/primary-button';
import { SecondaryButton } from '../../ui_kit/secondary-button';
import type { ExecutorChoice } from '../../widgets/executor_picker/executor-choice';
import { qorAlert } from '../../widgets/qor/qor-alert';
import { QorKeyValue } from '../../widgets/qor/qor-key-value';
import styles from './confirm-start.module.css';
import type { AssignmentCubit } from './state/assignment-cubit';

/** A start of a rejected inspection is its re-capture round. */
export const isRecapture = (detail: InspectionDetail): boolean => detail.status === 'rejected';

export interface StartSheetProps {
  detail: InspectionDetail;
  choices: ReadonlyMap<string, ExecutorChoice>;
  onConfirm: () => void;
}

/** Who shoots which object, and the two buttons of the start confirmation. */
export function StartSheet({ detail, choices, onConfirm }: StartSheetProps) {
  const sheet = useSheetHandle();
  const recapture = isRecapture(detail);
  return (
    <div className={styles.sheet} data-testid="startSheet">
      {detail.objects.map(({ object }) => (
        <QorKeyValue
          key={object.id}
          label={object.shortName}
          value={choices.get(object.id)?.label ?? '—'}
        />
      ))}
      <p style={theme.textTheme.bodyMedium}>{translate('qor.detail.startHint')}</p>
      <div className={styles.buttons}>
        <PrimaryButton
          label={translate(recapture ? 'qor.detail.startShort' : 'qor.detail.start')}
          onPress={() => {
            onConfirm();
            sheet?.close();
          }}
          size={ButtonSize.lg}
          width={Infinity}
          testId="startConfirm"
        />
        <SecondaryButton
          label={translate('qor.common.cancel')}
          onPress={() => sheet?.close()}
          size={ButtonSize.lg}
          width={Infinity}
          testId="startCancel"
        />
      </div>
    </div>
  );
}

export interface ConfirmStartContext {
  cubit: AssignmentCubit;
  navigator: Pick<RouterNavigator, 'replace' | 'pop'>;
  /** Whether the assignment screen is still shown. */
  isShown: () => boolean;
  /** The inspection's detail lies right below the screen, having opened it. */
  fromDetail: boolean;
}

/**
 * Asks for the start in a sheet, then starts. Started: the detail takes the screen's place
 * (the one below when it opened the screen). Already started or closed: an alert, then the
 * screen is left. Any other refusal: a toast, and the screen stays with its choices and key
 * for another try.
 */
export async function confirmStart({ cubit, navigator, isShown, fromDetail }: ConfirmStartContext) {
  const { detail, choices } = cubit.state;
  if (!detail || !cubit.state.ready) return;
  let confirmed = false;
  await CustomModalBottomSheet.open(
    translate(isRecapture(detail) ? 'qor.detail.startRecaptureTitle' : 'qor.detail.startTitle'),
    <StartSheet detail={detail} choices={choices} onConfirm={() => (confirmed = true)} />,
  );
  if (!confirmed || !isShown()) return;

  const failure = await cubit.start();
  if (!isShown()) return;
  if (failure === undefined) {
    CustomSnackBar.showSuccessSnackBar(translate('qor.assign.started'));
    if (fromDetail) navigator.pop();
    else navigator.replace(AppLocations.inspection(cubit.state.detail?.id ?? detail.id));
  } else if (
    failure instanceof AlreadyStartedFailure ||
    failure instanceof InspectionClosedFailure
  ) {
    await qorAlert(failure.text);
    if (isShown()) navigator.pop();
  } else {
    CustomSnackBar.showErrorSnackBar(failure.text);
  }
}
