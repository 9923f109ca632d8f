// Location from navigator.geolocation and the Permissions API. A page cannot read the
// device's location switch (it is told from the answers, LocationSwitch) nor open settings;
// no position is ever reported mocked. The browser has no update interval to set: it reports
// a position whenever its provider has a new one.
import { LocationSwitch, POSITION_UNAVAILABLE } from './location-switch';
import {
  GeolocationError,
  type GeoPosition,
  type GeolocationErrorKind,
  type GeolocationSource,
  type LocationPermission,
} from './geolocation';

type PermissionName = 'granted' | 'denied' | 'prompt';

const BEST: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };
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
  const locationSwitch = new LocationSwitch();
  let confirming = false;

  function heardError(error: unknown): void {
    if (isPositionError(error)) locationSwitch.heardError(error.code);
  }

  const isUnavailable = (error: unknown) =>
    isPositionError(error) && error.code === POSITION_UNAVAILABLE;
  const switchedOff = (message?: string) =>
    new GeolocationError('serviceDisabled', message || 'Location is switched off');

  /** The error of a failed answer: a lasting "unavailable" is the service switched off. */
  function geolocationErrorOf(error: GeolocationPositionError): GeolocationError {
    return locationSwitch.isOff && error.code === POSITION_UNAVAILABLE
      ? switchedOff(error.message)
      : errorOf(error);
  }

  /** A request whose answer is heard as well. */
  async function ask(options: PositionOptions): Promise<GeolocationPosition> {
    try {
      const position = await once(options);
      locationSwitch.heardPosition();
      return position;
    } catch (error) {
      heardError(error);
      throw error;
    }
  }

  // While a stream runs, Chromium tells a request's "unavailable" to the stream and lets
  // the request itself run out of time: the stream's answers count as well.

  /** A first "unavailable" of the stream is asked again, to tell a lasting one. */
  function confirmUnavailable(): void {
    if (confirming) return;
    confirming = true;
    ask({ ...BEST, timeout: CONFIRM_MS })
      .catch(() => undefined)
      .finally(() => (confirming = false));
  }

  /**
   * Looks again at a service found off. Only a position turns it on: a browser may answer
   * "unavailable" once and then nothing at all while the switch stays off.
   */
  async function probe(): Promise<void> {
    await ask({ ...BEST, timeout: PROBE_MS }).catch(() => undefined);
  }

  return {
    async isServiceEnabled() {
      if (!geo) return false;
      if (locationSwitch.isOff && (await permissionStatus())?.state === 'granted') await probe();
      return !locationSwitch.isOff;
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
        let done = false;
        const finish = (settle: () => void) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          stopListening();
          settle();
        };
        // The browser's own time-out does not run while the permission prompt is shown.
        const timer = setTimeout(
          () =>
            finish(() =>
              reject(new GeolocationError('timeout', `No position within ${timeoutMs} ms`)),
            ),
          timeoutMs,
        );
        const stopListening = locationSwitch.listen((enabled) => {
          if (!enabled) finish(() => reject(switchedOff()));
        });
        const request = (again: boolean) =>
          ask({ ...BEST, timeout: timeoutMs }).then(
            (position) => finish(() => resolve(positionOf(position))),
            (error: unknown) => {
              // A first "unavailable" is asked once more, to tell a lasting one.
              if (isUnavailable(error) && !locationSwitch.isOff && again) request(false);
              else finish(() => reject(isPositionError(error) ? geolocationErrorOf(error) : error));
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
          locationSwitch.heardPosition();
          if (!stopped) onPosition(positionOf(position));
        },
        (error) => {
          heardError(error);
          if (error.code === POSITION_UNAVAILABLE && !locationSwitch.isOff) confirmUnavailable();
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
      return locationSwitch.listen(listener);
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
