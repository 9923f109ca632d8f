import { argbColor } from '../../../core/theme/argb-color';
import { clockTime } from './clock-time';
import styles from './capture-diagnostics-page.module.css';
import type { DiagEntry, DiagLevel } from './diag-entry';

const levelColors: Readonly<Record<DiagLevel, string | undefined>> = {
  info: undefined,
  warning: argbColor('#FFD99A1C'),
  error: argbColor('#FFD42418'),
};

/** The journal, newest first; a note in the centre while it is empty. */
export function DiagnosticsJournalTab({ entries }: { entries: readonly DiagEntry[] }) {
  if (entries.length === 0) {
    return (
      <div className={styles.empty} data-testid="diagnosticsJournalEmpty">
        Подій ще немає
      </div>
    );
  }
  return (
    <ul className={styles.list} data-testid="diagnosticsJournal">
      {entries.map((entry, index) => (
        <li
          // Newest first: count from the oldest, so a new line does not re-key the others.
          key={entries.length - index}
          className={styles.entry}
          data-testid="diagnosticsEntry"
          data-level={entry.level}
        >
          <span className={styles.time}>{clockTime(entry.time)}</span>
          <span className={styles.entryText} style={{ color: levelColors[entry.level] }}>
            {entry.text}
          </span>
        </li>
      ))}
    </ul>
  );
}
