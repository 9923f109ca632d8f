// One place for how automated runs start Chromium: never a downloaded browser.
export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * The two fake-media flags give pages a synthetic camera stream and accept the capture prompt,
 * which nobody could answer in an automated run.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

export const kyivGeolocation = { latitude: 50.45, longitude: 30.52 };

/**
 * Coordinates reach a page only while the geolocation permission is granted, so keep both entries
 * together.
 */
export const phoneContext = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  timezoneId: 'Europe/Kyiv',
  locale: 'uk-UA',
  permissions: ['camera', 'geolocation'],
  geolocation: kyivGeolocation,
};
