/*
 * Lists the registry fields of the object so that the user can compare them with what is there. In
 * compare mode the rows are plain text. In difference mode they become checkboxes and a note field
 * appears below. Marks and note live in the cubit's draft: a tap calls toggleField, and the new
 * mark comes back through state.
 */
import { Fragment } from 'react';
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import { AppIcon } from '../../../ui_kit/app-icon';
import { QorColors } from '../../../widgets/qor/qor-colors';
import { QorHeading } from '../../../widgets/qor/qor-heading';
import { ObjectFlowCubitScope } from '../state/object-flow-cubit-scope';
import type { ObjectFlowState } from '../state/object-flow-state';
import { NoteField } from './note-field';
import { ObjectFlowIcons } from './object-flow-icons';
import styles from './object-flow-steps.module.css';
import { onKey } from './on-key';

/** The registry data check: the object's fields, marked one by one in difference mode. */
export function VerifyStep({ state }: { state: ObjectFlowState }) {
  const cubit = ObjectFlowCubitScope.use();
  // The local name editable holds state.editsOpen.
  const { attempt, draft, markingDiff, editsOpen: editable } = state;
  if (!attempt) return null;
  // Both are needed: in compare mode a tap means nothing, and with edits closed the marks remain
  // visible but can't be changed. The role, tab stop and handlers of a row all hang on this one
  // value, so a row does not announce itself as a checkbox without working as one.
  const tappable = markingDiff && editable;
  return (
    <>
      <QorHeading
        title={translate('qor.obj.dataTitle')}
        subtitle={translate(markingDiff ? 'qor.obj.markHint' : 'qor.obj.compareHint')}
      />
      <div className={styles.fieldBox}>
        {attempt.object.registryFields.map((field, index) => {
          // A field without an entry in the map counts as not marked, just like one with any value
          // other than 'diff'.
          const marked = draft.reconciliation.get(field.key) === 'diff';
          // Keyed by field.key, the same key the mark is read with; the label is only for display.
          const toggle = () => cubit.toggleField(field.key);
          return (
            <Fragment key={field.key}>
              {index > 0 && <div className={styles.divider} />}
              <div
                className={`${styles.fieldRow} ${tappable ? styles.tappable : ''}`}
                data-testid={`field-${field.key}`}
                data-marked={markingDiff ? String(marked) : undefined}
                role={tappable ? 'checkbox' : undefined}
                aria-checked={tappable ? marked : undefined}
                tabIndex={tappable ? 0 : undefined}
                onClick={tappable ? toggle : undefined}
                onKeyDown={tappable ? onKey(toggle) : undefined}
              >
                <div className={styles.fieldTexts}>
                  <p style={{ ...theme.textTheme.bodySmall, color: QorColors.secondaryText }}>
                    {field.label}
                  </p>
                  <p style={theme.textTheme.bodyLarge}>{field.value}</p>
                </div>
                {markingDiff && (
                  <AppIcon
                    icon={marked ? ObjectFlowIcons.checkBox : ObjectFlowIcons.checkBoxOutlineBlank}
                    size={24}
                    color={marked ? QorColors.danger : QorColors.secondaryText}
                  />
                )}
              </div>
            </Fragment>
          );
        })}
      </div>
      {markingDiff && (
        <NoteField
          label={translate('qor.obj.diffNote')}
          hint={translate('qor.obj.diffNoteHint')}
          value={draft.diffNote}
          onChange={(text) => cubit.setDiffNote(text)}
          enabled={editable}
          testId="diffNote"
        />
      )}
    </>
  );
}
