// A browser Geolocation and Permissions API whose requests a test answers by hand.

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

export interface FakeBrowserGeolocation {
  readonly nav: Navigator;
  /** The one-shot requests, in the order they were made. */
  readonly once: { success: Success; failure: Failure; options?: PositionOptions }[];
  /** The open watches by id, from 1. */
  readonly watches: Map<number, { success: Success; failure: Failure }>;
}

/**
 * A null permission stands for a browser whose permission query rejects. The returned list and map
 * are the live ones: a test answers a request by calling the callbacks recorded there.
 */
export function fakeNavigator(
  permission: PermissionState | null = 'granted',
): FakeBrowserGeolocation {
  const once: FakeBrowserGeolocation['once'] = [];
  const watches: FakeBrowserGeolocation['watches'] = new Map();
  let nextId = 1;
  const geolocation = {
    getCurrentPosition: (success: Success, failure: Failure, options?: PositionOptions) =>
      void once.push({ success, failure, options }),
    watchPosition: (success: Success, failure: Failure) => {
      watches.set(nextId, { success, failure });
      // Returns the id just used as the key and then advances it, so ids are not reused after a
      // watch is cleared.
      return nextId++;
    },
    // Once cleared, a watch is gone from the map; an unknown id is ignored.
    clearWatch: (id: number) => void watches.delete(id),
  };
  const permissions = {
    query: async () => {
      if (!permission) throw new TypeError('unsupported');
      // Listeners are accepted but dropped, so the state stays fixed for the life of the fake.
      return { state: permission, addEventListener() {}, removeEventListener() {} };
    },
  };
  const nav = { geolocation, permissions } as unknown as Navigator;
  return { nav, once, watches };
}

/**
 * Only latitude and time vary; longitude and accuracy are fixed, so tests tell positions apart by
 * latitude.
 */
export const browserPosition = (latitude: number, timestamp = Date.now()) =>
  ({ coords: { latitude, longitude: 30, accuracy: 12 }, timestamp }) as GeolocationPosition;

export const browserError = (code: number) =>
  ({ code, message: `code ${code}` }) as GeolocationPositionError;
