// What the device says about itself, for the device descriptor of sign-in and photo metadata.

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  osRelease: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}

/** Model when the browser does not tell it (desktop browsers, reduced user-agent texts). */
export const UNKNOWN_MODEL = 'Web';
export const UNKNOWN_RELEASE = 'unknown';
