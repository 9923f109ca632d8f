import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import componentStyles from '../../../../core/theme/components.module.css';
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import { QorColors } from '../../../widgets/qor/qor-colors';
import { DRAFT_TEXT_COUNTER_FROM, DRAFT_TEXT_MAX } from '../state/draft-text-limit';
import styles from './object-flow-steps.module.css';

/** The keyboards a note field offers: free text over several lines, or digits only. */
export type NoteKeyboard = 'multiline' | 'digits';

/** Marks the part of the screen whose fields count as "being typed in". */
export const FOCUS_SCOPE_ATTRIBUTE = 'data-focus-scope';

export interface NoteFieldProps {
  label: string;
  hint: string;
  value: string | null;
  /** Gets the whole text on every edit. */
  onChange: (text: string) => void;
  keyboard?: NoteKeyboard;
  enabled: boolean;
  /** The view key of the text field. */
  testId: string;
}

/** Whether some field of the screen around `element` holds the focus. */
function scopeHasFocus(element: HTMLElement | null): boolean {
  const active = element?.ownerDocument.activeElement;
  if (!element || !active || active === element.ownerDocument.body) return false;
  const scope = element.closest(`[${FOCUS_SCOPE_ATTRIBUTE}]`) ?? element.ownerDocument.body;
  return scope.contains(active);
}

/**
 * A label above a text field that keeps its own text. A new value from the holder replaces
 * that text only while nobody types anywhere on the screen, so typing is never overwritten.
 * The text keeps to the backend's limit, with a counter once it comes near.
 */
export function NoteField({
  label,
  hint,
  value,
  onChange,
  keyboard = 'multiline',
  enabled,
  testId,
}: NoteFieldProps) {
  const id = useId();
  const [text, setText] = useState(value ?? '');
  const field = useRef<HTMLTextAreaElement & HTMLInputElement>(null);

  // After every rebuild, not only when the value changes: a value that arrived while the
  // user typed elsewhere is taken at the first rebuild with no field focused. It sets the
  // text only when the two differ, so it never loops.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    const next = value ?? '';
    if (next !== text && !scopeHasFocus(field.current)) setText(next);
  });

  const change = (event: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    const next = event.target.value.slice(0, DRAFT_TEXT_MAX);
    setText(next);
    onChange(next);
  };
  const common = {
    id,
    ref: field,
    className: `${componentStyles.textFieldInput} ${styles.noteInput}`,
    placeholder: hint,
    value: text,
    maxLength: DRAFT_TEXT_MAX,
    disabled: !enabled,
    onChange: change,
    'data-testid': testId,
  };
  return (
    <div className={styles.noteField}>
      <label htmlFor={id} style={theme.textTheme.labelLarge}>
        {label}
      </label>
      {keyboard === 'digits' ? (
        <input {...common} type="text" inputMode="numeric" pattern="[0-9]*" />
      ) : (
        <textarea {...common} rows={3} className={`${common.className} ${styles.noteArea}`} />
      )}
      {text.length >= DRAFT_TEXT_COUNTER_FROM && (
        <p
          className={styles.noteCounter}
          style={{
            ...theme.textTheme.bodySmall,
            color: text.length >= DRAFT_TEXT_MAX ? QorColors.danger : QorColors.secondaryText,
          }}
          data-testid={`${testId}Counter`}
        >
          {translate('qor.obj.textCounter', { n: text.length, max: DRAFT_TEXT_MAX })}
        </p>
      )}
    </div>
  );
}
