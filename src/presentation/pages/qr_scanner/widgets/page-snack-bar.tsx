import { useCallback, useEffect, useRef, useState } from 'react';
import { theme } from '../../../../core/theme/theme';
import styles from './page-snack-bar.module.css';

/** Each message stays this long unless the next one replaces it. */
export const PAGE_SNACK_BAR_MS = 4000;

interface PageMessage {
  readonly serial: number;
  readonly text: string;
}

/** The page's own bottom snack bar: `show` replaces the message shown, if any. */
export function usePageSnackBar(): { show: (text: string) => void; message: PageMessage | null } {
  const [message, setMessage] = useState<PageMessage | null>(null);
  const serial = useRef(0);
  const show = useCallback((text: string) => {
    serial.current += 1;
    setMessage({ serial: serial.current, text });
  }, []);
  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => setMessage(null), PAGE_SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [message]);
  return { show, message };
}

export function PageSnackBar({ message }: { message: PageMessage | null }) {
  if (!message) return null;
  return (
    <div
      key={message.serial}
      className={styles.bar}
      role="status"
      data-testid="qrSnackBar"
      style={{ ...theme.textTheme.bodyMedium, color: '#ffffff' }}
    >
      {message.text}
    </div>
  );
}
