import { useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { translate } from '../../../core/services/translations';
import { theme } from '../../../core/theme/theme';
import { Assets } from '../../../resources/gen/assets.gen';
import { CustomNumberFormatter } from './custom-number-formatter';
import styles from './custom-phone-input.module.css';
import { phoneFieldLook } from './phone-field-look';

/** The grouping the field shows for nine digits; also its hint. */
export const PHONE_HINT = '50-123-4567';

const formatter = new CustomNumberFormatter();

export interface CustomPhoneInputFieldProps {
  /** The field's text; undefined until the user first changes it. */
  value: string | undefined;
  onChange: (text: string) => void;
  /** The error text, or none; an empty text is an error without words. */
  errorText: string | undefined;
  testId?: string;
}

/** The text part of the phone row: phone icon, grouped national digits, error line below. */
export function CustomPhoneInputField({
  value,
  onChange,
  errorText,
  testId = 'phoneInput',
}: CustomPhoneInputFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // Bumped by every edit, so the caret goes to the end even when the grouped text is unchanged.
  const [edits, setEdits] = useState(0);
  const text = value ?? '';
  const hasError = errorText !== undefined;
  const look = phoneFieldLook({ hasError, focused, hasText: text !== '' });

  useLayoutEffect(() => {
    const element = input.current;
    if (edits === 0 || !element || element.ownerDocument.activeElement !== element) return;
    const end = element.value.length;
    element.setSelectionRange(end, end);
  }, [edits]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const proposed = event.target.value;
    const next = formatter.formatEditUpdate(
      { text, selectionStart: text.length, selectionEnd: text.length },
      { text: proposed, selectionStart: proposed.length, selectionEnd: proposed.length },
    );
    setEdits((n) => n + 1);
    onChange(next.text);
  };

  return (
    <div className={styles.fieldColumn}>
      <div
        className={styles.box}
        data-look={look.name}
        style={{ background: look.fill, borderColor: look.border }}
        onClick={() => input.current?.focus()}
      >
        {Assets.images.svg.phone.svg({ width: 24, height: 24, colorFilter: look.icon })}
        <input
          ref={input}
          className={styles.input}
          style={{ color: look.text, caretColor: look.text }}
          type="tel"
          inputMode="tel"
          name="phone"
          autoComplete="tel-national"
          placeholder={PHONE_HINT}
          value={text}
          aria-invalid={hasError || undefined}
          aria-label={translate('login.phoneNumber')}
          data-testid={testId}
          onChange={handleChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      {hasError && (
        <p
          className={styles.error}
          style={{ ...theme.textTheme.bodySmall, color: '#d42418' }}
          data-testid={`${testId}Error`}
        >
          {errorText === '' ? translate('unknownError') : errorText}
        </p>
      )}
    </div>
  );
}
