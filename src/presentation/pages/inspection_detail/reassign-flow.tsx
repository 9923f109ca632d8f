import { ConfirmDeletePhotosFailure } from '../../../core/global_cubits/failure/failure';
import { translate } from '../../../core/services/translations';
import { theme } from '../../../core/theme/theme';
import type { InspectionObjectEntry } from '../../../domain/entities/inspection-object-entry';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import { ExecutorPickerSheet } from '../../widgets/executor_picker/executor-picker-sheet';
import { QorColors } from '../../widgets/qor/qor-colors';
import { qorConfirm } from '../../widgets/qor/qor-confirm';
import styles from './reassign-flow.module.css';
import type { InspectionDetailCubit } from './state/inspection-detail-cubit';

/** What the dialogue of a change of executors works with. */
export interface ReassignFlowContext {
  cubit: InspectionDetailCubit;
  /** Whether the detail screen is still shown. */
  isShown: () => boolean;
}

/** The picker's header: the objects concerned and, for one assigned object, who shoots now. */
export function ReassignHeader({ entries }: { entries: readonly InspectionObjectEntry[] }) {
  const names = entries.map((entry) => entry.object.shortName).join(', ');
  const only = entries.length === 1 ? entries[0] : undefined;
  const assignment = only?.assignment ?? null;
  const now =
    assignment === null
      ? undefined
      : translate('qor.assign.reassignNow', {
          name: assignment.isSelf ? translate('qor.common.you') : assignment.fullName,
        });
  return (
    <div className={styles.header} data-testid="reassignHeader">
      <p style={theme.textTheme.bodyMedium}>
        <strong>{names}</strong>
        {now !== undefined && ` · ${now}`}
      </p>
      <p style={{ ...theme.textTheme.bodySmall, color: QorColors.secondaryText }}>
        {translate('qor.assign.reassignSms')}
      </p>
    </div>
  );
}

/** The deletion warning: which objects would lose their photos, then what that means. */
export function confirmDeleteText(
  failure: ConfirmDeletePhotosFailure,
  entries: readonly InspectionObjectEntry[],
): string {
  const body = translate('qor.assign.confirmDeleteBody');
  const names = failure.objectIds.map(
    (id) => entries.find((entry) => entry.object.id === id)?.object.shortName ?? id,
  );
  if (names.length === 0) return body;
  return `${translate('qor.assign.confirmDeleteObjects', { names: names.join(', ') })}\n${body}`;
}

/**
 * The whole dialogue of a change of executors for the given objects: the picker, the request,
 * the confirmation when the executor's photos would be deleted, and the closing toast. Once
 * the screen is gone it stays silent: a closed holder cannot tell how the change ended.
 */
export async function reassignFlow(
  { cubit, isShown }: ReassignFlowContext,
  objectIds: readonly string[],
): Promise<void> {
  const wanted = new Set(objectIds);
  const entries = (cubit.state.detail?.objects ?? []).filter((entry) =>
    wanted.has(entry.object.id),
  );
  const executors = await cubit.executors();
  if (!isShown()) return;

  const title = translate('qor.assign.reassignTitle');
  const choice = await ExecutorPickerSheet.open(executors, {
    title,
    confirmText: title,
    header: <ReassignHeader entries={entries} />,
  });
  if (!choice || !isShown()) return;

  let failure = await cubit.reassign(objectIds, choice.input);
  if (!isShown()) return;
  if (failure instanceof ConfirmDeletePhotosFailure) {
    const confirmed = await qorConfirm(
      translate('qor.assign.confirmDeleteTitle'),
      confirmDeleteText(failure, entries),
      translate('qor.assign.confirmDelete'),
      { danger: true },
    );
    if (!confirmed || !isShown()) return;
    failure = await cubit.reassign(objectIds, choice.input, { confirmDeletePhotos: true });
    if (!isShown()) return;
  }
  if (failure === undefined) CustomSnackBar.showSuccessSnackBar(translate('qor.assign.changed'));
  else CustomSnackBar.showErrorSnackBar(failure.text);
}
