// Location from navigator.geolocation and the Permissions API. A page learns nothing of the
// device's location switch and cannot open settings; no position is ever reported mocked.
// The browser has no update interval to set: it reports a position whenever its provider has
// a new one.
// A phone's browser answers "position unavailable" while the device's location is switched
// off: an answer that a second request confirms counts as the service switched off, until
// the next position.
import {
  GeolocationError,
  type GeoPosition,
  type GeolocationErrorKind,
  type GeolocationSource,
  type LocationPermission,
} from './geolocation';

type PermissionName = 'granted' | 'denied' | 'prompt';

const BEST: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };
const POSITION_UNAVAILABLE = 2;
/** Unavailable answers in a row, with no position between, that mean the service is off. */
const LASTING_UNAVAILABLE = 2;
/** How long a look at a service found off waits for the browser's answer. */
const PROBE_MS = 2000;
/** How long the second request after a first "unavailable" of the stream may take. */
const CONFIRM_MS = 15_000;

/** 'prompt' may be asked again; a refusal the browser remembers needs its site settings. */
export function permissionOf(state: PermissionName): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function positionOf(position: GeolocationPosition): GeoPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracyM: position.coords.accuracy,
    timestampMs: position.timestamp,
    isMocked: false,
  };
}

const KINDS: Readonly<Record<number, GeolocationErrorKind>> = {
  1: 'permissionDenied',
  2: 'unavailable',
  3: 'timeout',
};

function isPositionError(error: unknown): error is GeolocationPositionError {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'number'
  );
}

function errorOf(error: GeolocationPositionError): GeolocationError {
  return new GeolocationError(KINDS[error.code] ?? 'unavailable', error.message || 'No position');
}

export function createBrowserGeolocationSource(nav: Navigator = navigator): GeolocationSource {
  const geo = nav.geolocation as Geolocation | undefined;
  const required = () => {
    if (!geo) throw new GeolocationError('serviceDisabled', 'This browser has no location service');
    return geo;
  };

  async function permissionStatus(): Promise<PermissionStatus | null> {
    try {
      return (await nav.permissions?.query({ name: 'geolocation' })) ?? null;
    } catch {
      return null;
    }
  }

  function once(options: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) =>
      required().getCurrentPosition(resolve, reject, options),
    );
  }

  // What the answers so far say of the device's location switch.
  let serviceOff = false;
  let unavailableRun = 0;
  let confirming = false;
  const serviceListeners = new Set<(enabled: boolean) => void>();

  function setServiceOff(off: boolean): void {
    if (off === serviceOff) return;
    serviceOff = off;
    for (const listener of [...serviceListeners]) listener(!off);
  }

  function heardPosition(): void {
    unavailableRun = 0;
    setServiceOff(false);
  }

  /** Takes a failed answer of the browser's. */
  function heardError(error: unknown): void {
    if (!isPositionError(error) || error.code !== POSITION_UNAVAILABLE) return;
    unavailableRun++;
    if (unavailableRun >= LASTING_UNAVAILABLE) setServiceOff(true);
  }

  /** The error of a failed answer: a lasting "unavailable" is the service switched off. */
  function geolocationErrorOf(error: GeolocationPositionError): GeolocationError {
    return serviceOff && error.code === POSITION_UNAVAILABLE
      ? new GeolocationError('serviceDisabled', error.message || 'Location is switched off')
      : errorOf(error);
  }

  /** A request whose answer is heard as well. */
  async function ask(options: PositionOptions): Promise<GeolocationPosition> {
    try {
      const position = await once(options);
      heardPosition();
      return position;
    } catch (error) {
      heardError(error);
      throw error;
    }
  }

  /** A first "unavailable" of the stream is asked again, to tell a lasting one. */
  function confirmUnavailable(): void {
    if (confirming) return;
    confirming = true;
    ask({ ...BEST, timeout: CONFIRM_MS })
      .catch(() => undefined)
      .finally(() => (confirming = false));
  }

  /** Looks again at a service found off: anything but "unavailable" counts as back on. */
  async function probe(): Promise<void> {
    try {
      await ask({ ...BEST, timeout: PROBE_MS });
    } catch (error) {
      if (!isPositionError(error) || error.code !== POSITION_UNAVAILABLE) heardPosition();
    }
  }

  return {
    async isServiceEnabled() {
      if (!geo) return false;
      if (serviceOff && (await permissionStatus())?.state === 'granted') await probe();
      return !serviceOff;
    },
    async checkPermission() {
      const status = await permissionStatus();
      return status ? permissionOf(status.state) : 'unableToDetermine';
    },
    async requestPermission() {
      // The prompt comes with a position request; a time-out of 0 ends it right after the
      // user's answer instead of waiting for a fix.
      required();
      let answer: LocationPermission;
      try {
        await once({ maximumAge: Infinity, timeout: 0 });
        answer = 'whileInUse';
      } catch (error) {
        const refused = (error as GeolocationPositionError).code === 1;
        answer = refused ? 'denied' : 'whileInUse';
      }
      const status = await permissionStatus();
      return status ? permissionOf(status.state) : answer;
    },
    getCurrentPosition({ timeoutMs }) {
      return new Promise((resolve, reject) => {
        // The browser's own time-out does not run while the permission prompt is shown.
        const timer = setTimeout(
          () => reject(new GeolocationError('timeout', `No position within ${timeoutMs} ms`)),
          timeoutMs,
        );
        const settle = () => clearTimeout(timer);
        const request = (again: boolean) =>
          ask({ ...BEST, timeout: timeoutMs }).then(
            (position) => {
              settle();
              resolve(positionOf(position));
            },
            (error: unknown) => {
              // A first "unavailable" is asked once more, to tell a lasting one.
              const unavailable = isPositionError(error) && error.code === POSITION_UNAVAILABLE;
              if (unavailable && !serviceOff && again) {
                request(false);
                return;
              }
              settle();
              reject(isPositionError(error) ? geolocationErrorOf(error) : error);
            },
          );
        request(true);
      });
    },
    async getLastKnownPosition() {
      // Without a grant, even a cached position would bring up the prompt.
      const status = await permissionStatus();
      if (!geo || status?.state !== 'granted') return null;
      try {
        return positionOf(await once({ maximumAge: Infinity, timeout: 0 }));
      } catch {
        return null;
      }
    },
    watchPosition(onPosition, onError) {
      const target = required();
      let stopped = false;
      const id = target.watchPosition(
        (position) => {
          heardPosition();
          if (!stopped) onPosition(positionOf(position));
        },
        (error) => {
          heardError(error);
          if (error.code === POSITION_UNAVAILABLE && !serviceOff) confirmUnavailable();
          if (!stopped) onError(geolocationErrorOf(error));
        },
        BEST,
      );
      return () => {
        stopped = true;
        target.clearWatch(id);
      };
    },
    onServiceStatusChange(listener) {
      const entry = (enabled: boolean) => listener(enabled);
      serviceListeners.add(entry);
      return () => void serviceListeners.delete(entry);
    },
    onPermissionChange(listener) {
      let status: PermissionStatus | null = null;
      let stopped = false;
      const notify = () => {
        if (status && !stopped) listener(permissionOf(status.state));
      };
      void permissionStatus().then((found) => {
        if (stopped || !found) return;
        status = found;
        status.addEventListener('change', notify);
      });
      return () => {
        stopped = true;
        status?.removeEventListener('change', notify);
      };
    },
    async openLocationSettings() {
      return false;
    },
    async openAppSettings() {
      return false;
    },
  };
}
