// The providers of the capture pipeline's objects, for the service registry.
import type { ServerClock } from '../../core/services/server-clock';
import type { NetworkConnectivityService } from '../../core/services/network-connectivity-service';
import type { DeviceIdentityService } from '../../core/services/device-identity-service';
import type { CaptureRepository } from '../../domain/repositories/capture-repository';
import type { CameraSource } from '../../platform/camera';
import type { Platform } from '../../platform/platform';
import type { CaptureConfig } from './capture-config';
import { CaptureService } from './capture-service';
import {
  CAPTURE_DATABASE_FILE,
  createCaptureDatabase,
  type CaptureDatabase,
} from './data/capture-database';
import { CAPTURES_DIRECTORY, type CapturesDirectory } from './data/photo-file';
import { PhotoStore } from './data/photo-store';
import type { PhotoTransport } from './data/photo-transport';
import { RepositoryPhotoTransport } from './data/repository-photo-transport';
import { UploadQueue } from './data/upload-queue';
import { onlineFlagsOf } from './data/upload-queue-connectivity';
import { GpsService } from './services/gps-service';
import { PhotoProcessor } from './services/photo-processor';

/** The platform parts the capture service works on. */
export type CaptureServicePlatform = Pick<Platform, 'files' | 'imageWorkers'> & {
  /**
   * The camera source is passed in separately, so a caller can pair one platform's files and image
   * workers with another camera.
   */
  readonly camera: CameraSource;
};

/**
 * Nothing is cached here: calling a building provider twice yields two objects. The caller has to
 * keep each result and hand the same database, photo store and queue on to the providers that take
 * them.
 */
export const CaptureModule = {
  /** The queue database over "capture_queue.sqlite"; its connection starts opening now. */
  captureDatabase(platform: Pick<Platform, 'openSqlDatabase'>): CaptureDatabase {
    return createCaptureDatabase(platform.openSqlDatabase(CAPTURE_DATABASE_FILE));
  },

  /** "captures" under the documents directory; the photo store creates it on its first write. */
  async capturesDir(): Promise<CapturesDirectory> {
    return CAPTURES_DIRECTORY;
  },

  photoStore(
    database: CaptureDatabase,
    platform: Pick<Platform, 'files'>,
    directory: CapturesDirectory,
  ): PhotoStore {
    return new PhotoStore(database, platform.files, directory);
  },

  photoTransport(repository: CaptureRepository): PhotoTransport {
    return new RepositoryPhotoTransport(repository);
  },

  gpsService(config: CaptureConfig, platform: Pick<Platform, 'geolocation'>): GpsService {
    return new GpsService(config, platform.geolocation);
  },

  /** Online unless the connectivity status is offline, now and on every change. */
  uploadQueue(
    database: CaptureDatabase,
    photoStore: PhotoStore,
    transport: PhotoTransport,
    config: CaptureConfig,
    connectivity: Pick<NetworkConnectivityService, 'status' | 'statusStream'>,
  ): UploadQueue {
    // The spread supplies the `online` and `onlineChanges` options. No session or scheduler is
    // given, so the queue falls back on its own choice for both.
    return new UploadQueue({
      database,
      photoStore,
      transport,
      config,
      ...onlineFlagsOf(connectivity),
    });
  },

  // The processor is made in here and handed to the service alone, so its camera sessions open and
  // close only through that service. Id maker, clock, resume source and navigator are left out:
  // the service then uses UUID version 7, the device clock, the page's visibility and the app's
  // root navigator.
  captureService(
    config: CaptureConfig,
    photoStore: PhotoStore,
    uploadQueue: UploadQueue,
    gps: GpsService,
    clock: ServerClock,
    identity: Pick<DeviceIdentityService, 'descriptor'>,
    platform: CaptureServicePlatform,
  ): CaptureService {
    return new CaptureService({
      config,
      photoStore,
      uploadQueue,
      gps,
      processor: new PhotoProcessor(config, platform),
      clock,
      // Wrapped in a function so that `descriptor` keeps its `this`, and so that it runs when a
      // shot is stored and not when the service is built.
      deviceDescriptor: () => identity.descriptor(),
      files: platform.files,
      camera: platform.camera,
    });
  },
} as const;
