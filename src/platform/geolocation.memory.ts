// A location service for Node tests: the test sets the service, the permission and the
// answers, and pushes positions and errors into the open streams.
import {
  GeolocationError,
  type GeoPosition,
  type GeolocationSource,
  type LocationPermission,
} from './geolocation';

/** What `getCurrentPosition` does: answer with a position, fail, or never answer. */
export type CurrentPositionAnswer = GeoPosition | GeolocationError | 'never';

export interface MemoryGeolocationSource extends GeolocationSource {
  /** Whether the location service is on; setting it tells no listener (see setServiceEnabled). */
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** The permission after the user's answer to `requestPermission`; unchanged when null. */
  permissionAfterRequest: LocationPermission | null;
  /** The last-known answer; a promise lets a test decide when it arrives. */
  lastKnown: GeoPosition | null | Promise<GeoPosition | null>;
  currentPosition: CurrentPositionAnswer;
  /** Makes every call fail with this error until cleared. */
  failure: Error | null;
  readonly requests: { permission: number; currentPosition: number };
  readonly openStreams: number;
  /** Switches the location service and tells the service listeners. */
  setServiceEnabled(enabled: boolean): void;
  /** Changes the permission and tells the permission listeners. */
  setPermission(permission: LocationPermission): void;
  emitPosition(position: GeoPosition): void;
  emitError(error: GeolocationError): void;
}

interface Stream {
  onPosition: (position: GeoPosition) => void;
  onError: (error: GeolocationError) => void;
}

export function createMemoryGeolocationSource(
  initial: { permission?: LocationPermission; serviceEnabled?: boolean } = {},
): MemoryGeolocationSource {
  const streams = new Set<Stream>();
  const serviceListeners = new Set<(enabled: boolean) => void>();
  const permissionListeners = new Set<(permission: LocationPermission) => void>();
  const requests = { permission: 0, currentPosition: 0 };

  const source: MemoryGeolocationSource = {
    serviceEnabled: initial.serviceEnabled ?? true,
    permission: initial.permission ?? 'whileInUse',
    permissionAfterRequest: null,
    lastKnown: null,
    currentPosition: 'never',
    failure: null,
    requests,
    get openStreams() {
      return streams.size;
    },
    async isServiceEnabled() {
      if (source.failure) throw source.failure;
      return source.serviceEnabled;
    },
    async checkPermission() {
      if (source.failure) throw source.failure;
      return source.permission;
    },
    async requestPermission() {
      if (source.failure) throw source.failure;
      requests.permission++;
      if (source.permissionAfterRequest) source.permission = source.permissionAfterRequest;
      return source.permission;
    },
    getCurrentPosition({ timeoutMs }) {
      requests.currentPosition++;
      if (source.failure) return Promise.reject(source.failure);
      const answer = source.currentPosition;
      if (answer === 'never') {
        return new Promise((_, reject) =>
          setTimeout(
            () => reject(new GeolocationError('timeout', `No position within ${timeoutMs} ms`)),
            timeoutMs,
          ),
        );
      }
      return answer instanceof GeolocationError ? Promise.reject(answer) : Promise.resolve(answer);
    },
    async getLastKnownPosition() {
      if (source.failure) throw source.failure;
      return await source.lastKnown;
    },
    watchPosition(onPosition, onError) {
      const stream = { onPosition, onError };
      streams.add(stream);
      return () => void streams.delete(stream);
    },
    onServiceStatusChange(listener) {
      const entry = (enabled: boolean) => listener(enabled);
      serviceListeners.add(entry);
      return () => void serviceListeners.delete(entry);
    },
    onPermissionChange(listener) {
      const entry = (permission: LocationPermission) => listener(permission);
      permissionListeners.add(entry);
      return () => void permissionListeners.delete(entry);
    },
    async openLocationSettings() {
      return false;
    },
    async openAppSettings() {
      return false;
    },
    setServiceEnabled(enabled) {
      source.serviceEnabled = enabled;
      for (const listener of [...serviceListeners]) listener(enabled);
    },
    setPermission(permission) {
      source.permission = permission;
      for (const listener of [...permissionListeners]) listener(permission);
    },
    emitPosition(position) {
      for (const stream of [...streams]) stream.onPosition(position);
    },
    emitError(error) {
      for (const stream of [...streams]) stream.onError(error);
    },
  };
  return source;
}
