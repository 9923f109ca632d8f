// Fakes for the upload queue's tests: a clock with timers moved by hand, and a transport
// whose answers the test scripts and may hold back.
import { failed, success, type Result } from '../../../../core/global_cubits/failure/result';
import { UnknownFailure, type Failure } from '../../../../core/global_cubits/failure/failure';
import { Broadcast } from '../../../../core/utils/broadcast';
import { Photo } from '../../../../domain/entities/photo';
import type { PhotoMetadata } from '../../../../domain/entities/photo-metadata';
import { photoJson, photoMetadataJson } from '../../../../domain/entities/test-support/entity-json';
import type { PhotoFile } from '../photo-file';
import type { PhotoTransport } from '../photo-transport';
import type { UploadQueueScheduler } from '../upload-queue-scheduler';
import type { QueueSession, QueueUser } from '../upload-queue-session';

/** Valid metadata text, as the coordinator stores it. */
export const META_JSON = JSON.stringify(photoMetadataJson);

export class FakeScheduler implements UploadQueueScheduler {
  private current: number;
  private timers: Array<{ at: number; delay: number; callback: () => void }> = [];

  constructor(start: Date) {
    this.current = start.getTime();
  }

  now = (): Date => new Date(this.current);

  schedule(delayMs: number, callback: () => void) {
    const timer = { at: this.current + delayMs, delay: delayMs, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Delays of the timers waiting, in the order they were set. */
  get pendingDelays(): number[] {
    return this.timers.map((t) => t.delay);
  }

  /** Moves the clock on, firing every timer that falls due on the way, earliest first. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.at - b.at)[0];
      if (next === undefined || next.at > end) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.current = Math.max(this.current, next.at);
      next.callback();
    }
    this.current = end;
  }
}

export interface TransportCall {
  readonly op: 'put' | 'delete';
  readonly attemptId: string;
  readonly photoId: string;
  readonly file?: PhotoFile;
  readonly metadata?: PhotoMetadata;
}

type Answer<T> = Result<T> | Error;

/** An accepted photo as the backend answers it. */
export function acceptedPhoto(photoId: string, fields: Record<string, unknown> = {}): Photo {
  return Photo.fromJson({
    ...photoJson,
    photoId,
    status: 'accepted',
    rejectReason: null,
    url: `https://example.test/${photoId}.jpg`,
    ...fields,
  });
}

export class FakeTransport implements PhotoTransport {
  readonly calls: TransportCall[] = [];
  /** Calls whose answer has not been given yet. */
  active = 0;
  maxActive = 0;
  private readonly answers = new Map<string, Answer<unknown>[]>();
  private holding = false;
  private readonly held: Array<() => void> = [];

  /** The next answers to calls for the photo, in order; afterwards each call succeeds. */
  answer(op: 'put' | 'delete', photoId: string, ...answers: Array<Failure | Photo | Error>) {
    const list = this.answers.get(`${op}:${photoId}`) ?? [];
    for (const a of answers) {
      list.push(a instanceof Error ? a : a instanceof Photo ? success(a) : failed(a));
    }
    this.answers.set(`${op}:${photoId}`, list);
  }

  /** Holds every call until `release`. */
  hold(): void {
    this.holding = true;
  }

  /** Lets the oldest held call answer; with `all`, every held call and the ones to come. */
  release(all = false): void {
    if (all) {
      this.holding = false;
      for (const go of this.held.splice(0)) go();
    } else {
      this.held.shift()?.();
    }
  }

  /** Photo ids of the calls made so far, of one kind. */
  ids(op: 'put' | 'delete'): string[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.photoId);
  }

  /** As the app's transport: a missing file fails before anything is sent. */
  async put(attemptId: string, file: PhotoFile, metadata: PhotoMetadata, photoId: string) {
    if (!(await file.exists())) return failed<Photo>(UnknownFailure.instance);
    this.calls.push({ op: 'put', attemptId, photoId, file, metadata });
    return this.respond<Photo>('put', photoId, () => success(acceptedPhoto(photoId)));
  }

  delete(attemptId: string, photoId: string) {
    this.calls.push({ op: 'delete', attemptId, photoId });
    return this.respond<void>('delete', photoId, () => success(undefined));
  }

  private async respond<T>(op: string, photoId: string, fallback: () => Result<T>) {
    this.active++;
    this.maxActive = Math.max(this.maxActive, this.active);
    try {
      if (this.holding) await new Promise<void>((go) => this.held.push(go));
      const next = this.answers.get(`${op}:${photoId}`)?.shift();
      if (next instanceof Error) throw next;
      return (next as Result<T> | undefined) ?? fallback();
    } finally {
      this.active--;
    }
  }
}

/** A session whose user the test signs in and out by hand. */
export function switchableSession(initial: QueueUser | null) {
  const changes = new Broadcast<QueueUser | null>();
  let user = initial;
  let generation = 0;
  const session: QueueSession & { set(next: QueueUser | null): void } = {
    get user() {
      return user;
    },
    get generation() {
      return generation;
    },
    changes,
    set(next) {
      user = next;
      generation++;
      changes.add(next);
    },
  };
  return session;
}

/** A stream of online flags the test sends by hand. */
export function onlineSwitch() {
  const changes = new Broadcast<boolean>();
  return { changes, set: (online: boolean) => changes.add(online) };
}

/** Lets queued tasks run until `done` holds; fails after many turns without it. */
export async function until(done: () => boolean, turns = 500): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (done()) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('The condition never came true');
}
