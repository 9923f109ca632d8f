/*
 * Shows what has been answered before submission, as one card row per numbered step. SummaryStep
 * first builds the texts from the attempt and the draft, then pairs each with the state's
 * completeness flag and its step, and last draws all rows the same way. While edits are open a row
 * acts as a button that sends the cubit to its step; otherwise it is plain text. Text and flag are
 * independent, so a row can have an answer and still be marked incomplete.
 */
import { Fragment } from 'react';
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import { AppIcon } from '../../../ui_kit/app-icon';
import { KitIcons } from '../../../ui_kit/kit-icons';
import { QorCard } from '../../../widgets/qor/qor-card';
import { QorColors } from '../../../widgets/qor/qor-colors';
import { QorHeading } from '../../../widgets/qor/qor-heading';
import { QorInfo } from '../../../widgets/qor/qor-info';
import { ObjectFlowCubitScope } from '../state/object-flow-cubit-scope';
import type { ObjectFlowState } from '../state/object-flow-state';
import type { ObjectStep } from '../state/object-step';
import { ObjectFlowIcons } from './object-flow-icons';
import styles from './object-flow-steps.module.css';
import { onKey } from './on-key';
import { photoProgress, progressText } from './photo-progress';

const GREEN = '#199b51';

interface SummaryRow {
  label: string;
  /**
   * May hold several lines joined with a newline, as the data and condition rows do.
   */
  value: string;
  /**
   * Serves as the React key, the test id and the target of a tap, so it must be unique among the
   * rows.
   */
  step: ObjectStep;
  /**
   * Taken from the state's checks, not worked out from value; it picks the icon and its colour.
   */
  ok: boolean;
}

/** The answers of the four steps with their completeness, each leading back to its step. */
export function SummaryStep({ state }: { state: ObjectFlowState }) {
  const cubit = ObjectFlowCubitScope.use();
  // The local name editable stands for state.editsOpen here, while the step footer tests
  // state.editable; the two are separate fields of the state.
  const { attempt, draft, editsOpen: editable } = state;
  if (!attempt) return null;
  const { object } = attempt;

  // Walks the registry fields rather than the reconciliation map, which gives the labels in
  // registry order and leaves out keys the object does not have.
  const differing = object.registryFields.filter(
    (field) => draft.reconciliation.get(field.key) === 'diff',
  );
  // With two differing fields the first line holds both labels, separated by a comma, and the
  // second line holds the note, or nothing if the note is null. With none, the short "data ok"
  // text is used even if the check is not finished; only the ok flag shows that.
  const data =
    differing.length > 0
      ? `${translate('qor.obj.dataDiffShort', {
          fields: differing.map((field) => field.label).join(', '),
        })}\n${draft.diffNote ?? ''}`
      : translate('qor.obj.dataOkShort');
  // The answer has three states: true, false and not given yet. A plain truth test would show an
  // unanswered question as "no damage".
  const damage =
    draft.damage === true
      ? translate('qor.obj.damageYesShort', { note: draft.damageNote ?? '' })
      : draft.damage === false
        ? translate('qor.obj.damageNoShort')
        : '—';
  // Starts with the chosen item or a dash, so the row has at least one line; meter and comment add
  // a line each only when filled in.
  const condition = [state.conditionItem?.title ?? '—'];
  if (draft.meter !== null && draft.meter !== '') {
    // The object's own meter label wins over the general one.
    condition.push(`${object.meterLabel ?? translate('qor.obj.sumMeter')}: ${draft.meter}`);
  }
  if (draft.comment !== null && draft.comment !== '') condition.push(draft.comment);

  // Same order as the steps themselves.
  const rows: SummaryRow[] = [
    { label: translate('qor.obj.sumData'), value: data, step: 'verify', ok: state.verifyOk },
    { label: translate('qor.obj.sumDamage'), value: damage, step: 'damage', ok: state.damageOk },
    {
      label: translate('qor.obj.sumPhotos'),
      value: progressText(photoProgress(attempt)),
      step: 'photos',
      ok: state.photosOk,
    },
    {
      label: translate('qor.obj.sumCondition'),
      value: condition.join('\n'),
      step: 'condition',
      ok: state.conditionOk,
    },
  ];

  return (
    <>
      <QorHeading title={translate('qor.obj.summaryTitle')} subtitle={object.name} />
      <QorCard padding="0">
        {rows.map((row, index) => {
          // The same function serves click and keyboard, so both lead to the same step.
          const edit = () => cubit.goTo(row.step);
          return (
            <Fragment key={row.step}>
              {index > 0 && <div className={styles.divider} />}
              <div
                className={`${styles.summaryRow} ${editable ? styles.tappable : ''}`}
                data-testid={`sum-${row.step}`}
                data-ok={row.ok}
                role={editable ? 'button' : undefined}
                tabIndex={editable ? 0 : undefined}
                onClick={editable ? edit : undefined}
                onKeyDown={editable ? onKey(edit) : undefined}
              >
                <AppIcon
                  icon={row.ok ? ObjectFlowIcons.checkCircle : KitIcons.errorOutline}
                  size={22}
                  color={row.ok ? GREEN : QorColors.danger}
                />
                <div className={styles.summaryTexts}>
                  <p style={{ ...theme.textTheme.bodySmall, color: QorColors.secondaryText }}>
                    {row.label}
                  </p>
                  <p className={styles.summaryValue} style={theme.textTheme.bodyMedium}>
                    {row.value}
                  </p>
                </div>
                {editable && (
                  <span style={{ ...theme.textTheme.labelLarge, color: QorColors.primary }}>
                    {translate('qor.obj.edit')}
                  </span>
                )}
              </div>
            </Fragment>
          );
        })}
      </QorCard>
      {(attempt.status === 'assigned' || attempt.status === 'inProgress') && (
        <QorInfo text={translate('qor.common.afterSubmitNoChanges')} icon={KitIcons.errorOutline} />
      )}
    </>
  );
}
