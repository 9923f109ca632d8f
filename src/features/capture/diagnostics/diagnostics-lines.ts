// The journal's lines about queue rows and queue events.
import type { QueuedPhotoRow } from '../data/queued-photo-row';
import { QueueState } from '../data/queue-state';
import {
  AttemptQueueDroppedEvent,
  PhotoRejectedEvent,
  type CaptureEvent,
} from '../domain/capture-event';
import { clockTime } from './clock-time';
import { DiagLevel } from './diag-entry';

export interface DiagLine {
  readonly level: DiagLevel;
  readonly text: string;
}

/** The last 8 characters of an id; a shorter id whole. */
export function shortId(id: string): string {
  return id.length <= 8 ? id : id.slice(-8);
}

/** A byte count in whole kilobytes, to the nearest. */
export function kilobytes(bytes: number): number {
  return Math.round(bytes / 1024);
}

const line = (level: DiagLevel, text: string): DiagLine => ({ level, text });
const aboutRow = (row: QueuedPhotoRow, rest: string) =>
  `${shortId(row.photoId)} · ${row.slotKey} · ${rest}`;

export function arrivalLine(row: QueuedPhotoRow): DiagLine {
  return line(DiagLevel.info, aboutRow(row, `у черзі (${kilobytes(row.bytes)} КБ)`));
}

export function removalLine(photoId: string): DiagLine {
  return line(DiagLevel.info, `${shortId(photoId)} · прибрано з черги`);
}

/** The line for a row seen before; none when neither its state nor its failures changed. */
export function changeLine(previous: QueuedPhotoRow, row: QueuedPhotoRow): DiagLine | null {
  if (previous.state === row.state && previous.failures === row.failures) return null;
  switch (row.state) {
    case QueueState.uploading:
      return line(DiagLevel.info, aboutRow(row, 'відправляється'));
    case QueueState.accepted:
      return line(DiagLevel.info, aboutRow(row, 'прийнято сервером'));
    case QueueState.rejected:
      return line(DiagLevel.error, aboutRow(row, `відхилено: ${row.rejectReason ?? '?'}`));
    case QueueState.failed:
      return line(
        DiagLevel.error,
        aboutRow(row, `помилка без повтору${row.lastError !== null ? ` · ${row.lastError}` : ''}`),
      );
    case QueueState.pendingDelete:
      return line(DiagLevel.info, aboutRow(row, 'чекає видалення на сервері'));
    case QueueState.queued:
      return row.failures > previous.failures
        ? line(DiagLevel.warning, aboutRow(row, retryText(row)))
        : line(DiagLevel.info, aboutRow(row, 'знову в черзі'));
  }
}

function retryText(row: QueuedPhotoRow): string {
  let text = `повтор №${row.failures}`;
  if (row.nextAttemptAt !== null) text += ` о ${clockTime(row.nextAttemptAt)}`;
  if (row.waitingNetwork) text += ' · немає мережі';
  if (row.lastError !== null) text += ` · ${row.lastError}`;
  return text;
}

/** The line for an event of the upload queue; none for a kind it does not know. */
export function eventLine(event: CaptureEvent): DiagLine | null {
  if (event instanceof PhotoRejectedEvent) {
    return line(
      DiagLevel.error,
      `${shortId(event.photoId)} · ${event.slotKey} · 422 ${event.reason ?? 'photo_rejected'}`,
    );
  }
  if (event instanceof AttemptQueueDroppedEvent) {
    return line(
      DiagLevel.error,
      `Спроба ${shortId(event.attemptId)}: черга скинута (${event.reason}), фото: ${event.photoIds.length}`,
    );
  }
  return null;
}
