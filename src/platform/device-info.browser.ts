// Device information from user-agent client hints, with the user-agent text as fallback.
import {
  UNKNOWN_MODEL,
  UNKNOWN_RELEASE,
  type DeviceInfo,
  type DeviceInfoSource,
} from './device-info';
import { parseUserAgent, shortRelease, vendorOfModel } from './user-agent';

/** The client hints this layer asks for; not yet in TypeScript's DOM library. */
export interface DeviceHints {
  platform?: string;
  model?: string;
  platformVersion?: string;
}

interface NavigatorUAData {
  platform: string;
  getHighEntropyValues(hints: string[]): Promise<DeviceHints>;
}

const nonBlank = (text: string | null | undefined) => (text?.trim() ? text.trim() : null);

export function deviceInfoOf(hints: DeviceHints | null, userAgent: string): DeviceInfo {
  const parsed = parseUserAgent(userAgent);
  const model = nonBlank(hints?.model) ?? parsed.model;
  const version = nonBlank(hints?.platformVersion);
  const platform = nonBlank(hints?.platform) ?? parsed.platform;
  return {
    // Browsers do not name the maker: take it from the model, else name the system.
    manufacturer: (model && vendorOfModel(model)) ?? platform ?? 'Unknown',
    model: model ?? UNKNOWN_MODEL,
    osRelease: nonBlank(version && shortRelease(version)) ?? parsed.osRelease ?? UNKNOWN_RELEASE,
  };
}

export function createBrowserDeviceInfoSource(
  nav: Navigator & { userAgentData?: NavigatorUAData } = navigator,
): DeviceInfoSource {
  return {
    async read() {
      let hints: DeviceHints | null = null;
      try {
        const data = nav.userAgentData;
        if (data) {
          hints = {
            platform: data.platform,
            ...(await data.getHighEntropyValues(['model', 'platformVersion'])),
          };
        }
      } catch {
        // Hints refused: the user-agent text still tells something.
      }
      return deviceInfoOf(hints, nav.userAgent);
    },
  };
}
