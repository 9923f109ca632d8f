// Everything the app takes from the browser, in one object handed to start-up.
import type { AssetLoader } from './asset-loader';
import type { CameraSource } from './camera';
import type { ConnectivitySource } from './connectivity';
import type { CookieJar } from './cookie-jar';
import type { SqlDatabase } from './sqlite-database';
import type { DeviceInfoSource } from './device-info';
import type { FileStore } from './file-store';
import type { GeolocationSource } from './geolocation';
import type { ImageWorkerLauncher } from './image-worker';
import type { MethodChannel } from './method-channel';
import type { OrientationLock } from './orientation-lock';
import type { Preferences } from './preferences';
import type { QrScannerFactory } from './qr-scanner';
import type { SecureKeyValueStore } from './secure-storage';
import type { SingleInstanceGuard } from './single-instance';

export interface Platform {
  files: FileStore;
  secureStorage: SecureKeyValueStore;
  connectivity: ConnectivitySource;
  deviceInfo: DeviceInfoSource;
  orientation: OrientationLock;
  singleInstance: SingleInstanceGuard;
  preferences: Preferences;
  assets: AssetLoader;
  /** The cookie jar of the bank's sign-in service at that base address. */
  createCookieJar(serviceBaseUrl: string): CookieJar | Promise<CookieJar>;
  /** Opens the SQLite database of that file name on its own background connection. */
  openSqlDatabase(fileName: string): SqlDatabase;
  /** Makes the QR scanner of each opening of the scanner page. */
  qrScanner: QrScannerFactory;
  geolocation: GeolocationSource;
  /** Starts the workers that process shots (one serves a whole camera session). */
  imageWorkers: ImageWorkerLauncher;
  /** A channel to native code; the web has no native side. */
  methodChannel(name: string): MethodChannel;
  camera: CameraSource;
}
