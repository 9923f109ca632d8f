/*
 * Runs the assembled platform against the browser's own services, with no stubs. Each call builds
 * a fresh platform, so anything that must outlast one instance has to pass through browser
 * storage. Expectations that depend on the machine or server are kept loose.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPlatform } from './browser-platform';

describe('createBrowserPlatform in Chromium', () => {
  it('reports a list of connection types', async () => {
    const types = await createBrowserPlatform().connectivity.check();
    expect(types.length).toBeGreaterThan(0);
    // The array fixes the length at one: online, a single type other than "none"; offline, exactly
    // "none".
    expect(types).toEqual([navigator.onLine ? expect.not.stringMatching(/^none$/) : 'none']);
  });

  it('never rejects the portrait lock', async () => {
    await expect(createBrowserPlatform().orientation.lockPortrait()).resolves.toBeUndefined();
  });

  it('names a model and a release for the device', async () => {
    const info = await createBrowserPlatform().deviceInfo.read();
    expect(info.model).not.toBe('');
    expect(info.manufacturer).not.toBe('');
    expect(info.osRelease).not.toBe('');
  });

  it('keeps preferences across instances', () => {
    // A random key keeps values left by other runs out of the result.
    const key = `test-${crypto.randomUUID()}`;
    createBrowserPlatform().preferences.set(key, 'uk');
    expect(createBrowserPlatform().preferences.get(key)).toBe('uk');
    createBrowserPlatform().preferences.remove(key);
    expect(createBrowserPlatform().preferences.get(key)).toBeNull();
  });

  it('loads a shipped asset and tells a missing one from the app page', async () => {
    const assets = createBrowserPlatform().assets;
    const missing = await assets.loadText(`no-such-${crypto.randomUUID()}.env`);
    // A server may answer an unknown path with the app's index page, which is sorted as html, so
    // either kind is accepted.
    expect(['missing', 'html']).toContain(missing.kind);
    expect((await assets.loadText('mock.env')).kind).toBe('text');
  });
});
