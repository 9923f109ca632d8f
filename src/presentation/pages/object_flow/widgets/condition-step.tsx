/*
 * Draws the condition step from the flow's state: one tile per grade of the scale, a meter field
 * if the object has a meter label, and a comment field. The step keeps no data of its own; a
 * choice or an edit goes to the cubit, and the selected tile follows from the draft in the next
 * state. When edits are closed the same content stays visible, but the tiles lose their handlers
 * and the fields are disabled.
 */
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import { QorColors } from '../../../widgets/qor/qor-colors';
import { QorHeading } from '../../../widgets/qor/qor-heading';
import { ObjectFlowCubitScope } from '../state/object-flow-cubit-scope';
import type { ObjectFlowState } from '../state/object-flow-state';
import { NoteField } from './note-field';
import styles from './object-flow-steps.module.css';
import { onKey } from './on-key';

/** The condition grade of the object's scale, the meter reading and the comment. */
export function ConditionStep({ state }: { state: ObjectFlowState }) {
  // Taken before the early return below, so that the number of hooks stays the same once the
  // attempt arrives.
  const cubit = ObjectFlowCubitScope.use();
  // The editsOpen flag gates the whole step: without it a tile has no radio role, no tab stop and
  // no click or key handler, while its selected look remains.
  const { attempt, draft, editsOpen: editable, scale, commentRequired } = state;
  if (!attempt) return null;
  // A null label means no meter field at all; a required meter only adds " *" to the label here,
  // and nothing in this step blocks an empty value.
  const { meterLabel, meterRequired } = attempt.object;
  return (
    <>
      <QorHeading title={translate('qor.obj.conditionTitle')} />
      {scale && (
        <>
          <p style={{ ...theme.textTheme.titleSmall, color: QorColors.secondaryText }}>
            {scale.label}
          </p>
          <div className={styles.tiles}>
            {scale.items.map((item) => {
              // Grades are matched by key, not by title, so a draft whose condition equals no key
              // of the scale leaves every tile unselected.
              const selected = item.key === draft.condition;
              // One function serves both click and keyboard; onKey runs it on Enter or Space,
              // which a div does not do by itself.
              const choose = () => cubit.setCondition(item.key);
              return (
                <div
                  key={item.key}
                  className={`${styles.tile} ${selected ? styles.tileSelected : ''} ${editable ? styles.tappable : ''}`}
                  data-testid={`cond-${item.key}`}
                  data-selected={selected || undefined}
                  role={editable ? 'radio' : undefined}
                  aria-checked={editable ? selected : undefined}
                  tabIndex={editable ? 0 : undefined}
                  onClick={editable ? choose : undefined}
                  onKeyDown={editable ? onKey(choose) : undefined}
                >
                  <p
                    style={{
                      ...theme.textTheme.titleSmall,
                      color: selected ? QorColors.primary : undefined,
                    }}
                  >
                    {item.title}
                  </p>
                  <p style={{ ...theme.textTheme.bodySmall, color: QorColors.secondaryText }}>
                    {item.hint}
                  </p>
                </div>
              );
            })}
          </div>
        </>
      )}
      {meterLabel !== null && (
        <NoteField
          label={meterRequired ? `${meterLabel} *` : meterLabel}
          hint={translate('qor.obj.meterHint')}
          value={draft.meter}
          onChange={(text) => cubit.setMeter(text)}
          keyboard="digits"
          enabled={editable}
          testId="meter"
        />
      )}
      <NoteField
        label={
          commentRequired
            ? translate('qor.obj.commentRequired')
            : `${translate('qor.obj.comment')} · ${translate('qor.common.optional')}`
        }
        hint={translate(commentRequired ? 'qor.obj.commentHintBad' : 'qor.obj.commentHint')}
        value={draft.comment}
        onChange={(text) => cubit.setComment(text)}
        enabled={editable}
        testId="comment"
      />
    </>
  );
}
