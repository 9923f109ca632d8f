/*
 * Draws the damage step: a green chip when the data checks passed, example damages for the
 * object's kind, and a note field with a photo hint once the draft says there is damage. The
 * examples are plain text and cannot be chosen. The note goes to the cubit on each edit and comes
 * back through the draft in the state.
 */
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import { QorChip, QorChipTone } from '../../../widgets/qor/qor-chip';
import { QorColors } from '../../../widgets/qor/qor-colors';
import { QorHeading } from '../../../widgets/qor/qor-heading';
import { QorInfo } from '../../../widgets/qor/qor-info';
import { ObjectFlowCubitScope } from '../state/object-flow-cubit-scope';
import type { ObjectFlowState } from '../state/object-flow-state';
import { damageExamples } from './damage-examples';
import { NoteField } from './note-field';
import { ObjectFlowIcons } from './object-flow-icons';
import styles from './object-flow-steps.module.css';

/** The damage question: examples for the object's kind, and the note when there is damage. */
export function DamageStep({ state }: { state: ObjectFlowState }) {
  const cubit = ObjectFlowCubitScope.use();
  // The note field needs draft.damage to be exactly true, so an unanswered question hides it just
  // as a "no" does.
  const { attempt, draft, editsOpen: editable } = state;
  if (!attempt) return null;
  // Spread into an array because an iterator of values has neither length nor includes.
  const checks = [...draft.reconciliation.values()];
  // An empty list does not count as passed, so the chip stays hidden until something was checked;
  // after that a single 'diff' among, say, five checks hides it again.
  const dataOk = checks.length > 0 && !checks.includes('diff');
  return (
    <>
      <QorHeading title={translate('qor.obj.damageTitle')} />
      {dataOk && (
        <div className={styles.chipRow} data-testid="dataOkChip">
          <QorChip
            label={translate('qor.obj.dataOk')}
            tone={QorChipTone.green}
            icon={ObjectFlowIcons.check}
          />
        </div>
      )}
      <p style={{ ...theme.textTheme.bodySmall, color: QorColors.secondaryText }}>
        {translate('qor.obj.examples')}
      </p>
      <div className={styles.pills} data-testid="damageExamples">
        {damageExamples(attempt.object.kindName).map((example) => (
          <span key={example} className={styles.pill} style={theme.textTheme.bodyMedium}>
            {example}
          </span>
        ))}
      </div>
      {draft.damage === true && (
        <>
          <NoteField
            label={translate('qor.obj.damageNote')}
            hint={translate('qor.obj.damageNoteHint')}
            value={draft.damageNote}
            onChange={(text) => cubit.setDamageNote(text)}
            enabled={editable}
            testId="damageNote"
          />
          <QorInfo text={translate('qor.obj.damagePhotoHint')} icon={ObjectFlowIcons.photoCamera} />
        </>
      )}
    </>
  );
}
