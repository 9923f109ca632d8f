import { describe, expect, it } from 'vitest';
import type { GeoPosition } from './geolocation';
import { createBrowserGeolocationSource } from './geolocation.browser';

// The test browser's context grants geolocation and places the device in Kyiv. Its fixed
// position reaches one connection once: the stream is tried first, on a connection of its own.
describe('browser geolocation', () => {
  const geo = createBrowserGeolocationSource();

  it('streams the position until unsubscribed', async () => {
    const seen: GeoPosition[] = [];
    const errors: unknown[] = [];
    const stop = geo.watchPosition(
      (p) => seen.push(p),
      (e) => errors.push(e),
    );
    await expect.poll(() => seen.length, { timeout: 5000 }).toBe(1);
    stop();
    expect(seen[0]).toMatchObject({ latitude: 50.45, longitude: 30.52, isMocked: false });
    expect(errors).toEqual([]);
  });

  it('reports the service on and the permission granted', async () => {
    expect(await geo.isServiceEnabled()).toBe(true);
    expect(await geo.checkPermission()).toBe('whileInUse');
    expect(await geo.requestPermission()).toBe('whileInUse');
  });

  it('knows the last position without waiting', async () => {
    expect(await geo.getLastKnownPosition()).toMatchObject({ latitude: 50.45, longitude: 30.52 });
  });

  it('gives the current position, never mocked', async () => {
    await new Promise((resolve) => setTimeout(resolve, 1000)); // a connection of its own
    const position = await geo.getCurrentPosition({ timeoutMs: 10_000 });
    expect(position).toMatchObject({ latitude: 50.45, longitude: 30.52, isMocked: false });
    expect(position.accuracyM).toBeGreaterThanOrEqual(0);
    expect(Math.abs(position.timestampMs - Date.now())).toBeLessThan(60_000);
  });

  it('cannot open settings', async () => {
    expect(await geo.openAppSettings()).toBe(false);
    expect(await geo.openLocationSettings()).toBe(false);
  });
});
