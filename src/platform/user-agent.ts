// Reading the device out of a user-agent text, for browsers without client hints.

export interface UserAgentDevice {
  platform: 'Android' | 'iOS' | 'Windows' | 'macOS' | 'Linux' | null;
  model: string | null;
  osRelease: string | null;
}

// Reduced user-agent texts name every Android device "K"; Firefox names none.
const PLACEHOLDER_MODELS = new Set(['K', 'Mobile', 'Tablet', '']);

function androidModel(parts: string[], androidIndex: number): string | null {
  // After "Android N" come optional locale parts, then "MODEL Build/...".
  for (const part of parts.slice(androidIndex + 1)) {
    const model = part.replace(/\s*Build\/.*$/i, '').trim();
    if (/^[a-z]{2}([-_][a-z]{2})?$/i.test(model) || model === 'wv' || model === 'U') continue;
    return PLACEHOLDER_MODELS.has(model) ? null : model;
  }
  return null;
}

export function parseUserAgent(userAgent: string): UserAgentDevice {
  const inside = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? '';
  const parts = inside.split(';').map((part) => part.trim());
  const androidIndex = parts.findIndex((part) => /^Android\b/i.test(part));
  if (androidIndex >= 0) {
    const release = /^Android\s+([\d.]+)/i.exec(parts[androidIndex] ?? '')?.[1] ?? null;
    return { platform: 'Android', model: androidModel(parts, androidIndex), osRelease: release };
  }
  const apple = /^(iPhone|iPad|iPod)\b/.exec(inside)?.[1];
  if (apple) {
    const release = /OS (\d+(?:_\d+)*)/.exec(inside)?.[1]?.replaceAll('_', '.') ?? null;
    return { platform: 'iOS', model: apple, osRelease: release };
  }
  const windows = /Windows NT ([\d.]+)/.exec(inside);
  if (windows) return { platform: 'Windows', model: null, osRelease: windows[1] ?? null };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(inside);
  if (mac)
    return { platform: 'macOS', model: null, osRelease: mac[1]?.replaceAll('_', '.') ?? null };
  if (/Linux|X11|CrOS/.test(inside)) return { platform: 'Linux', model: null, osRelease: null };
  return { platform: null, model: null, osRelease: null };
}

const VENDOR_PREFIXES: [RegExp, string][] = [
  [/^Pixel\b/i, 'Google'],
  [/^(SM-|GT-|Galaxy\b)/i, 'samsung'],
  [/^(Redmi|POCO|Mi\b|Xiaomi)/i, 'Xiaomi'],
  [/^(moto|Motorola)/i, 'motorola'],
  [/^(CPH|OPPO)/i, 'OPPO'],
  [/^(ONEPLUS|OnePlus)/, 'OnePlus'],
  [/^(Nokia)/i, 'HMD Global'],
  [/^(iPhone|iPad|iPod)$/, 'Apple'],
];

/** The maker of a device model, as far as its name tells. */
export function vendorOfModel(model: string): string | null {
  return VENDOR_PREFIXES.find(([pattern]) => pattern.test(model))?.[1] ?? null;
}

/** "14.0.0" → "14", "13.1.0" → "13.1": the release as the system itself writes it. */
export function shortRelease(version: string): string {
  return version.trim().replace(/(\.0)+$/, '');
}
