// The texts of the diagnostics page's queue tab.
import { AppConstants } from '../../../core/constants/app-constants';
import type { Flavor, AuthMode } from '../../../core/flavor/flavor-config';
import { argbColor } from '../../../core/theme/argb-color';
import type { CaptureConfig } from '../capture-config';
import type { QueuedPhotoRow } from '../data/queued-photo-row';
import type { QueueState } from '../data/queue-state';
import { clockTime } from './clock-time';
import { kilobytes, shortId } from './diagnostics-lines';

/**
 * The flavor is printed as it is and only the auth mode is put in capitals, for example `dev ·
 * MOCK · 1.0.0`.
 */
export function buildLine(flavor: Flavor, authMode: AuthMode): string {
  return `${flavor} · ${authMode.toUpperCase()} · ${AppConstants.appVersion}`;
}

export function networkLine(online: boolean): string {
  return online ? 'є' : 'немає';
}

/**
 * Null means the answer is not known, and is kept apart from false by the strict comparisons; a
 * plain truthiness test would report an unknown answer as an optimised battery.
 */
export function batteryLine(ignoring: boolean | null): string {
  if (ignoring === true) return 'без обмежень — фон працює';
  if (ignoring === false) return 'оптимізується — фон може зупинятись';
  return 'невідомо';
}

/**
 * Narrowed to the flags that are printed, so a caller can pass a small object instead of a whole
 * CaptureConfig.
 */
type Flags = Pick<CaptureConfig, 'offlineEnabled' | 'backgroundUpload' | 'livenessEnabled'>;

export function flagsLine(config: Flags): string {
  return `offline=${config.offlineEnabled} · bg=${config.backgroundUpload} · liveness=${config.livenessEnabled}`;
}

/** Rows per state, in the order the states first occur. */
export function photosLine(rows: readonly QueuedPhotoRow[]): string {
  if (rows.length === 0) return 'черга порожня';
  // A Map iterates in insertion order, and setting an existing key keeps its place: uploading,
  // queued, uploading gives `uploading: 2 · queued: 1`. Row order therefore decides the order of
  // the text.
  const counts = new Map<QueueState, number>();
  for (const row of rows) counts.set(row.state, (counts.get(row.state) ?? 0) + 1);
  return [...counts].map(([state, count]) => `${state}: ${count}`).join(' · ');
}

export function rowTitle(row: QueuedPhotoRow): string {
  return `${row.slotKey} · ${row.state}`;
}

/** The lines under a row's title. */
export function rowDetails(row: QueuedPhotoRow): string[] {
  // These two lines and the closing times line appear for every row; the ones between depend on
  // the row, so their positions shift. Only the first 10 characters of the hash are shown.
  const lines = [
    `photo …${shortId(row.photoId)} · attempt …${shortId(row.attemptId)}`,
    `${kilobytes(row.bytes)} КБ · ${row.width}×${row.height} · sha ${row.sha256.slice(0, 10)}…`,
  ];
  if (row.failures >= 1) {
    // The next attempt time is shown only as part of the failure line, so a row with zero failures
    // does not show it even when one is set.
    const next = row.nextAttemptAt !== null ? ` · наступна о ${clockTime(row.nextAttemptAt)}` : '';
    lines.push(`спроб із помилкою: ${row.failures}${next}`);
  }
  if (row.waitingNetwork) lines.push('чекає мережі');
  // Compared with null rather than by truthiness, so an empty reason would still get its line; the
  // same holds for the last error.
  if (row.rejectReason !== null) lines.push(`відхилено: ${row.rejectReason}`);
  if (row.lastError !== null) lines.push(`остання помилка: ${row.lastError}`);
  lines.push(`створено ${clockTime(row.createdAt)} · оновлено ${clockTime(row.updatedAt)}`);
  return lines;
}

/**
 * RED and AMBER repeat the values of the journal tab's error and warning colours; changing them
 * here alone would make the two tabs differ.
 */
const GREEN = argbColor('#FF199B51');
const RED = argbColor('#FFD42418');
const BLUE = argbColor('#FF0D5DBC');
const AMBER = argbColor('#FFD99A1C');

/**
 * Typed as a full Record, so adding a queue state without a colour here fails to compile.
 */
export const queueStateColors: Readonly<Record<QueueState, string>> = {
  accepted: GREEN,
  rejected: RED,
  failed: RED,
  uploading: BLUE,
  queued: AMBER,
  pendingDelete: AMBER,
};
