import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { wu } from '../../../core/theme/design-units';
import styles from './otp-code-field.module.css';

const RED = '#d42418';
const PRIMARY = '#00664b';
const GREY = '#0e454380';
const TEXT = '#1d1e1e';
const DISABLED_FILL = '#e2e2e2';
const WHITE = '#ffffff';

/** The gap before box `index`: wide between the two halves, narrow elsewhere, none first. */
export function otpBoxGap(index: number, length: number): number {
  if (index === 0) return 0;
  return index === Math.floor(length / 2) ? 16 : 8;
}

/** The box that takes the next digit (the last one once the code is full); none without focus. */
export function activeOtpBox(
  textLength: number,
  length: number,
  focused: boolean,
  enabled: boolean,
): number | undefined {
  if (!focused || !enabled || length < 1) return undefined;
  return Math.min(Math.max(textLength, 0), length - 1);
}

/** What the hidden input keeps of a typed or filled-in text: digits only, at most `length`. */
export function otpDigits(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(length, 0));
}

function Box({
  char,
  active,
  error,
  enabled,
}: {
  char: string;
  active: boolean;
  error: boolean;
  enabled: boolean;
}) {
  const border = error ? RED : active ? PRIMARY : GREY;
  const width = active || error ? 2 : 1;
  return (
    <div
      className={styles.box}
      data-active={active || undefined}
      data-error={error || undefined}
      style={{
        borderColor: border,
        borderWidth: wu(width),
        background: enabled ? WHITE : DISABLED_FILL,
        color: error ? RED : TEXT,
      }}
    >
      {char}
    </div>
  );
}

export interface OtpCodeFieldProps {
  /** The typed code; the screen owns it and the field only reports the user's edits. */
  value: string;
  onChange: (code: string) => void;
  length: number;
  error: boolean;
  enabled: boolean;
  autofocus: boolean;
  /** Called with the code whenever it reaches full length. */
  onCompleted: (code: string) => void;
}

/**
 * One box per digit over a transparent input that takes the keyboard and the system's
 * one-time-code autofill. A tap anywhere on the row lands on that input.
 */
export function OtpCodeField({
  value,
  onChange,
  length,
  error,
  enabled,
  autofocus,
  onCompleted,
}: OtpCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const completed = useRef(onCompleted);
  completed.current = onCompleted;
  // Disabling the input takes its focus; it comes back when the field is enabled again, so
  // the next attempt can be typed at once.
  const focusedWhenDisabled = useRef(false);
  const active = activeOtpBox(value.length, length, focused, enabled);

  useEffect(() => {
    if (value.length === length) completed.current(value);
  }, [value, length]);

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    if (!enabled) {
      focusedWhenDisabled.current ||= element.ownerDocument.activeElement === element || focused;
      return;
    }
    if (focusedWhenDisabled.current) {
      focusedWhenDisabled.current = false;
      element.focus();
    }
  }, [enabled, focused]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    onChange(otpDigits(event.target.value, length));
  };

  return (
    <div className={styles.field}>
      <div className={styles.boxes} aria-hidden="true" data-testid="otp-boxes">
        {Array.from({ length: Math.max(length, 0) }, (_, i) => (
          <div key={i} style={{ display: 'flex', marginLeft: wu(otpBoxGap(i, length)) }}>
            <Box char={value[i] ?? ''} active={active === i} error={error} enabled={enabled} />
          </div>
        ))}
      </div>
      <input
        ref={input}
        className={styles.input}
        data-testid="otp-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={length}
        value={value}
        disabled={!enabled}
        autoFocus={autofocus}
        spellCheck={false}
        onChange={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
