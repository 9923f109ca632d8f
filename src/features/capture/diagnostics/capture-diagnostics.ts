// The journal of the upload queue for one app run: a short line for each arrival, change of
// state or failure count and removal of a queued photo, and for each event of the queue.
import { ChangeNotifier } from '../../../core/router/change-notifier';
import { ConnectivityStatus } from '../../../core/services/network-connectivity-service';
import type { Listenable, Unsubscribe } from '../../../core/utils/broadcast';
import type { QueuedPhotoRow } from '../data/queued-photo-row';
import { rowBelongsTo, type QueueUser } from '../data/upload-queue-session';
import {
  AttemptQueueDroppedEvent,
  PhotoRejectedEvent,
  type CaptureEvent,
} from '../domain/capture-event';
import { DiagEntry, DiagLevel } from './diag-entry';
import {
  arrivalLine,
  changeLine,
  eventLine,
  removalLine,
  type DiagLine,
} from './diagnostics-lines';

export const MAX_DIAG_ENTRIES = 500;

/** What the journal reads: the watched queue rows, the queue's events, the network status. */
export interface DiagnosticsRowSource {
  watchAll(): Listenable<QueuedPhotoRow[]>;
}
export interface DiagnosticsEventSource {
  readonly events: Listenable<CaptureEvent>;
  /** The signed-in user: the queue tab shows their rows only. */
  readonly user: QueueUser | null;
  readonly userChanges: Listenable<QueueUser | null>;
}
export interface DiagnosticsConnectivity {
  readonly status: ConnectivityStatus;
}

export class CaptureDiagnostics extends ChangeNotifier {
  private readonly journal: DiagEntry[] = [];
  private readonly lastRows = new Map<string, QueuedPhotoRow>();
  private currentRows: readonly QueuedPhotoRow[] = [];
  private rowsSubscription: Unsubscribe | null = null;
  private eventsSubscription: Unsubscribe | null = null;
  private userSubscription: Unsubscribe | null = null;
  private ended = false;
  private changes = 0;

  constructor(
    private readonly database: DiagnosticsRowSource,
    private readonly queue: DiagnosticsEventSource,
    private readonly connectivity: DiagnosticsConnectivity,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** Synchronous; only the first call starts the journal and its subscriptions. */
  start(): void {
    if (this.ended || this.rowsSubscription !== null || this.eventsSubscription !== null) return;
    this.add(DiagLevel.info, 'Діагностику запущено');
    this.rowsSubscription = this.database.watchAll().listen((rows) => this.onRows(rows));
    this.eventsSubscription = this.queue.events.listen((event) => this.onEvent(event));
    this.userSubscription = this.queue.userChanges.listen(() => this.changed());
  }

  /** A line about no queued photo, shown to every user. */
  add(level: DiagLevel, text: string): void {
    this.append(level, text, null);
  }

  clear(): void {
    if (this.ended) return;
    this.journal.length = 0;
    this.changed();
  }

  /**
   * The journal, newest first: the lines about no photo and those about the signed-in user's
   * photos; another user's are not shown.
   */
  get entries(): DiagEntry[] {
    const user = this.queue.user;
    return this.journal
      .filter(({ rowUser }) => rowUser === null || rowBelongsTo({ userPhone: rowUser.phone }, user))
      .reverse();
  }

  /**
   * The signed-in user's rows of the latest list, oldest first: another user's photos are
   * neither listed nor counted.
   */
  get rows(): readonly QueuedPhotoRow[] {
    const user = this.queue.user;
    return this.currentRows.filter((row) => rowBelongsTo(row, user));
  }

  /** False exactly while the connectivity status is offline. */
  get online(): boolean {
    return this.connectivity.status !== ConnectivityStatus.offline;
  }

  /** Grows on every notice; views use it as their snapshot. */
  get version(): number {
    return this.changes;
  }

  override dispose(): void {
    this.rowsSubscription?.();
    this.eventsSubscription?.();
    this.userSubscription?.();
    this.rowsSubscription = null;
    this.eventsSubscription = null;
    this.userSubscription = null;
    this.ended = true;
    super.dispose();
  }

  private onRows(rows: QueuedPhotoRow[]): void {
    if (this.ended) return;
    const present = new Set<string>();
    for (const row of rows) {
      present.add(row.photoId);
      const previous = this.lastRows.get(row.photoId);
      const found = previous ? changeLine(previous, row) : arrivalLine(row);
      if (found) this.write(found, userOf(row));
      this.lastRows.set(row.photoId, row);
    }
    for (const [photoId, row] of [...this.lastRows]) {
      if (present.has(photoId)) continue;
      this.write(removalLine(photoId), userOf(row));
      this.lastRows.delete(photoId);
    }
    this.currentRows = Object.freeze([...rows]);
    this.changed();
  }

  private onEvent(event: CaptureEvent): void {
    const found = eventLine(event);
    if (found) this.write(found, this.userOfEvent(event));
  }

  /**
   * The user of the photos an event is about, as last seen; else the signed-in user, under
   * whose session alone the queue sends, and so meets rejections and drops.
   */
  private userOfEvent(event: CaptureEvent): QueueUser | null {
    const ids = event instanceof PhotoRejectedEvent ? [event.photoId] : [];
    if (event instanceof AttemptQueueDroppedEvent) ids.push(...event.photoIds);
    for (const id of ids) {
      const row = this.lastRows.get(id);
      if (row) return userOf(row);
    }
    return this.queue.user;
  }

  private write(found: DiagLine, rowUser: QueueUser | null): void {
    this.append(found.level, found.text, rowUser);
  }

  private append(level: DiagLevel, text: string, rowUser: QueueUser | null): void {
    if (this.ended) return;
    this.journal.push(new DiagEntry(this.now(), level, text, rowUser));
    if (this.journal.length > MAX_DIAG_ENTRIES) {
      this.journal.splice(0, this.journal.length - MAX_DIAG_ENTRIES);
    }
    this.changed();
  }

  private changed(): void {
    this.changes++;
    this.notifyListeners();
  }
}

const userOf = (row: QueuedPhotoRow): QueueUser => ({ phone: row.userPhone });
