// The device's location service: service and permission state, positions, and their changes.

/** One position as the platform reports it. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres. */
  readonly accuracyM: number;
  /** The fix's own time, in milliseconds since the epoch (UTC). */
  readonly timestampMs: number;
  /** Whether the platform reports the position as mocked (never on the web). */
  readonly isMocked: boolean;
}

/**
 * `denied`: not granted, may be asked again; `deniedForever`: refused for good, only the
 * settings can grant it; `unableToDetermine`: the platform cannot tell before asking.
 */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type GeolocationErrorKind =
  'permissionDenied' | 'serviceDisabled' | 'timeout' | 'unavailable';

export class GeolocationError extends Error {
  override readonly name = 'GeolocationError';
  readonly kind: GeolocationErrorKind;

  constructor(kind: GeolocationErrorKind, message: string) {
    super(message);
    this.kind = kind;
  }
}

/**
 * Every request asks for the best accuracy and takes every position (no distance filter).
 * Listeners and streams return their unsubscribe function.
 */
export interface GeolocationSource {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers with the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh position; rejects with a GeolocationError, of kind 'timeout' after `timeoutMs`. */
  getCurrentPosition(options: { readonly timeoutMs: number }): Promise<GeoPosition>;
  /** The last position the platform knows, without asking the user or waiting for a fix. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (error: GeolocationError) => void,
  ): () => void;
  /** Calls the listener when the location service is switched on or off. */
  onServiceStatusChange(listener: (enabled: boolean) => void): () => void;
  onPermissionChange(listener: (permission: LocationPermission) => void): () => void;
  /** Opens the system's location settings; false where that cannot be done (the web). */
  openLocationSettings(): Promise<boolean>;
  /** Opens the app's system settings; false where that cannot be done (the web). */
  openAppSettings(): Promise<boolean>;
}
