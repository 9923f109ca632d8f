// What the test asks of the harness page, over a message port. Every value is plain data.
import type { PhotoToQueue, PreparedAttempt } from './queue-stack';

export type { PhotoToQueue, PreparedAttempt };

export interface HarnessBoot {
  /** The OPFS folder of the run: the page's app directories and its SQLite pool. */
  readonly run: string;
  /** Whether the device is online when the page starts. */
  readonly online: boolean;
}

/** A queue row as the page's database holds it. */
export interface HarnessRow {
  readonly photoId: string;
  readonly attemptId: string;
  readonly fileName: string;
  readonly sha256: string;
  readonly state: string;
  readonly failures: number;
  readonly waitingNetwork: boolean;
  readonly serverUrl: string | null;
  readonly lastError: string | null;
}

/** One request of the "api" client and the status it was answered with (null: none). */
export interface HarnessExchange {
  readonly method: string;
  readonly path: string;
  readonly status: number | null;
}

/** A photo record in the backend's saved state, with the digest of the file it names. */
export interface BackendPhoto {
  readonly photoId: string;
  readonly attemptId: string;
  readonly slotKey: string;
  readonly status: string;
  readonly uploadedAt: string;
  readonly url: string | null;
  readonly metaSha256: string;
  /** SHA-256 of the stored file, null when it is missing. */
  readonly fileSha256: string | null;
}

export interface HarnessFiles {
  /** The start-up check run again: photo ids without a file, files without a row. */
  readonly missing: string[];
  readonly orphans: string[];
  /** Names in the captures folder after that check. */
  readonly captures: string[];
  /** Names in the backend's photo folder. */
  readonly backendPhotos: string[];
}

export type UploadQueueHarnessApi = {
  /** Starts the app's pieces as start-up does, up to the queue's start. */
  boot(options: HarnessBoot): Promise<void>;
  /** Signs in, starts an inspection with oneself as executor and takes the attempt's lease. */
  prepareAttempt(): Promise<PreparedAttempt>;
  /** Writes each photo's file and queues its row, as a capture does. */
  enqueuePhotos(attemptId: string, photos: PhotoToQueue[]): Promise<void>;
  /** The backend's first save that holds this photo reaches the disk and never returns. */
  holdBackendSaveOf(photoId: string): void;
  /** Adds a fault rule of the backend through its debug route. */
  addFault(rule: Record<string, string | number>): Promise<void>;
  setOnline(online: boolean): void;
  /** Resolves when the queue has nothing running or planned. */
  whenIdle(): Promise<void>;
  rows(): Promise<HarnessRow[]>;
  exchanges(): HarnessExchange[];
  /** The backend's saved photo records, read from its state file. */
  backendPhotos(): Promise<BackendPhoto[]>;
  /** The attempt's photos as the backend answers them. */
  attemptPhotos(objectId: string): Promise<Array<{ photoId: string; status: string }>>;
  files(): Promise<HarnessFiles>;
  /** Closes the database, so that its pool's files are free at once. */
  shutdown(): Promise<void>;
};

/** The event sent when the held save is on disk. */
export const HELD_EVENT = 'held';
/** The message a harness page posts to its parent once it can take a port. */
export const HARNESS_LOADED = 'upload-queue-harness-loaded';
/** The message that hands the page its port. */
export const HARNESS_PORT = 'upload-queue-harness-port';
