// Which pending rows a fill pass starts, and in what order.
import type { QueuedPhotoRow } from './queued-photo-row';

/** The ordering key of a row's slot: a slot of one attempt. */
export function slotKeyOf(row: Pick<QueuedPhotoRow, 'attemptId' | 'slotKey'>): string {
  return `${row.attemptId}/${row.slotKey}`;
}

export interface FillInput {
  /** Rows in 'queued' or 'pendingDelete', oldest first. */
  readonly pending: readonly QueuedPhotoRow[];
  /** Photo ids of the runs going on, with their slot keys. */
  readonly inFlight: ReadonlyMap<string, string>;
  readonly now: Date;
  readonly currentAttemptId: string | null;
  readonly maxParallel: number;
}

/**
 * The rows to start now: each the oldest pending row of its slot, due, its slot free, the
 * current attempt's rows first and then the oldest; no more than the free places.
 */
export function rowsToStart(input: FillInput): QueuedPhotoRow[] {
  const busy = new Set(input.inFlight.values());
  const heads = new Map<string, QueuedPhotoRow>();
  for (const row of input.pending) {
    const slot = slotKeyOf(row);
    if (!heads.has(slot)) heads.set(slot, row);
  }

  const due = (row: QueuedPhotoRow) =>
    row.nextAttemptAt === null || row.nextAttemptAt.getTime() <= input.now.getTime();
  const candidates = input.pending.filter(
    (row) =>
      !input.inFlight.has(row.photoId) &&
      heads.get(slotKeyOf(row)) === row &&
      !busy.has(slotKeyOf(row)) &&
      due(row),
  );
  // A stable sort: rows made in the same second keep the order they were read in.
  const first = (row: QueuedPhotoRow) => (row.attemptId === input.currentAttemptId ? 0 : 1);
  candidates.sort((a, b) => first(a) - first(b) || a.createdAt.getTime() - b.createdAt.getTime());

  const started: QueuedPhotoRow[] = [];
  let running = input.inFlight.size;
  for (const row of candidates) {
    if (running >= input.maxParallel) break;
    const slot = slotKeyOf(row);
    if (busy.has(slot)) continue;
    busy.add(slot);
    started.push(row);
    running++;
  }
  return started;
}
