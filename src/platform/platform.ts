// Everything the app takes from the browser, in one object handed to start-up.
import type { AssetLoader } from './asset-loader';
import type { ConnectivitySource } from './connectivity';
import type { DeviceInfoSource } from './device-info';
import type { FileStore } from './file-store';
import type { OrientationLock } from './orientation-lock';
import type { Preferences } from './preferences';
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
}
