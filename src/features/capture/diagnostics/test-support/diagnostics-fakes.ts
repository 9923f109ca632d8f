// Fixtures for the journal's and the page's tests: queue rows, a row source the test drives,
// and the journal over fakes.
import { ConnectivityStatus } from '../../../../core/services/network-connectivity-service';
import { Broadcast, type Listenable } from '../../../../core/utils/broadcast';
import { QueuedPhotoRow } from '../../data/queued-photo-row';
import type { QueuedPhotoFields } from '../../data/queued-photo-fields';
import type { QueueUser } from '../../data/upload-queue-session';
import type { CaptureEvent } from '../../domain/capture-event';
import { CaptureDiagnostics } from '../capture-diagnostics';

/** A local date-time of 1 May 2024. */
export const localAt = (h: number, m: number, s: number) => new Date(2024, 4, 1, h, m, s);

export function rowOf(photoId: string, fields: Partial<QueuedPhotoFields> = {}): QueuedPhotoRow {
  return new QueuedPhotoRow({
    photoId,
    attemptId: 'attempt-0001-aaaa',
    slotKey: 'front',
    fileName: `${photoId}.jpg`,
    sha256: '0123456789abcdef'.repeat(4),
    bytes: 2048,
    width: 640,
    height: 480,
    metaJson: '{}',
    state: 'queued',
    failures: 0,
    nextAttemptAt: null,
    lastError: null,
    rejectReason: null,
    waitingNetwork: false,
    serverUrl: null,
    createdAt: localAt(9, 0, 0),
    updatedAt: localAt(9, 0, 5),
    userPhone: null,
    ...fields,
  });
}

/** `watchAll` as the test drives it: each `emit` reaches the listeners at once. */
export class FakeRowSource {
  private readonly listeners = new Set<(rows: QueuedPhotoRow[]) => void>();

  get listening(): number {
    return this.listeners.size;
  }

  watchAll(): Listenable<QueuedPhotoRow[]> {
    return {
      listen: (listener) => {
        this.listeners.add(listener);
        return () => void this.listeners.delete(listener);
      },
    };
  }

  emit(rows: QueuedPhotoRow[]): void {
    for (const listener of [...this.listeners]) listener(rows);
  }
}

/** The queue's side of the journal: its events and a signed-in user the test switches. */
export function fakeDiagnosticsQueue(phone: string | null = null) {
  const events = new Broadcast<CaptureEvent>();
  const userChanges = new Broadcast<QueueUser | null>();
  let user: QueueUser | null = { phone };
  return {
    events,
    userChanges,
    get user() {
      return user;
    },
    signIn(next: QueueUser | null) {
      user = next;
      userChanges.add(next);
    },
  };
}

export function diagnosticsHarness(status: ConnectivityStatus = ConnectivityStatus.online) {
  const rows = new FakeRowSource();
  const queue = fakeDiagnosticsQueue();
  const connectivity = { status };
  let clock = localAt(10, 0, 0);
  const diagnostics = new CaptureDiagnostics(rows, queue, connectivity, () => clock);
  return {
    diagnostics,
    rows,
    events: queue.events,
    queue,
    connectivity,
    setClock(date: Date) {
      clock = date;
    },
    /** The journal's texts, oldest first. */
    texts: () => diagnostics.entries.map((e) => e.text).reverse(),
  };
}
