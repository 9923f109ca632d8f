// Whose photos the upload queue may send: a queued photo goes out only under the session of
// the user who shot it, and is shown only to them.
import type { ApplicationGlobalState } from '../../../core/global_cubits/application-global-state';
import { AppLogger } from '../../../core/utils/app-logger';
import { Broadcast, type Listenable } from '../../../core/utils/broadcast';
import type { QueuedPhotoRow } from './queued-photo-row';

/** The signed-in user as the queue knows them: by the phone of their session. */
export interface QueueUser {
  /** None only for a queue that works without sign-in. */
  readonly phone: string | null;
}

export interface QueueSession {
  /** The signed-in user; none while nobody is signed in or the session is still being read. */
  readonly user: QueueUser | null;
  /** Grows with every change of `user`, so that a run can tell its session from a later one. */
  readonly generation: number;
  /** Told after every change of `user`. */
  readonly changes: Listenable<QueueUser | null>;
}

/** A queue without sign-in: always the same user, who owns the rows of no known user. */
export const NO_SIGN_IN_SESSION: QueueSession = Object.freeze({
  user: Object.freeze({ phone: null }),
  generation: 0,
  changes: { listen: () => () => undefined },
});

/**
 * Whether the row is the user's: their own, or one made before rows kept their user, which
 * any signed-in user may send. Nobody's while signed out.
 */
export function rowBelongsTo(row: Pick<QueuedPhotoRow, 'userPhone'>, user: QueueUser | null) {
  return user !== null && (row.userPhone === null || row.userPhone === user.phone);
}

export interface SessionStates {
  readonly state: ApplicationGlobalState;
  readonly stream: Listenable<ApplicationGlobalState>;
}

const LOG_TAG = 'capture.queue';

/**
 * The app's session: authorised after a verified code or a restored session, unauthorised
 * after every sign-out (the user's own and the forced ones). The user's phone is read from
 * the stored session each time it becomes authorised; until then nobody counts as signed in.
 */
export class StoredQueueSession implements QueueSession {
  private current: QueueUser | null = null;
  private changeCount = 0;
  private reads = 0;
  private readonly broadcast = new Broadcast<QueueUser | null>();

  constructor(
    states: SessionStates,
    private readonly readPhone: () => Promise<string | undefined>,
  ) {
    states.stream.listen((state) => this.follow(state));
    this.follow(states.state);
  }

  get user(): QueueUser | null {
    return this.current;
  }

  get generation(): number {
    return this.changeCount;
  }

  get changes(): Listenable<QueueUser | null> {
    return this.broadcast;
  }

  private follow(state: ApplicationGlobalState): void {
    const read = ++this.reads;
    this.set(null);
    if (state.kind !== 'authorized') return;
    this.readPhone().then(
      (phone) => {
        if (read === this.reads) this.set({ phone: phone ?? null });
      },
      (error: unknown) => {
        // Nothing is sent for anybody until the next sign-in reads the session again.
        AppLogger.error('the session user could not be read', AppLogger.stackTraceOf(error), {
          error,
          tag: LOG_TAG,
        });
      },
    );
  }

  private set(user: QueueUser | null): void {
    if (user === null && this.current === null) return;
    this.current = user === null ? null : Object.freeze({ ...user });
    this.changeCount++;
    this.broadcast.add(this.current);
  }
}
