// Location from navigator.geolocation and the Permissions API. A page learns nothing of the
// device's location switch and cannot open settings; no position is ever reported mocked.
// The browser has no update interval to set: it reports a position whenever its provider has
// a new one.
import {
  GeolocationError,
  type GeoPosition,
  type GeolocationErrorKind,
  type GeolocationSource,
  type LocationPermission,
} from './geolocation';

type PermissionName = 'granted' | 'denied' | 'prompt';

const BEST: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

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

  return {
    async isServiceEnabled() {
      return geo !== undefined;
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
        try {
          required().getCurrentPosition(
            (position) => {
              settle();
              resolve(positionOf(position));
            },
            (error) => {
              settle();
              reject(errorOf(error));
            },
            { ...BEST, timeout: timeoutMs },
          );
        } catch (error) {
          settle();
          reject(error);
        }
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
          if (!stopped) onPosition(positionOf(position));
        },
        (error) => {
          if (!stopped) onError(errorOf(error));
        },
        BEST,
      );
      return () => {
        stopped = true;
        target.clearWatch(id);
      };
    },
    onServiceStatusChange() {
      return () => undefined;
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
